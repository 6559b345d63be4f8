/*
 * Checks the place suggestions from the pure functions up to the hooks that combine them. The
 * first groups feed text folding, landmarks, merging and recent destinations with small tables
 * placed by distance from one anchor, and mostly compare ordered ids. The later groups render the
 * hooks with a signed-in or absent client, holding back or failing the reads to observe the states
 * in between. The last one runs landmarks, history and a fake Google Maps together, so its
 * expected lists rest on the rules tested before it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then. Both reads answer an empty list until a test gives them other data.
 */
const racine = vi.hoisted(() => ({
  lieuxVivants: vi.fn(async (): Promise<unknown[]> => []),
  rideQueryService: { getClientRideHistory: vi.fn(async (): Promise<unknown[]> => []) },
}));
vi.mock('../../../app/CompositionRoot', () => racine);

import { courseEn, lieu } from '../../../../test/fixturesDeCourse';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
} from '../../../../test/google-maps-factice';
import type { SuggestionDeLieu } from '../../../app/lieux/SuggestionDeLieu';
import { replierLeTexte } from '../../../app/lieux/replierLeTexte';
import { AuthContext, type ValeurDAuth } from '../../../app/session/AuthContext';
import type { LieuCure, LieuLocalisable } from '../../../domain/catalogue/LieuLocalisable';
import { lieuxIntegres } from '../../../domain/catalogue/lieuxCuresIntegres';
import type { PointGeographique } from '../../../domain/position/GpsFix';
import type { Ride } from '../../../domain/ride/Ride';
import { GoogleMapsLoader } from '../../../infrastructure/carte/GoogleMapsLoader';
import { fusionnerLesSuggestions } from './fusionnerLesSuggestions';
import { recentesDepuisLHistorique } from './recentesDepuisLHistorique';
import { lieuxPopulaires, rechercheDeReperes } from './reperes';
import { useClientRideHistory } from './useClientRideHistory';
import { useLieuxConnus } from './useLieuxConnus';
import { useSuggestionsDeLieux } from './useSuggestionsDeLieux';

const ANCRE: PointGeographique = { latitude: 3.87, longitude: 11.52 };
/**
 * One degree of latitude on a sphere of radius 6,371,000 m, about 111,195 m. Moving only north
 * keeps the conversion linear, with no correction for longitude: 5000 m is about 0.04497 degrees.
 */
const METRES_PAR_DEGRE = (6371000 * Math.PI) / 180;
/** A point `metres` north of the anchor. */
const auNord = (metres: number) => ({
  latitude: ANCRE.latitude + metres / METRES_PAR_DEGRE,
  longitude: ANCRE.longitude,
});

/**
 * The fields in `extra` are spread last and replace the defaults, while the location is built from
 * `id` and `metres` alone.
 */
function repere(id: string, canonicalName: string, metres: number, extra: Partial<LieuCure> = {}): LieuLocalisable {
  return {
    lieu: {
      id,
      canonicalName,
      aliases: [],
      quartier: '',
      category: 'POINT_DE_REPERE',
      description: `À propos de ${canonicalName}`,
      ordreEditorial: 10,
      ...extra,
    },
    location: lieu(`loc-${id}`, auNord(metres).latitude, auNord(metres).longitude),
  };
}

/**
 * The distance key is left out when no distance is given, which is how a suggestion of unknown
 * distance reaches the merge.
 */
const google = (id: string, name: string, distanceMeters?: number): SuggestionDeLieu => ({
  id,
  name,
  description: name,
  source: 'GOOGLE',
  ...(distanceMeters === undefined ? {} : { distanceMeters }),
});
const ids = (liste: readonly SuggestionDeLieu[]) => liste.map((s) => s.id);

describe('text folding', () => {
  it('drops accents and case, and reads hyphens as spaces', () => {
    // The hyphen has to become a space for a typed "mvog ada" to find "Mvog-Ada" in the search
    // below.
    expect(replierLeTexte('Marché Mvog-Ada ÉCOLE')).toBe('marche mvog ada ecole');
  });
});

