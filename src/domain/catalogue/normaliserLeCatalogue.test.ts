/*
 * Checks how raw catalogue records become places that can be located: which defaults are filled
 * in, which faults make a place disappear, and how order and duplicates are settled. Three
 * builders give a valid place, link and location that refer to each other. Each case overrides a
 * few fields, so a failure points to the rule under test.
 */
import { describe, expect, it } from 'vitest';
import { normaliserLeCatalogue } from './normaliserLeCatalogue';
import type { CatalogueVivant } from './LieuLocalisable';

/**
 * The blank alias is there on purpose, to be filtered out. The overrides are spread last, so they
 * replace the valid values.
 */
const lieu = (extra: Record<string, unknown> = {}) => ({
  id: 'lieu_1',
  canonicalName: 'Poste Centrale',
  aliases: ['La Poste', ' '],
  quartier: 'Centre',
  category: 'ADMINISTRATION',
  statut: 'ACTIF',
  ...extra,
});
/**
 * The id of a raw link is the id of the place it belongs to, which is why it equals the one in
 * lieu.
 */
const liaison = (extra: Record<string, unknown> = {}) => ({
  id: 'lieu_1',
  placeId: 'zelvano:1',
  resolutionMethod: 'ADMIN_GPS',
  knowledgeOrigin: 'ADMIN_VERIFIED',
  ...extra,
});
/**
 * The accuracy is text on purpose: it must be dropped without rejecting the location.
 */
const location = (extra: Record<string, unknown> = {}) => ({
  id: 'zelvano:1',
  coordinates: { latitude: 3.866, longitude: 11.516, accuracy: 'x' },
  quality: 'EXACT',
  source: 'MOBILE_GPS',
  resolutionMethod: 'ADMIN_GPS',
  releve: { origine: 'SUR_PLACE_ADMINISTRATEUR', precision: 4 },
  ...extra,
});
/**
 * The defaults are evaluated on every call, so cases do not share records.
 */
const catalogue = (l = lieu(), li = liaison(), lo = location()): CatalogueVivant => ({
  lieux: [l],
  liaisons: [li],
  locations: [lo],
});

describe('normaliserLeCatalogue', () => {
  it('a good record gets its defaults', () => {
    const [resultat] = normaliserLeCatalogue(catalogue());
    expect(resultat.lieu).toMatchObject({
      aliases: ['La Poste'],
      description: 'Centre, Yaoundé',
      ordreEditorial: 1000,
      certifiePar: '',
      historique: [],
    });
    // No displayName or confidence is given, so the id stands in as the name and 0.9 as the
    // confidence.
    expect(resultat.location).toMatchObject({
      id: 'zelvano:1',
      placeId: 'zelvano:1',
      displayName: 'zelvano:1',
      confidence: 0.9,
      resolutionState: 'RESOLVED',
      coordinates: { latitude: 3.866, longitude: 11.516 },
      releve: { origine: 'SUR_PLACE_ADMINISTRATEUR', precision: 4 },
    });
    // toMatchObject ignores extra keys, so the absence of accuracy needs its own check.
    expect(resultat.location.coordinates).not.toHaveProperty('accuracy');
  });

  // Each row breaks one rule and keeps the rest valid. A bad link or location removes the place
  // just as a bad place record does, because a place without a location is not listed.
  it.each<[string, CatalogueVivant]>([
    ['a withdrawn place', catalogue(lieu({ statut: 'RETIRE' }))],
    ['a blank quartier', catalogue(lieu({ quartier: '  ' }))],
    ['aliases that are not a list', catalogue(lieu({ aliases: 'UY1' }))],
    ['an unknown statut', catalogue(lieu({ statut: 'BROUILLON' }))],
    ['a link by another method', catalogue(lieu(), liaison({ resolutionMethod: 'GOOGLE_PLACES' }))],
    ['a link of another origin', catalogue(lieu(), liaison({ knowledgeOrigin: 'CLIENT' }))],
    ['a link to an unknown location', catalogue(lieu(), liaison({ placeId: 'zelvano:2' }))],
    ['a location of quality HIGH', catalogue(lieu(), liaison(), location({ quality: 'HIGH' }))],
    ['a reading of another origin', catalogue(lieu(), liaison(), location({ releve: { origine: 'CLIENT' } }))],
    [
      'a latitude that is not a finite number',
      catalogue(lieu(), liaison(), location({ coordinates: { latitude: '3.8', longitude: 11.5 } })),
    ],
    [
      'a latitude past the pole',
      catalogue(lieu(), liaison(), location({ coordinates: { latitude: 93.8, longitude: 11.5 } })),
    ],
    ['no link at all', { lieux: [lieu()], liaisons: [], locations: [location()] }],
  ])('%s drops the place', (_cas, brut) => {
    expect(normaliserLeCatalogue(brut)).toEqual([]);
  });

  it('keeps the order of the places, the later of two links winning', () => {
    // The links come in another order than the places, and the string entry must be skipped
    // without an error. The first link of "b" leads to an unknown location, so "b" appears only if
    // its later link wins.
    const brut: CatalogueVivant = {
      lieux: [lieu({ id: 'b', canonicalName: 'B' }), lieu({ id: 'a', canonicalName: 'A' }), 'pas un objet' as never],
      liaisons: [
        liaison({ id: 'a' }),
        liaison({ id: 'b', placeId: 'zelvano:9' }),
        liaison({ id: 'b', placeId: 'zelvano:1' }),
      ],
      locations: [location()],
    };
    expect(normaliserLeCatalogue(brut).map((l) => l.lieu.canonicalName)).toEqual(['B', 'A']);
  });

  // The first row has one id twice. In the second, 0.00036° of latitude is about 40 m, within the
  // 150 m merging distance; in the third, 0.018° is about 2 km. The last row shows that sharing a
  // point is not enough when the names differ.
  it.each<[string, number, Record<string, unknown>, Record<string, unknown>]>([
    ['the same place id twice', 1, {}, {}],
    [
      'another id, the same name written otherwise, 40 m away',
      1,
      { id: 'lieu_2', canonicalName: 'POSTE centrale' },
      { latitude: 3.86636 },
    ],
    ['another id, the same name, 2 km away', 2, { id: 'lieu_2' }, { latitude: 3.884 }],
    ['another id and another name at the same point', 2, { id: 'lieu_2', canonicalName: 'Hôtel de Poste' }, {}],
  ])('%s gives %d entries', (_cas, attendu, autreLieu, autrePoint) => {
    const second = lieu({ ...autreLieu });
    const brut: CatalogueVivant = {
      lieux: [lieu(), second],
      liaisons: [liaison(), liaison({ id: second.id, placeId: 'zelvano:2' })],
      locations: [
        location(),
        location({ id: 'zelvano:2', coordinates: { latitude: 3.866, longitude: 11.516, ...autrePoint } }),
      ],
    };
    const joints = normaliserLeCatalogue(brut);
    expect(joints).toHaveLength(attendu);
    // The first record is the one kept; in the merged row "POSTE centrale" must not replace it.
    expect(joints[0].lieu.canonicalName).toBe('Poste Centrale');
  });
});
