/*
 * Checks how a point read from the phone gets its name and district, and the address helpers that
 * this rests on. The catalogue and the geocoder are replaced by sources built here, so a case
 * decides what each one answers. A catalogue place with a district ends the search; otherwise
 * geocoding supplies the district, and the catalogue's name, if there is one, still wins. Real
 * timers are restored after each case because the last one fakes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import type { LieuLocalisable } from '../../domain/catalogue/LieuLocalisable';
import { DELAI_DE_NOMMAGE, nommerLePoint, type ResultatDeGeocodage, type SourcesDuNommage } from './nommerLePoint';
import { adresseInutilisable, quartierDeLAdresse, quartierDesComposants, texteDeDistance } from './quartierDeLAdresse';

/**
 * One degree of latitude on a sphere of radius 6,371,000 m, about 111,195 m. Moving only the
 * latitude avoids any correction for longitude: 80 m north is about 0.00072 degrees.
 */
const METRES_PAR_DEGRE = (6371000 * Math.PI) / 180;
const ORIGINE = { latitude: 3.86, longitude: 11.5 };
const auNordDe = (metres: number) => ({ latitude: ORIGINE.latitude + metres / METRES_PAR_DEGRE, longitude: 11.5 });

/**
 * The double cast turns off type checking of the location, so a field that becomes required there
 * will not be reported here.
 */
function lieu(canonicalName: string, quartier: string, point = ORIGINE): LieuLocalisable {
  return {
    lieu: {
      id: canonicalName,
      canonicalName,
      aliases: [],
      quartier,
      category: 'MARCHE',
      description: '',
      ordreEditorial: 1,
    },
    location: {
      id: `loc-${canonicalName}`,
      coordinates: point,
      displayName: canonicalName,
      confidence: 1,
      quality: 'EXACT',
      source: 'CATALOGUE',
      resolutionMethod: 'CURATED',
      resolutionState: 'RESOLVED',
    } as unknown as LieuLocalisable['location'],
  };
}

const composante = (long_name: string, ...types: string[]) => ({ long_name, types });

/**
 * Geocoding is passed as a function so that a rejected promise is created only when the naming
 * asks for it. The spy is returned too, to tell whether it was asked.
 */
function sources(lieux: LieuLocalisable[], geocodage: () => Promise<ResultatDeGeocodage[]>) {
  const resultatsAuPoint = vi.fn(geocodage);
  const s: SourcesDuNommage = { lieuxConnus: async () => lieux, resultatsAuPoint };
  return { s, resultatsAuPoint };
}

beforeEach(async () => {
  await afficherLaLangueDeTest('fr', ['services', 'common']);
});
afterEach(() => vi.useRealTimers());

describe('district of an address', () => {
  // Pieces are compared without accents, case or hyphens: "yaounde 4" counts as the city and is
  // skipped, leaving Bastos Sud. When every piece is a city or country, the first one is returned.
  // Yaoundé Centre is kept because only a number may follow the city's name.
  it.each([
    ['Yaoundé IV, Cameroun', 'Yaoundé IV'],
    ['Rue des Écoles, Yaoundé', 'Rue des Écoles'],
    ['Mvog-Ada, Yaoundé, Cameroun', 'Mvog-Ada'],
    ['yaounde 4 ,  Bastos   Sud , Cameroon', 'Bastos Sud'],
    ['Douala-III, Akwa', 'Akwa'],
    ['Yaoundé Centre, Cameroun', 'Yaoundé Centre'],
    [' , , ', ', ,'],
    ['  Ma position  ', 'Ma position'],
  ])('%j gives %j', (adresse, attendu) => {
    expect(quartierDeLAdresse(adresse)).toBe(attendu);
  });

  // The type order outranks the list order: Nlongkak comes first in the list, but level 3 is tried
  // before level 2, and the blank neighborhood is passed over.
  it('reads the district from the components by type order, never from the first arrondissement levels', () => {
    expect(
      quartierDesComposants([
        composante('Yaoundé III', 'sublocality_level_1', 'sublocality'),
        composante('Nlongkak', 'sublocality_level_2'),
        composante('  ', 'neighborhood'),
        composante(' Ekoudou ', 'sublocality_level_3'),
      ]),
    ).toBe('Ekoudou');
    expect(quartierDesComposants([composante('Yaoundé III', 'sublocality_level_1')])).toBeUndefined();
    expect(quartierDesComposants(undefined)).toBeUndefined();
  });

  // A plus code takes two or three capitals or digits after the sign, so the fourth in 2XWQ rules
  // it out. The unnamed road pattern ignores case but must end at a word boundary, which Roadside
  // does not give.
  it.each<[string, boolean]>([
    ['6FR5+2X Yaoundé', true],
    ['6FR5CQ+2XW, Yaoundé', true],
    ['6fr5+2x Yaoundé', false],
    ['6FR5+2XWQ Yaoundé', false],
    ['Unnamed Road, Yaoundé', true],
    ['ROUTE SANS NOM, Yaoundé', true],
    ['Unnamed Roadside Café', false],
    ['Rue 1.750, Nlongkak', false],
  ])('%j unusable: %s', (texte, attendu) => {
    expect(adresseInutilisable(texte)).toBe(attendu);
  });

  // The unit is chosen before rounding: 995 is below 1000, so it stays in metres and rounds to
  // 1000 m. 344.9 becomes 34 tens, or 340 m.
  it.each<['fr' | 'en', number, string]>([
    ['fr', 340, '340 m'],
    ['fr', 344.9, '340 m'],
    ['fr', 995, '1000 m'],
    ['fr', 1250, '1,3 km'],
    ['en', 1250, '1.3 km'],
    ['fr', 12000, '12,0 km'],
  ])('%s: %d m reads %s', async (langue, metres, attendu) => {
    await afficherLaLangueDeTest(langue, ['services']);
    expect(texteDeDistance(metres)).toBe(attendu);
  });
});