describe('popular landmarks', () => {
  // The editorial order differs from the order by distance on purpose of the cases: `b` ranks
  // first but lies 1 m beyond the limit, and `a` lies exactly on it. `d` to `h` stand at 200 to
  // 1000 m with ranks 4 to 8.
  const reperes = [
    repere('a', 'A', 5000, { ordreEditorial: 3 }),
    repere('b', 'B', 5001, { ordreEditorial: 1 }),
    repere('c', 'C', 100, { ordreEditorial: 2 }),
    ...['d', 'e', 'f', 'g', 'h'].map((id, i) => repere(id, id.toUpperCase(), 200 * (i + 1), { ordreEditorial: 4 + i })),
  ];
  it.each<[string, PointGeographique | null, number, string[]]>([
    ['no anchor', null, 6, []],
    ['at most 6 within 5000 m inclusive, in editorial order', ANCRE, 6, ['c', 'a', 'd', 'e', 'f', 'g']],
    ['at most 3 for the home screen', ANCRE, 3, ['c', 'a', 'd']],
  ])('%s', (_nom, ancre, nombre, attendu) => {
    // With a limit of 6, `b` falls to the radius, then ranks 2 to 7 give c, a, d, e, f, g and `h`
    // is cut. The cut comes after the sort, so `a` at 5000 m stays ahead of nearer places.
    expect(ids(lieuxPopulaires(reperes, ancre, nombre))).toEqual(attendu);
  });

  it('leave out the place the anchor stands on, and keep one a little farther', () => {
    // The place that names the anchor as itself: the nearest one, within 20 m.
    const ici = [repere('ici', 'Ici', 0, { ordreEditorial: 1 }), ...reperes];
    // The anchor is exactly on `ici`, which is left out despite its rank of 1.
    expect(ids(lieuxPopulaires(ici, ANCRE, 3))).toEqual(['c', 'a', 'd']);
    // From 18 m south, `ici` is still within the 20 m and left out. The same move puts `a` at 5018
    // m, beyond the radius, so `e` fills the third place.
    expect(ids(lieuxPopulaires(ici, auNord(-18), 3))).toEqual(['c', 'd', 'e']);
    // At 30 m `ici` becomes a destination again and leads by its rank; `a`, now at 5030 m, stays
    // out.
    expect(ids(lieuxPopulaires(ici, auNord(-30), 3))).toEqual(['ici', 'c', 'd']);
  });

  it('carry the place, its distance in whole metres and its category', () => {
    // Only the distance is rounded, 1234.4 to 1234; the coordinates must come through unchanged.
    expect(lieuxPopulaires([repere('c', 'Carrefour Bastos', 1234.4, { category: 'CARREFOUR' })], ANCRE, 6)).toEqual([
      {
        id: 'c',
        name: 'Carrefour Bastos',
        description: 'À propos de Carrefour Bastos',
        coordinates: auNord(1234.4),
        distanceMeters: 1234,
        category: 'CARREFOUR',
        source: 'LANDMARK',
      },
    ]);
  });
});

describe('landmark search', () => {
  // `poste` is the nearest but holds the searched word only in its district, and `marche` holds it
  // in its name, alias and district at once. The twelve stadiums exceed the limit of 10.
  const reperes = [
    repere('marche', 'Marché Mokolo', 2500, { aliases: ['Dovv Mokolo'], quartier: 'Mokolo' }),
    repere('ecole', 'École de Mokolo', 900),
    repere('poste', 'Poste centrale', 50, { quartier: 'Mokolo' }),
    repere('mvog', 'Chapelle', 3000, { aliases: ['Mvog-Ada centre'] }),
    ...Array.from({ length: 12 }, (_, i) => repere(`s${i}`, `Stade ${i}`, 100 * (i + 1))),
  ];
  it.each<[string, PointGeographique | null, string, string[]]>([
    ['without accents or case, by name nearest first, then by district', ANCRE, 'MOKOLO', ['ecole', 'marche', 'poste']],
    ['an alias, with a space for the hyphen', ANCRE, 'mvog ada', ['mvog']],
    ['an accent typed or not alike', ANCRE, 'marche', ['marche']],
    ['at most 10', ANCRE, 'stade', ['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', 's9']],
    ['a blank text', ANCRE, '   ', []],
    ['no anchor', null, 'Mokolo', []],
  ])('%s', (_nom, ancre, texte, attendu) => {
    // For "MOKOLO", the name matches come first by distance, `ecole` at 900 m then `marche` at
    // 2500 m, and `poste` follows although it is at 50 m. `marche` appears once, since the
    // district is looked at only when no name matched.
    expect(ids(rechercheDeReperes(reperes, ancre, texte))).toEqual(attendu);
  });
});

