/*
 * Tests the moving-house logic in both directions: a draft turned into a request, and the
 * attributes of an earlier request turned back into a draft. The same two places serve as fixtures
 * throughout, in the draft's form and in the exchange's form, so the conversions can be compared
 * by eye. Civil days are checked with fixed UTC instants, which keeps the results independent of
 * the machine's zone. French is loaded before each test because the expected texts are French.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import type { LieuDeLaDemande } from '../../domain/echange/lieuDeLEchange';
import {
  brouillonDemenagementVide,
  demandeDemenagementAEnvoyer,
  jourCivil,
  lendemainCivil,
  nomDuLogement,
  premierManqueDemenagement,
  reprendreLeDemenagement,
  resumeDemenagement,
  type BrouillonDemenagement,
} from './demenagement';

beforeEach(async () => {
  await afficherLaLangueDeTest('fr', ['services']);
});

const MOKOLO: LieuDeLaDemande = { adresse: 'Marché Mokolo', quartier: 'Mokolo', latitude: 3.88, longitude: 11.5 };
/**
 * An empty address does not make a place incomplete; the district does. The request then carries
 * no `accessDetails` for this place.
 */
const MELEN: LieuDeLaDemande = { adresse: '', quartier: 'Melen', latitude: 3.86, longitude: 11.49 };
/**
 * The smallest draft that can be sent. The rows below spread it and spoil one member at a time, so
 * each names a single missing item.
 */
const complet: BrouillonDemenagement = {
  depart: MOKOLO,
  arrivee: MELEN,
  logement: 'STUDIO',
  quand: { mode: 'DAY', jour: '2026-11-12' },
};

describe('the house-moving draft', () => {
  it.each<[string, BrouillonDemenagement, string | undefined]>([
    ['empty', brouillonDemenagementVide, 'Choisissez le départ'],
    ['a departure without district', { ...complet, depart: { ...MOKOLO, quartier: ' ' } }, 'Choisissez le départ'],
    ['no arrival', { ...complet, arrivee: undefined }, 'Choisissez l’arrivée'],
    ['no housing', { ...complet, logement: undefined }, 'Dites ce que vous déménagez'],
    ['everything but the day', { ...complet, quand: { mode: 'DAY' } }, 'Choisissez le jour'],
    ['complete', complet, undefined],
  ])('%s', (_cas, brouillon, attendu) => {
    expect(premierManqueDemenagement(brouillon)).toBe(attendu);
  });

  it('sends a day without an hour, the optional details only when chosen, in their order', () => {
    const sans = demandeDemenagementAEnvoyer(complet, 'sr_1');
    expect(sans).toEqual({
      serviceRequestId: 'sr_1',
      serviceId: 'home-moving',
      attributes: {
        origin: { district: 'Mokolo', latitude: 3.88, longitude: 11.5, accessDetails: 'Marché Mokolo' },
        destination: { district: 'Melen', latitude: 3.86, longitude: 11.49 },
        housingType: 'STUDIO',
      },
      requestedTiming: { mode: 'SCHEDULED', day: '2026-11-12' },
    });
    // The optional details are given here in a scrambled order, so that the order checked next can
    // only come from the builder.
    const avec = demandeDemenagementAEnvoyer(
      { ...complet, accesArrivee: 'ELEVATOR', etageDepart: 'SECOND', accesDepart: 'STAIRS', etageArrivee: 'GROUND' },
      'sr_2',
      ['ph_1', 'ph_2'],
    );
    // `toEqual` on objects ignores key order, so the keys are listed as an array to fix it:
    // departure before arrival, access before floor, photos last.
    expect(Object.keys(avec!.attributes)).toEqual([
      'origin',
      'destination',
      'housingType',
      'originAccess',
      'originFloor',
      'destinationAccess',
      'destinationFloor',
      'roomPhotos',
    ]);
    expect(avec!.attributes.roomPhotos).toEqual(['ph_1', 'ph_2']);
    expect(demandeDemenagementAEnvoyer({ ...complet, logement: undefined }, 'sr_3')).toBeUndefined();
  });

  // Yaoundé is one hour ahead of UTC, so 23:30 UTC on 13 January is already 00:30 on the 14th
  // there. The other rows cross a year end and reach 29 February in a leap year.
  it.each<[string, string, string]>([
    ['2026-01-13T23:30:00Z', '2026-01-14', '2026-01-15'],
    ['2026-12-31T10:00:00Z', '2026-12-31', '2027-01-01'],
    ['2026-12-31T23:30:00Z', '2027-01-01', '2027-01-02'],
    ['2024-02-28T12:00:00Z', '2024-02-28', '2024-02-29'],
  ])('%s is %s in Yaoundé, and the next day %s', (instant, jour, lendemain) => {
    expect(jourCivil(new Date(instant))).toBe(jour);
    expect(lendemainCivil(new Date(instant))).toBe(lendemain);
  });

  it('reads a day in another zone when asked', () => {
    // The instant of the first row above, read in UTC, stays on the 13th; only the zone differs.
    expect(jourCivil(new Date('2026-01-13T23:30:00Z'), 'UTC')).toBe('2026-01-13');
  });
});

