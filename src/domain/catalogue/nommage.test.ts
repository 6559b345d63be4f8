/*
 * Pins how a point gets its name: first from the catalogue within 150 m, then from Google with the
 * generic words removed. Fixtures are placed at exact distances north of one origin, and the
 * geocoder gets its catalogue and Google as plain functions and objects, so no network is
 * involved. Further groups check the text cleaning rules and the labels and distances that
 * PlaceDescriber writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { estUnArrondissementNumerote, estUnPlusCode, libelleGoogle } from './libelleGoogle';
import { libelleDuRepere, lieuLePlusProche } from './nommerParLeCatalogue';
import { CatalogueAwareReverseGeocoder } from './CatalogueAwareReverseGeocoder';
import { PlaceDescriber } from './PlaceDescriber';
import type { LieuLocalisable } from './LieuLocalisable';
import type { Location } from '../ride/Location';

/**
 * Degrees of latitude in one metre on a sphere of radius 6371000 m, about 0.000009. The cases at
 * exactly 150 m and 20 m depend on haversine using the same radius.
 */
const M = 180 / (Math.PI * 6371000);
const O = { latitude: 3.86, longitude: 11.5 };
/**
 * Moves along the meridian only, so the distance from the origin is m metres without any
 * correction for longitude.
 */
const nord = (m: number) => ({ latitude: O.latitude + m * M, longitude: O.longitude });

/**
 * The name doubles as the id. The location carries the different text "nom Google", so a test that
 * sees the catalogue name knows it did not come from the location.
 */
function place(nom: string, quartier: string, metres: number): LieuLocalisable {
  return {
    lieu: {
      id: nom,
      canonicalName: nom,
      aliases: [],
      quartier,
      category: 'CARREFOUR',
      description: '',
      ordreEditorial: 1,
    },
    location: {
      id: `loc-${nom}`,
      displayName: 'nom Google',
      coordinates: nord(metres),
      confidence: 0.9,
      quality: 'EXACT',
      source: 'EXTERNAL_API',
      resolutionMethod: 'GOOGLE_PLACES',
      resolutionState: 'RESOLVED',
    },
  };
}
/**
 * Borrows a complete location from the fixture and replaces its id and name; the quartier given to
 * place is lost here because only the location is kept.
 */
const lieuGoogle = (displayName: string): Location => ({
  ...(place('g', '', 0).location as Location),
  id: 'google',
  displayName,
});

describe('naming by the catalogue', () => {
  // The rows sit on both bounds. 150 m still names the point and 150.5 m does not; 20 m counts as
  // standing on the place, and 21 m as being near it.
  it.each<[number, string | undefined, boolean]>([
    [150, 'Carrefour Melen', true],
    [150.5, undefined, false],
    [20, 'Carrefour Melen', false],
    [21, 'Carrefour Melen', true],
  ])('a place %s m away: name %s, near %s', async (metres, nom, pres) => {
    // Google answers with an empty object, so the row at 150.5 m ends with no name at all.
    const google = { reverseGeocodeDetaille: vi.fn(async () => ({})) };
    const namer = new CatalogueAwareReverseGeocoder(async () => [place('Carrefour Melen', 'Melen', metres)], google);
    const resultat = await namer.reverseGeocode(O.latitude, O.longitude);
    expect(resultat?.displayName).toBe(nom);
    // Comparing with true makes a missing repereProche, or a missing result, count as not near.
    expect(resultat?.repereProche === true).toBe(pres && nom !== undefined);
    // Google must be asked once when the catalogue has no match, and not at all when it has one.
    expect(google.reverseGeocodeDetaille).toHaveBeenCalledTimes(nom ? 0 : 1);
  });

  // The search replaces its best candidate only on a strictly smaller distance, so list order
  // settles ties. The second check puts the nearer place last to show that order does not beat
  // distance.
  it('two places at the same distance: the earlier one names the point', () => {
    expect(lieuLePlusProche(O, [place('A', '', 30), place('B', '', 30)])?.lieu.lieu.canonicalName).toBe('A');
    expect(lieuLePlusProche(O, [place('A', '', 40), place('B', '', 30)])?.lieu.lieu.canonicalName).toBe('B');
  });

  // Melen is already part of the name and is not repeated, Mokolo is appended, and a blank
  // quartier counts as none.
  it.each([
    ['Melen', 'Carrefour Melen'],
    ['Mokolo', 'Carrefour Melen · Mokolo'],
    ['  ', 'Carrefour Melen'],
  ])('quartier "%s" gives "%s"', (quartier, attendu) => {
    expect(libelleDuRepere({ lieu: place('Carrefour Melen', quartier, 0), distance: 0 })).toBe(attendu);
  });

  it('a failing catalogue falls through to Google', async () => {
    const google = {
      reverseGeocodeDetaille: async () => ({
        lieu: lieuGoogle('Marché Mokolo, Yaoundé, Cameroun'),
        quartier: 'Mokolo',
      }),
    };
    // The catalogue loader rejects, yet the caller still gets Google's name: a catalogue failure
    // must not surface as an error.
    const namer = new CatalogueAwareReverseGeocoder(() => Promise.reject(new Error('x')), google);
    expect((await namer.reverseGeocode(3.8, 11.5))?.displayName).toBe('Marché Mokolo');
  });

  // In the fourth row cleaning removes everything and there is no district, so the raw name
  // "Yaoundé" comes back instead of nothing. In the last row a district without a place gives no
  // name.
  it.each<[string | undefined, string | undefined, 'lieu' | 'sans-lieu', string | undefined]>([
    ['Marché Mokolo, Yaoundé, Cameroun', 'Mokolo', 'lieu', 'Marché Mokolo'],
    ['Marché Mokolo, Yaoundé, Cameroun', 'Mendong', 'lieu', 'Marché Mokolo · Mendong'],
    ['Yaoundé, Cameroun', 'Mendong', 'lieu', 'Mendong'],
    ['Yaoundé', undefined, 'lieu', 'Yaoundé'],
    [undefined, 'Mendong', 'sans-lieu', undefined],
  ])('Google %s with district %s', async (nom, quartier, forme, attendu) => {
    const lieu = nom === undefined ? undefined : lieuGoogle(nom);
    // The form "sans-lieu" leaves the lieu key out altogether, which differs from a lieu whose
    // name cleans down to nothing.
    const google = { reverseGeocodeDetaille: async () => (forme === 'lieu' ? { lieu, quartier } : { quartier }) };
    const namer = new CatalogueAwareReverseGeocoder(async () => [], google);
    expect((await namer.reverseGeocode(3.8, 11.5))?.displayName).toBe(attendu);
  });
});