describe('merging landmarks and Google', () => {
  // At 2000 m, this landmark puts the first two Google cases on either side of the 500 m
  // tolerance: 2400 is 400 m away and repeats it, 2600 is 600 m away and does not.
  const mokolo: SuggestionDeLieu = { id: 'marche', name: 'Marché Mokolo', distanceMeters: 2000, source: 'LANDMARK' };
  it.each<[string, SuggestionDeLieu[], string[]]>([
    ['same name 400 m apart: dropped', [google('g1', 'marché mokolo', 2400)], ['marche']],
    ['same name 600 m apart: kept', [google('g1', 'Marché Mokolo', 2600)], ['marche', 'g1']],
    ['same name without distance: kept', [google('g1', 'Marché Mokolo')], ['marche', 'g1']],
    ['same id: dropped', [google('marche', 'Autre nom', 9000)], ['marche']],
    [
      'Google repeating itself: the first kept',
      [google('g1', 'Melen', 700), google('g1', 'Melen', 700)],
      ['marche', 'g1'],
    ],
    [
      'Google nearest first, those without distance last in their order',
      [
        google('g1', 'Loin', 9000),
        google('g2', 'Sans distance'),
        google('g3', 'Près', 300),
        google('g4', 'Aussi sans'),
      ],
      ['marche', 'g3', 'g1', 'g2', 'g4'],
    ],
  ])('%s', (_nom, predictions, attendu) => {
    // The landmark stays first whatever the distances are: in the last case `g3` at 300 m still
    // follows it. A shared id is enough to drop a suggestion, even with another name and 7000 m of
    // difference.
    expect(ids(fusionnerLesSuggestions([mokolo], predictions))).toEqual(attendu);
  });
});

describe('recent destinations', () => {
  // Builds a finished ride whose destination is 800 m north of the anchor unless told otherwise.
  // The location id is `loc-` plus the ride's id, and `extra` can replace it.
  const vers = (id: string, displayName: string, coordonnees = auNord(800), extra = {}) =>
    courseEn('COMPLETED', {
      id,
      context: {
        ...courseEn('COMPLETED').context,
        destination: lieu(`loc-${id}`, coordonnees.latitude, coordonnees.longitude, { displayName, ...extra }),
      },
    });
  // The built-in catalogue itself is used, so the cases on Mokolo depend on its id `marche-mokolo`
  // and on its alias; changing either there breaks them.
  const cures = lieuxIntegres.map((l) => l.lieu);

  // Expected places are partial: a field not listed is not compared. In the case of the service
  // area, the skipped ride comes first and must not use up one of the five places; in the last
  // case `f` is the sixth and is cut.
  it.each<[string, Ride[], PointGeographique | null, Partial<SuggestionDeLieu>[]]>([
    [
      'the same name twice: the newer only',
      [vers('r2', ' Chez Tonton ', auNord(300)), vers('r1', 'Chez Tonton', auNord(900))],
      ANCRE,
      [{ id: 'loc-r2', name: 'Chez Tonton', distanceMeters: 300, source: 'RECENT' }],
    ],
    [
      'a curated place matched by an alias, ignoring case, gives its name, description and category',
      [vers('r1', 'dovv mokolo')],
      null,
      [
        {
          name: 'Marché Mokolo',
          category: 'MARCHE',
          description: cures.find((c) => c.id === 'marche-mokolo')!.description,
        },
      ],
    ],
    [
      'a curated place matched by the location id',
      [vers('r1', 'Là-bas', auNord(800), { id: 'marche-mokolo' })],
      null,
      [{ id: 'marche-mokolo', name: 'Marché Mokolo' }],
    ],
    [
      'blank names and unusable coordinates are skipped',
      [vers('r1', '  '), vers('r2', 'Nulle part', { latitude: Number.NaN, longitude: 11.5 }), vers('r3', 'Ici')],
      null,
      [{ id: 'loc-r3', name: 'Ici' }],
    ],
    [
      'a destination outside the service area is skipped',
      [
        vers('p', 'Tour Eiffel', { latitude: 48.8584, longitude: 2.2945 }),
        ...['a', 'b', 'c', 'd', 'e'].map((n) => vers(n, n)),
      ],
      ANCRE,
      ['a', 'b', 'c', 'd', 'e'].map((n) => ({ name: n })),
    ],
    [
      'at most 5, without distance when there is no anchor',
      ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => vers(n, n)),
      null,
      ['a', 'b', 'c', 'd', 'e'].map((n) => ({ name: n })),
    ],
  ])('%s', (_nom, courses, ancre, attendu) => {
    const recentes = recentesDepuisLHistorique(courses, cures, ancre);
    // The length is compared apart because the loop below runs over the places found and would not
    // notice one missing at the end.
    expect(recentes).toHaveLength(attendu.length);
    recentes.forEach((s, i) => expect(s).toMatchObject(attendu[i]));
    if (!ancre) recentes.forEach((s) => expect(s).not.toHaveProperty('distanceMeters'));
  });
});