describe('an earlier move taken back', () => {
  const origin = { district: 'Mokolo', latitude: 3.88, longitude: 11.5, accessDetails: 'Marché Mokolo' };
  const destination = { district: 'Melen', latitude: 3.86, longitude: 11.49 };

  // One unusable required part rejects the whole move. The summary must fail on the same input,
  // since it is built from the recovered draft.
  it.each<[string, unknown]>([
    ['housing outside the five', { origin, destination, housingType: 'CASTLE' }],
    ['no housing', { origin, destination }],
    ['a destination that is not a place', { origin, destination: 'Melen', housingType: 'HOUSE' }],
    ['attributes that are not a record', null],
  ])('%s gives nothing', (_cas, attributs) => {
    expect(reprendreLeDemenagement(attributs)).toBeUndefined();
    expect(resumeDemenagement(attributs)).toBeUndefined();
  });

  it('takes places, housing, accesses and floors, never the day, and drops what it does not know', () => {
    // Unknown optional values are dropped without rejecting the move: 'ROPE' leaves no departure
    // access and 7 leaves no arrival floor. The destination has no `accessDetails`, so its address
    // falls back to the district, 'Melen'. The earlier photos are not carried over.
    expect(
      reprendreLeDemenagement({
        origin,
        destination,
        housingType: 'APARTMENT_UP_TO_2_ROOMS',
        originAccess: 'ROPE',
        originFloor: 'THIRD',
        destinationAccess: 'ELEVATOR',
        destinationFloor: 7,
        roomPhotos: ['ph_1'],
      }),
    ).toEqual({
      brouillon: {
        depart: { adresse: 'Marché Mokolo', quartier: 'Mokolo', latitude: 3.88, longitude: 11.5 },
        arrivee: { adresse: 'Melen', quartier: 'Melen', latitude: 3.86, longitude: 11.49 },
        logement: 'APARTMENT_UP_TO_2_ROOMS',
        etageDepart: 'THIRD',
        accesArrivee: 'ELEVATOR',
        quand: { mode: 'DAY' },
      },
      jourARedemander: true,
    });
    expect(resumeDemenagement({ origin, destination, housingType: 'STUDIO' })).toBe('🏠 Studio · Mokolo → Melen');
  });

  it('names housing in the language shown', async () => {
    expect(nomDuLogement('APARTMENT_3_ROOMS_OR_MORE')).toBe('Appartement de 3 pièces et plus');
    expect(nomDuLogement('toString')).toBeUndefined();
    await afficherLaLangueDeTest('en', ['services']);
    // The housing entries were created once, before the language changed, so a different name here
    // shows that they read their text on each access.
    expect(nomDuLogement('ROOM')).not.toBe('Chambre');
  });
});