describe('naming a point', () => {
  // The same place is seen from three distances: its plain name, then "Près de", then nothing. In
  // the first two the district is known, so geocoding must not be called.
  it.each<[string, number, { nom?: string; quartier?: string } | 'google']>([
    ['12 m from the place: its name and district', 12, { nom: 'Marché A · Quartier B', quartier: 'Quartier B' }],
    ['80 m away: near the place', 80, { nom: 'Près de Marché A · Quartier B', quartier: 'Quartier B' }],
    ['160 m away: the catalogue gives nothing', 160, 'google'],
  ])('%s', async (_cas, metres, attendu) => {
    const { s, resultatsAuPoint } = sources([lieu('Marché A', 'Quartier B')], async () => [
      { formatted_address: 'Rue X, Mokolo, Yaoundé', address_components: [composante('Mokolo', 'neighborhood')] },
    ]);
    const nom = await nommerLePoint(auNordDe(metres), s);
    if (attendu === 'google') {
      expect(nom).toEqual({ nom: 'Rue X, Mokolo, Yaoundé', quartier: 'Mokolo' });
      expect(resultatsAuPoint).toHaveBeenCalledOnce();
    } else {
      expect(nom).toEqual(attendu);
      expect(resultatsAuPoint).not.toHaveBeenCalled();
    }
  });

  it('takes the district and address of the first result that names a district, skipping plus codes', async () => {
    const { s } = sources([], async () => [
      { formatted_address: '6FR5+2X Yaoundé', types: ['plus_code'], address_components: [] },
      {
        formatted_address: 'Avenue Kennedy, Elig-Edzoa, Yaoundé',
        address_components: [composante('Elig-Edzoa', 'neighborhood')],
      },
    ]);
    expect(await nommerLePoint(ORIGINE, s)).toEqual({
      nom: 'Avenue Kennedy, Elig-Edzoa, Yaoundé',
      quartier: 'Elig-Edzoa',
    });
  });

  // The blank district is trimmed away, so geocoding is still asked. Its unnamed road cannot serve
  // as a name, yet its components still give the district.
  it('a catalogue place without district keeps its name over Google’s, with Google’s district', async () => {
    const { s } = sources([lieu('Carrefour Z', ' ')], async () => [
      { formatted_address: 'Unnamed Road, Yaoundé', address_components: [composante('Mimboman', 'neighborhood')] },
    ]);
    expect(await nommerLePoint(auNordDe(5), s)).toEqual({ nom: 'Carrefour Z', quartier: 'Mimboman' });
  });

  // Only a timeout falls back on the catalogue's name; any other failure is thrown again, so the
  // caller can tell it from an empty result.
  it('no usable result names nothing; a geocoding failure fails even with a catalogue name', async () => {
    const rien = sources([], async () => [{ formatted_address: 'Unnamed Road', address_components: [] }]);
    expect(await nommerLePoint(ORIGINE, rien.s)).toEqual({});
    const panne = sources([lieu('Carrefour Z', '')], () => Promise.reject(new Error('OVER_QUERY_LIMIT')));
    await expect(nommerLePoint(ORIGINE, panne.s)).rejects.toThrow('OVER_QUERY_LIMIT');
  });

  it('past the time limit, the catalogue name stands alone; without one the naming fails', async () => {
    vi.useFakeTimers();
    const jamais = () => new Promise<ResultatDeGeocodage[]>(() => {});
    const avecNom = nommerLePoint(auNordDe(5), sources([lieu('Carrefour Z', '')], jamais).s);
    const sansNom = nommerLePoint(ORIGINE, sources([], jamais).s);
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler and be reported as unhandled.
    const echec = expect(sansNom).rejects.toThrow('délai');
    // The asynchronous form also lets pending promises run, which is needed because the geocoding
    // timer starts only once the catalogue has answered.
    await vi.advanceTimersByTimeAsync(DELAI_DE_NOMMAGE);
    await expect(avecNom).resolves.toEqual({ nom: 'Carrefour Z' });
    await echec;
  });
});