/**
 * A null uid gives a session that is ready but has no user, which differs from one still loading.
 */
const connecte = (uid: string | null): ValeurDAuth => ({
  user: uid ? { uid, phoneNumber: null } : null,
  loading: false,
  sessionPrete: true,
  sessionEnEchec: false,
  logout: async () => undefined,
});

describe('finished rides and the live landmarks', () => {
  // The failure below is expected to be logged; the spy keeps it out of the output and records the
  // call for the assertion.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('no client: an empty list; a failure logs and sets the error; refresh reads again', async () => {
    const lecteur = { getClientRideHistory: vi.fn(async (): Promise<Ride[]> => []) };
    // The wrapper reads this variable at each render, so assigning it and calling rerender signs
    // another client in without remounting the hook.
    let uid: string | null = null;
    const enveloppe = ({ children }: { children: ReactNode }) => (
      <AuthContext.Provider value={connecte(uid)}>{children}</AuthContext.Provider>
    );
    const { result, rerender } = renderHook(() => useClientRideHistory(lecteur), { wrapper: enveloppe });
    expect(result.current).toMatchObject({ rides: [], isLoading: false, error: false });
    // With nobody signed in the history must not be read at all, not merely come back empty.
    expect(lecteur.getClientRideHistory).not.toHaveBeenCalled();

    const panne = new Error('permission-denied');
    // The rejection is queued before the rerender, because the change of client is what starts the
    // read. It serves one call only.
    lecteur.getClientRideHistory.mockRejectedValueOnce(panne);
    uid = 'u1';
    rerender();
    // Checked without waiting: loading must show as soon as the client is known, before the read
    // has settled.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.error).toBe(true));
    expect(console.error).toHaveBeenCalledWith("Erreur lors de la récupération de l'historique:", panne);

    // Queued before the refresh for the same reason. The success must also clear the error left by
    // the failed read.
    lecteur.getClientRideHistory.mockResolvedValueOnce([courseEn('COMPLETED')]);
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ error: false, rides: [expect.objectContaining({ id: 'ride-1' })] });
    expect(lecteur.getClientRideHistory).toHaveBeenLastCalledWith('u1');
  });

  it('an answer for the previous client is dropped', async () => {
    // Receives the resolver of the first client's read, so that the test decides when that answer
    // arrives. It does nothing until the read has begun.
    let repondre: (r: Ride[]) => void = () => undefined;
    const lecteur = {
      getClientRideHistory: vi.fn((uid: string) =>
        uid === 'u1' ? new Promise<Ride[]>((r) => (repondre = r)) : Promise.resolve([]),
      ),
    };
    let uid = 'u1';
    const enveloppe = ({ children }: { children: ReactNode }) => (
      <AuthContext.Provider value={connecte(uid)}>{children}</AuthContext.Provider>
    );
    const { result, rerender } = renderHook(() => useClientRideHistory(lecteur), { wrapper: enveloppe });
    uid = 'u2';
    rerender();
    // The second client's read has settled here while the first one is still pending, which sets
    // up the late answer.
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // The first client's ride arrives last. The async act lets its effects run before the
    // assertion; as the second client has no rides, any ride in the list would come from the wrong
    // client.
    await act(async () => repondre([courseEn('COMPLETED')]));
    expect(result.current.rides).toEqual([]);
  });

  it('the landmarks start with the built-in places and grow once the live list has loaded', async () => {
    let charger: (l: LieuLocalisable[]) => void = () => undefined;
    const vivants = vi.fn(() => new Promise<LieuLocalisable[]>((r) => (charger = r)));
    const { result } = renderHook(() => useLieuxConnus(vivants));
    // Compared by identity: until the live list arrives the hook returns the built-in array
    // itself. The next two tests rely on this to know when loading is over.
    expect(result.current).toBe(lieuxIntegres);
    await act(async () => charger([repere('v', 'Vivant', 10)]));
    // Built-in places keep their order and come first, with the live ones added after them.
    expect(result.current.map((l) => l.lieu.id)).toEqual([...lieuxIntegres.map((l) => l.lieu.id), 'v']);
  });

  it('a live landmark outside the service area is left out of every list of landmarks', async () => {
    // The location is replaced after the spread, since `repere` can only place a landmark north of
    // the anchor.
    const paris: LieuLocalisable = {
      ...repere('paris', 'Tour Eiffel', 0),
      location: lieu('loc-paris', 48.8584, 2.2945),
    };
    const { result } = renderHook(() => useLieuxConnus(async () => [paris, repere('v', 'Vivant', 10)]));
    // Without this wait the ids could be read from the built-in list, before the live landmarks
    // have been filtered and added.
    await waitFor(() => expect(result.current).not.toBe(lieuxIntegres));
    expect(result.current.map((l) => l.lieu.id)).toEqual([...lieuxIntegres.map((l) => l.lieu.id), 'v']);
  });

  it('a live landmark repeating a built-in one is listed once', async () => {
    // The live list repeats the first built-in place and adds a new one, so the expected ids show
    // both that the repeat is dropped and that the rest is kept.
    const { result } = renderHook(() => useLieuxConnus(async () => [lieuxIntegres[0], repere('v', 'Vivant', 10)]));
    await waitFor(() => expect(result.current).not.toBe(lieuxIntegres));
    expect(result.current.map((l) => l.lieu.id)).toEqual([...lieuxIntegres.map((l) => l.lieu.id), 'v']);
  });
});

