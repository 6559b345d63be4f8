/*
 * Follows a rental draft from its day count to the request that is sent and the text of a refusal.
 * The check for the first missing item decides whether a request exists at all, so the two are
 * tested on the same drafts. Texts are compared in French, loaded before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import {
  brouillonLocationVide,
  changerLesJours,
  demandeLocationAEnvoyer,
  periodeChoisie,
  premierManqueLocation,
  texteDErreurDemandeDeLocation,
  type BrouillonLocation,
} from './louerUnVehicule';

beforeEach(() => afficherLaLangueDeTest('fr', ['services']));

const lieu = { adresse: 'Ma position', quartier: 'Mvan', latitude: 3.83, longitude: 11.5 };

describe('rental search draft', () => {
  // One day is the floor: 1 - 1 gives 0, which is raised to 1. There is no ceiling, so 30 + 1
  // gives 31.
  it.each<[number, number, number]>([
    [2, -1, 1],
    [1, -1, 1],
    [30, 1, 31],
  ])('changerLesJours(%i, %i) = %i', (jours, pas, attendu) => {
    expect(changerLesJours(jours, pas)).toBe(attendu);
  });

  // The day is checked before the place: the empty draft lacks both and names the day. 30 February
  // has the right shape but is no real day, so it counts as missing even with a place given.
  it.each<[string, BrouillonLocation, string | undefined]>([
    ['the empty draft', brouillonLocationVide, 'Choisissez à partir de quel jour'],
    [
      'a day that does not exist',
      { ...brouillonLocationVide, premierJour: '2026-02-30', lieu },
      'Choisissez à partir de quel jour',
    ],
    ['no place', { ...brouillonLocationVide, premierJour: '2026-03-14' }, 'Choisissez où prendre le véhicule'],
    ['complete', { ...brouillonLocationVide, premierJour: '2026-03-14', lieu }, undefined],
  ])('first missing item: %s', (_cas, brouillon, attendu) => {
    expect(premierManqueLocation(brouillon)).toBe(attendu);
    // Both sides must agree: a request is built exactly when no item is missing.
    expect(demandeLocationAEnvoyer(brouillon, 'sr_1') === undefined).toBe(attendu !== undefined);
  });

  it('sends a period of whole days with the option, and a category only when one is chosen', () => {
    const brouillon: BrouillonLocation = { option: 'WITH_DRIVER', premierJour: '2026-03-14', jours: 3, lieu };
    // The place is renamed on its way out: quartier becomes district and adresse becomes
    // accessDetails.
    expect(demandeLocationAEnvoyer({ ...brouillon, categorie: 'suv' }, 'sr_1')).toEqual({
      serviceRequestId: 'sr_1',
      serviceId: 'vehicle-rental',
      attributes: {
        pickupPlace: { district: 'Mvan', latitude: 3.83, longitude: 11.5, accessDetails: 'Ma position' },
        driverOption: 'WITH_DRIVER',
        category: 'suv',
      },
      requestedTiming: { mode: 'PERIOD', startDay: '2026-03-14', numberOfDays: 3 },
    });
    // The key itself must be absent when no category is chosen, not present with an undefined
    // value.
    expect(demandeLocationAEnvoyer(brouillon, 'sr_2')?.attributes).not.toHaveProperty('category');
  });

  it('says the chosen period, ending the given number of days after its first day', () => {
    // The end is the first day plus the count: 30 March + 3 days passes the 31st and gives 2
    // April.
    expect(periodeChoisie({ premierJour: '2026-03-30', jours: 3 })).toBe('du 30 mars au 2 avril 2026 · 3 jours');
    expect(periodeChoisie({ jours: 3 })).toBeUndefined();
  });

  // SELECTION_NOT_AVAILABLE is not in the rental table, so it shares the default text with a
  // missing code.
  it.each<[string | undefined, string]>([
    [
      'TOO_MANY_OPEN_REQUESTS',
      'Vous avez déjà deux demandes en cours. Attendez une réponse, ou annulez-en une, avant d’en faire une nouvelle.',
    ],
    ['SERVICE_REQUEST_INCOMPLETE', 'Votre recherche est incomplète : vérifiez les dates, le lieu et l’option.'],
    ['SERVICE_EXCHANGE_INVALID_VALUE', 'Ces dates ne sont pas possibles : choisissez un premier jour plus tard.'],
    [
      'VEHICLE_RENTAL_REFERENCES_UNAVAILABLE',
      'La liste des véhicules est momentanément indisponible. Réessayez dans un instant.',
    ],
    ['SELECTION_NOT_AVAILABLE', 'La demande n’a pas abouti. Réessayez dans un instant.'],
    [undefined, 'La demande n’a pas abouti. Réessayez dans un instant.'],
  ])('refusal %s', (code, attendu) => {
    expect(texteDErreurDemandeDeLocation(code)).toBe(attendu);
  });
});
