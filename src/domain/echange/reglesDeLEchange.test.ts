/*
 * Runs the small pure helpers of the exchange against tables of examples: the discount percentage,
 * the months of seniority, the state of a request, the places and the routes. In the tables, the
 * last column is the expected result and the columns before it are the arguments, so a new edge
 * case is a new row. The form-to-exchange conversion and the form routes are plain tests, since
 * there several results belong together. No case shares state with another, so their order is
 * free.
 */
import { describe, expect, it } from 'vitest';
import { etatDeLaDemande } from './etatDeLaDemande';
import { estUnLieuDeLEchange, versLeLieuDeLaDemande, versLeLieuDeLEchange } from './lieuDeLEchange';
import { moisDAnciennete } from './moisDAnciennete';
import { pourcentageDeRemise } from './pourcentageDeRemise';
import { routeDuFormulaire, routeDuSuivi } from './routesDesServices';

describe('small rules of the exchange', () => {
  // The rows around one half fix the rounding: 995 against 1000 is 0.5 percent and gives 1, while
  // 9960 against 10000 is 0.4 percent and gives 0. That 0 differs from `undefined`, which means
  // there is no higher usual price at all.
  it.each<[number, number | undefined | null, number | undefined]>([
    [9000, 10000, 10],
    [995, 1000, 1],
    [9950, 10000, 1],
    [9960, 10000, 0],
    [10000, 10000, undefined],
    [11000, 10000, undefined],
    [10000, undefined, undefined],
    [10000, null, undefined],
  ])('pourcentageDeRemise(%s, %s) = %s', (prix, habituel, attendu) => {
    expect(pourcentageDeRemise(prix, habituel)).toBe(attendu);
  });

  // From 15 January 2025 to 14 February 2026 the month difference is 13, but day 14 is before day
  // 15, so 12 are complete. The hour does not count: 15 January at 10:00 to 15 February at 00:00
  // is a full month. The last row would give -1 and is held at 0.
  it.each<[string, string, number]>([
    ['2026-01-31T10:00:00Z', '2026-02-28T10:00:00Z', 0],
    ['2026-01-31T10:00:00Z', '2026-03-01T10:00:00Z', 1],
    ['2026-03-31T10:00:00Z', '2026-04-30T10:00:00Z', 0],
    ['2026-01-15T10:00:00Z', '2026-02-15T00:00:00Z', 1],
    ['2025-01-15T00:00:00Z', '2026-02-14T00:00:00Z', 12],
    ['2024-12-01T00:00:00Z', '2026-01-01T00:00:00Z', 13],
    ['2026-05-01T00:00:00Z', '2026-04-01T00:00:00Z', 0],
  ])('moisDAnciennete(%s, %s) = %i calendar months', (depuis, maintenant, attendu) => {
    expect(moisDAnciennete(new Date(depuis), new Date(maintenant))).toBe(attendu);
  });

  // The comparison is exact: lower-case "open", an unknown state and a missing one all read as
  // closed, so none of them leaves a request open.
  it.each<[unknown, string]>([
    ['OPEN', 'OPEN'],
    ['AGREED', 'AGREED'],
    ['CLOSED', 'CLOSED'],
    ['EXPIRED', 'CLOSED'],
    ['open', 'CLOSED'],
    [undefined, 'CLOSED'],
  ])('a request state %j reads as %s', (etat, attendu) => {
    expect(etatDeLaDemande(etat)).toBe(attendu);
  });

  // Kinds are checked, not plausibility: an empty district at 0, 0 passes, while "3.87" as a text
  // is refused rather than converted.
  it.each<[unknown, boolean]>([
    [{ district: 'Mokolo', latitude: 3.87, longitude: 11.5 }, true],
    [{ district: '', latitude: 0, longitude: 0, accessDetails: 'Porte bleue' }, true],
    [{ district: null, latitude: 3.87, longitude: 11.5 }, false],
    [{ district: 'Mokolo', latitude: '3.87', longitude: 11.5 }, false],
    [{ district: 'Mokolo', latitude: 3.87 }, false],
    [{ district: 'Mokolo', latitude: 3.87, longitude: 11.5, accessDetails: 4 }, false],
    [[{ district: 'Mokolo', latitude: 3.87, longitude: 11.5 }], false],
    [null, false],
  ])('a place read back %j counts as a place: %s', (valeur, attendu) => {
    expect(estUnLieuDeLEchange(valeur)).toBe(attendu);
  });

  it('converts a form place to the exchange and back', () => {
    const lieu = { adresse: '  Rue 1.234, porte bleue ', quartier: 'Bastos', latitude: 3.89, longitude: 11.51 };
    const place = versLeLieuDeLEchange(lieu);
    expect(place).toStrictEqual({
      district: 'Bastos',
      latitude: 3.89,
      longitude: 11.51,
      accessDetails: 'Rue 1.234, porte bleue',
    });
    // A blank address must leave `accessDetails` out. `toStrictEqual` would also fail on a key
    // present with the value `undefined`.
    expect(versLeLieuDeLEchange({ ...lieu, adresse: '   ' })).toStrictEqual({
      district: 'Bastos',
      latitude: 3.89,
      longitude: 11.51,
    });
    expect(versLeLieuDeLaDemande(place).adresse).toBe('Rue 1.234, porte bleue');
    expect(versLeLieuDeLaDemande(place, 'Chez moi').adresse).toBe('Chez moi');
    // Without an address or access details the district fills the address field, so a form sent
    // with a blank address comes back showing "Bastos".
    expect(versLeLieuDeLaDemande({ district: 'Bastos', latitude: 1, longitude: 2 })).toStrictEqual({
      adresse: 'Bastos',
      quartier: 'Bastos',
      latitude: 1,
      longitude: 2,
    });
  });

  // Slashes, "?" and "#" are escaped and stay inside one segment, but `encodeURIComponent` leaves
  // dots alone, so ".." has to be refused outright. "constructor" exists on plain objects by
  // inheritance and must not pass for a service.
  it.each<[string, string, string | undefined]>([
    ['object-moving', 'sr_1', '/services/demandes/sr_1'],
    ['home-moving', 'sr_2', '/services/demandes/sr_2'],
    ['gas-delivery', 'sr_3', '/services/gaz/sr_3'],
    ['vehicle-rental', 'sr_4', '/services/location/sr_4'],
    ['vehicle-rental', '../../parametres?x=1#y', '/services/location/..%2F..%2Fparametres%3Fx%3D1%23y'],
    ['gas-delivery', '..', undefined],
    ['gas-delivery', '', undefined],
    ['laundry', 'sr_5', undefined],
    ['constructor', 'sr_5', undefined],
  ])('the follow-up of a %s request %j is %j', (service, id, route) => {
    expect(routeDuSuivi(service, id)).toBe(route);
  });

  it('opens the empty form of each service', () => {
    expect(
      ['object-moving', 'home-moving', 'gas-delivery', 'vehicle-rental', 'toString'].map(routeDuFormulaire),
    ).toEqual(['/services/objet', '/services/demenagement', '/services/gaz', '/services/location', undefined]);
  });
});