describe('combined suggestions', () => {
  let maps: ControleGoogleMaps;
  beforeEach(() => {
    // The loader is shared by the tests of this file, so what it remembers is cleared before a new
    // fake is installed and configured.
    GoogleMapsLoader.oublierPourLesTests();
    maps = installerGoogleMapsFactice();
    GoogleMapsLoader.configurer({ cle: () => 'cle-test' });
    // `loin` has the lowest editorial rank but is 12 km away, and only its district holds the
    // searched word: it must be missing from the popular places and come last among the landmarks
    // found.
    racine.lieuxVivants.mockResolvedValue([
      repere('ekounou', 'Carrefour Ekounou', 1500, { ordreEditorial: 1, category: 'CARREFOUR' }),
      repere('poste', 'Poste d’Ekounou', 400, { ordreEditorial: 6 }),
      repere('loin', 'Lieu lointain', 12000, { ordreEditorial: 0, quartier: 'Ekounou' }),
    ]);
    racine.rideQueryService.getClientRideHistory.mockResolvedValue([
      courseEn('COMPLETED', {
        context: {
          ...courseEn('COMPLETED').context,
          destination: lieu('maison', 3.88, 11.53, { displayName: 'Maison' }),
        },
      }),
    ]);
    // The fake answers only the text with its accent, so Google has to be asked with what was
    // typed, not with the folded form used for landmarks. Its answers are not in order of
    // distance, and `g-doublon` has the name of a live landmark.
    maps.repondreALAutocompletion((requete) =>
      requete.input === 'ékounou'
        ? [
            { placeId: 'g-loin', texte: 'Ekounou, Yaoundé', distanceMetres: 4000 },
            { placeId: 'g-doublon', texte: 'carrefour ekounou', distanceMetres: 1600 },
            { placeId: 'g-pres', texte: 'Pharmacie d’Ekounou', distanceMetres: 700 },
          ]
        : [],
    );
  });
  // Removes the fake after each case, so that the next one starts from a fresh installation.
  afterEach(() => desinstallerGoogleMapsFactice());

  // With text and an anchor, `g-doublon` at 1600 m is 100 m from the landmark of the same name at
  // 1500 m and is dropped; the other two follow at 700 and 4000 m. Without an anchor no landmark
  // is found, so nothing is repeated and `g-doublon` stays between them. With no text, `poste`
  // closes the six landmarks by its rank of 6 and the recent destination comes after.
  it.each<[string, string, PointGeographique | null, string[]]>([
    [
      'nothing typed: six popular landmarks of built-in and live places within 5 km in editorial order, then recents',
      '',
      ANCRE,
      ['ekounou', 'marche-mokolo', 'marche-central', 'universite-yaounde-1', 'carrefour-melen', 'poste', 'maison'],
    ],
    [
      'typed: landmarks by name then by district, then Google nearest first without repeats',
      'ékounou',
      ANCRE,
      ['poste', 'ekounou', 'loin', 'g-pres', 'g-loin'],
    ],
    ['typed without an anchor: Google only', 'ékounou', null, ['g-pres', 'g-doublon', 'g-loin']],
  ])('%s', async (_nom, texte, ancre, attendu) => {
    const enveloppe = ({ children }: { children: ReactNode }) => (
      <AuthContext.Provider value={connecte('u1')}>{children}</AuthContext.Provider>
    );
    const { result } = renderHook(() => useSuggestionsDeLieux(texte, ancre), { wrapper: enveloppe });
    // Live landmarks, history and Google's answers each arrive asynchronously, so the wait is for
    // the whole ordered list; a shorter list on the way does not end it.
    await waitFor(() => expect(ids(result.current.suggestions)).toEqual(attendu));
    expect(result.current.isLoading).toBe(false);
  });
});