describe('cleaning Google names', () => {
  // Covers the spaced dash, generic words in upper case and without accents, and a district padded
  // with spaces. "Rue 1.234" shows that a full stop does not split a name, and a missing name
  // leaves just the district.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['Marché Mokolo, Yaoundé, Cameroun', 'Mokolo', 'Marché Mokolo'],
    ['Marché Mokolo — Centre, Mfoundi', ' Mendong ', 'Marché Mokolo · Mendong'],
    ['Rue 1.234, Région du Centre, Cameroon', undefined, 'Rue 1.234'],
    ['Yaounde, CAMEROUN', '', undefined],
    [undefined, 'Bastos', 'Bastos'],
    ['Avenue Kennedy, Bastos', 'bastos', 'Avenue Kennedy, Bastos'],
  ])('libelleGoogle(%s, %s) = %s', (nom, quartier, attendu) => {
    expect(libelleGoogle(nom, quartier)).toBe(attendu);
  });

  // The part before the plus sign needs four to eight characters and the part after it two or
  // three, so "6FR+2X" and "6FR5+2" fail. Lower case is accepted; text in front of the code is
  // not.
  it.each([
    ['6FR5+2X', true],
    ['6fr5+2x', true],
    ['6FR5H2+2XQ', true],
    ['6FR+2X', false],
    ['6FR5+2', false],
    ['Marché 6FR5+2X', false],
  ])('plus code %s: %s', (texte, attendu) => {
    expect(estUnPlusCode(texte)).toBe(attendu);
  });

  // Roman and Arabic numbers both match, with an optional ordinal ending that a space may precede.
  // "Quartier Yaoundé 3" fails because the pattern must cover the whole text.
  it.each([
    ['Yaoundé 3', true],
    ['Yaoundé III', true],
    ['yaounde vi', true],
    ['Yaoundé 1er', true],
    ['Yaoundé 2 ème', true],
    ['Yaoundé 4e', true],
    ['Yaoundé Centre', false],
    ['Yaoundé', false],
    ['Quartier Yaoundé 3', false],
  ])('numbered district %s: %s', (texte, attendu) => {
    expect(estUnArrondissementNumerote(texte)).toBe(attendu);
  });
});

describe('PlaceDescriber', () => {
  it('a plus code is never a display name', () => {
    // With the plus code skipped, the label is built from the route and the locality.
    expect(
      PlaceDescriber.canonicalName({
        displayName: '6FR5+2X',
        addressComponents: [
          { longName: '6FR5+2X', types: ['plus_code'] },
          { longName: 'Rue de Nlongkak', types: ['route'] },
          { longName: 'Yaoundé', types: ['locality'] },
        ],
      }),
    ).toBe('Rue de Nlongkak, Yaoundé');
    // Without address components the label comes from the formatted address, minus its plus code
    // part.
    expect(PlaceDescriber.canonicalName({ displayName: '6FR5+2X', formattedAddress: '6FR5+2X, Bastos, Yaoundé' })).toBe(
      'Bastos, Yaoundé',
    );
    // With nothing to build a name from, the caller's fallback text is returned.
    expect(PlaceDescriber.canonicalName({}, 'Position')).toBe('Position');
  });

  // Short distances read as at least 50 m. The unit is chosen before rounding: 999 m becomes "1000
  // m", while 1000 m becomes "1 km". From there one decimal is kept, with a French comma, and a
  // zero decimal is dropped.
  it.each([
    [20, 'à 50 m de vous'],
    [999, 'à 1000 m de vous'],
    [1000, 'à 1 km de vous'],
    [1250, 'à 1,3 km de vous'],
    [2000, 'à 2 km de vous'],
  ])('distanceFrom %s m: %s', (metres, attendu) => {
    // A millimetre more, so float rounding of the fixture does not fall below the bound.
    expect(PlaceDescriber.distanceFrom(O, nord(metres + 0.001))).toBe(attendu);
  });

  it('describe drops address parts the name already holds; describeAll tells colliding labels apart', () => {
    // "Bastos" is already in "Total Bastos", so only "Yaoundé" is added from the address.
    expect(PlaceDescriber.describe({ displayName: 'Total Bastos', formattedAddress: 'Bastos, Yaoundé' })).toBe(
      'Total Bastos — Yaoundé',
    );
    // Only labels that collide get a distance. "Poste" is unique and stays bare, which also shows
    // that an entry without coordinates is accepted.
    const libelles = PlaceDescriber.describeAll(
      [
        { displayName: 'Total', coordinates: nord(100) },
        { displayName: 'Total', coordinates: nord(3000) },
        { displayName: 'Poste' },
      ],
      O,
    );
    expect(libelles).toEqual(['Total · à 100 m de vous', 'Total · à 3 km de vous', 'Poste']);
  });
});
