/*
 * Checks the texts and links that a client meets while renting a vehicle: offer cards, conditions
 * to confirm, the agency's contact, photo addresses and refusal messages. The references and the
 * current instant are passed in as arguments, so seniority does not depend on the real clock. A
 * complete offer serves as the base, and a case changes only the fields it is about. Coordinates
 * or photo types that cannot be used are expected to give undefined, not a broken address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import type { Agreement, ListingSelection, PublishedListing } from '../../domain/echange/enregistrements';
import {
  adresseDeLaPhoto,
  carteDeVehicule,
  conditionsDeLaReservation,
  contactDeLAgence,
  depuisQuand,
  lienDItineraire,
  texteDErreurDeLocation,
} from './suiviLocation';

// The arrow returns the promise, so the runner waits for the French words before starting a case.
beforeEach(() => afficherLaLangueDeTest('fr', ['services']));

const references = {
  makes: [{ id: 'mk1', name: 'Toyota' }],
  models: [{ id: 'md1', makeId: 'mk1', name: 'Corolla', categoryId: 'berline' }],
  categories: [],
};
const maintenant = new Date('2026-03-14T10:00:00Z');

/**
 * The overrides come last and replace whole fields: a case that passes a provider must repeat
 * completedServices, and an explicit undefined removes the default option.
 */
const offre = (autres: Partial<PublishedListing> = {}): PublishedListing => ({
  listingId: 'l1',
  totalPriceFcfa: 90000,
  units: 3,
  item: { vehicleMakeId: 'mk1', vehicleModelId: 'md1', year: 2019, transmission: 'AUTOMATIC' },
  optionCode: 'WITH_DRIVER',
  provider: { completedServices: 4 },
  ...autres,
});

describe('vehicle cards', () => {
  // The total already covers the three units, so it is shown as it stands and not multiplied by
  // the days. Photos are reported as a count, here 2.
  it('names the vehicle, its details, the price of the whole period and the provider', () => {
    expect(carteDeVehicule(offre({ photos: ['p0', 'p1'] }), references, maintenant)).toEqual({
      listingId: 'l1',
      vehicule: 'Toyota Corolla 2019',
      details: 'Automatique · avec chauffeur',
      prix: '90 000 FCFA pour 3 jours',
      verifie: '✅ Prestataire vérifié · 4 prestations',
      photos: 2,
      bouton: 'Choisir ce véhicule',
    });
  });

  // The discount compares the total with the usual price: 90,000 against 100,000 gives 10 %.
  // Against 90,100 it is about 0.1 %, which rounds to 0 while the usual price is still shown;
  // equal prices show neither. A transmission without a translation, such as CVT, appears as
  // written.
  it.each<[string, Partial<PublishedListing>, Partial<Record<string, string | undefined>>]>([
    [
      'nine tenths of the usual price',
      { totalPriceFcfa: 90000, regularTotalPriceFcfa: 100000 },
      { prixHabituel: '100 000 FCFA', remise: '−10 %' },
    ],
    ['the usual price itself', { regularTotalPriceFcfa: 90000 }, { prixHabituel: undefined, remise: undefined }],
    ['a discount that rounds to 0', { regularTotalPriceFcfa: 90100 }, { prixHabituel: '90 100 FCFA', remise: '−0 %' }],
    ['no district and no distance', { provider: { completedServices: 1 } }, { lieu: undefined }],
    [
      'a district and a distance',
      { distanceKm: 0.4, provider: { completedServices: 1, district: 'Bastos' } },
      { lieu: '📍 Bastos, ~moins d’1 km' },
    ],
    ['a distance alone', { distanceKm: 12 }, { lieu: '📍 ~12 km' }],
    ['a deposit', { depositConditionFcfa: 50000 }, { caution: 'Caution : 50 000 FCFA, remise au loueur' }],
    [
      'another transmission and no option',
      { item: { transmission: 'CVT' }, optionCode: undefined },
      { details: 'CVT' },
    ],
    ['no year, unknown make', { item: { vehicleMakeId: 'mk9' } }, { vehicule: 'mk9 Modèle inconnu' }],
  ])('%s', (_cas, autres, attendu) => {
    const carte: Record<string, unknown> = { ...carteDeVehicule(offre(autres), references, maintenant) };
    // Only the keys that the row names are compared. A key missing from the card reads as
    // undefined, so an expected undefined accepts both an absent and an empty field.
    expect(Object.fromEntries(Object.keys(attendu).map((cle) => [cle, carte[cle]]))).toEqual(attendu);
  });

  // Only completed months count: from 31 January, 30 March is one day short of the second month,
  // so it reads 1 month. Twelve months turn into a year, and the months beyond full years are
  // dropped: 37 months read 3 years.
  it.each<[string, string, string]>([
    ['2026-01-31T00:00:00Z', '2026-02-28T00:00:00Z', 'depuis moins d’un mois'],
    ['2026-01-31T00:00:00Z', '2026-03-30T00:00:00Z', 'depuis 1 mois'],
    ['2025-04-14T00:00:00Z', '2026-03-14T00:00:00Z', 'depuis 11 mois'],
    ['2025-03-14T00:00:00Z', '2026-03-14T00:00:00Z', 'depuis 1 an'],
    ['2023-02-01T00:00:00Z', '2026-03-14T00:00:00Z', 'depuis 3 ans'],
  ])('registered on %s, seen on %s: %s', (depuis, vu, attendu) => {
    expect(depuisQuand(new Date(depuis), new Date(vu))).toBe(attendu);
  });

  // From 1 December to 14 March is three full months. A single service also takes the singular.
  it('adds the seniority to the verified line', () => {
    const carte = carteDeVehicule(
      offre({ provider: { completedServices: 1, registeredSince: new Date('2025-12-01T00:00:00Z') } }),
      references,
      maintenant,
    );
    expect(carte.verifie).toBe('✅ Prestataire vérifié · 1 prestation · depuis 3 mois');
  });
});

describe('reservation conditions', () => {
  // The year is a text here and a number in the offers above; both are expected to read 2019.
  const choix: ListingSelection & { servicePriceFcfa: number } = {
    listingId: 'l1',
    state: 'CONFIRMED',
    proposalId: 'p1',
    item: { vehicleMakeId: 'mk1', vehicleModelId: 'md1', year: '2019', transmission: 'MANUAL' },
    selectedAt: maintenant,
    servicePriceFcfa: 85000,
    units: 3,
    optionCode: 'WITHOUT_DRIVER',
    depositConditionFcfa: 100000,
  };

  // The deposit stays out of the amount on the button, which confirms the 85,000 price alone; the
  // 100,000 is announced as the agency's own condition.
  it('says the vehicle with its gearbox, the option, the price and the deposit', () => {
    expect(conditionsDeLaReservation(choix, references)).toEqual({
      vehicule: 'Toyota Corolla 2019 · manuelle',
      option: 'sans chauffeur',
      prix: '85 000 FCFA',
      caution:
        'Condition du loueur : une caution de 100 000 FCFA vous sera demandée par l’agence à la remise des clés.',
      bouton: 'Confirmer 85 000 FCFA',
    });
  });

  // Unlike the card, the conditions leave out a transmission they cannot translate. The option and
  // deposit keys must be absent altogether: toHaveProperty would also find a key holding
  // undefined.
  it('leaves out what the choice does not say', () => {
    const sobre = { ...choix, item: { transmission: 'CVT' }, optionCode: undefined, depositConditionFcfa: undefined };
    const conditions = conditionsDeLaReservation(sobre, { makes: [], models: [], categories: [] });
    expect(conditions.vehicule).toBe('Marque inconnue Modèle inconnu');
    expect(conditions).not.toHaveProperty('option');
    expect(conditions).not.toHaveProperty('caution');
  });
});

describe('the agency and its links', () => {
  const accord: Agreement = {
    role: 'CLIENT',
    state: 'CONFIRMED',
    clientFeedbackGiven: false,
    servicePriceFcfa: 85000,
    providerSeat: { address: 'Avenue Kennedy', latitude: 3.8667, longitude: 11.5167 },
    counterpartContact: { name: 'Auto Loc', phoneNumber: '+237 699 00 00 00', secondPhoneNumber: '   ' },
  };

  // The blank second number yields no value, and the phone number keeps the spaces it was given
  // with. Without a seat, a contact or even an agreement, the result is empty, so the caller needs
  // no check of its own.
  it('gives the seat, its directions and the contact that is there', () => {
    expect(contactDeLAgence(accord)).toEqual({
      adresse: 'Avenue Kennedy',
      itineraire: 'https://www.google.com/maps/dir/?api=1&destination=3.8667%2C11.5167',
      nom: 'Auto Loc',
      telephone: '+237 699 00 00 00',
    });
    expect(contactDeLAgence({ ...accord, providerSeat: undefined, counterpartContact: undefined })).toEqual({});
    expect(contactDeLAgence(undefined)).toEqual({});
  });

  // Latitude must lie within 90 degrees and longitude within 180, both as finite numbers; a text
  // is refused. 1e-7 has to be written out in decimals, because plain conversion to text would
  // give the exponent form.
  it.each<[unknown, unknown, string | undefined]>([
    [-3.5, 11, 'https://www.google.com/maps/dir/?api=1&destination=-3.5%2C11'],
    [1e-7, 0, 'https://www.google.com/maps/dir/?api=1&destination=0.0000001%2C0'],
    [90.5, 11, undefined],
    [3.8, 180.1, undefined],
    [Number.NaN, 11, undefined],
    [3.8, Number.POSITIVE_INFINITY, undefined],
    ['3.8&destination=evil', 11, undefined],
  ])('directions to (%s, %s)', (latitude, longitude, attendu) => {
    expect(lienDItineraire({ latitude, longitude })).toBe(attendu);
  });

  // The type is matched whatever its case and written in lower case in the address. JPEG, PNG and
  // WebP get one; SVG and GIF do not.
  it.each<[string, string, string | undefined]>([
    ['image/jpeg', 'AAEC', 'data:image/jpeg;base64,AAEC'],
    ['IMAGE/PNG', 'AAEC', 'data:image/png;base64,AAEC'],
    ['image/webp', 'AAE=', 'data:image/webp;base64,AAE='],
    ['image/svg+xml', 'AAEC', undefined],
    ['image/gif', 'AAEC', undefined],
    ['image/jpeg', '', undefined],
  ])('a %s photo', (contentType, base64, attendu) => {
    expect(adresseDeLaPhoto({ contentType, base64 })).toBe(attendu);
  });

  // Three refusals have a sentence of their own. Another code, or none, gets the general
  // invitation to try again, so the client sees a message in either case.
  it.each<[string | undefined, string]>([
    ['SELECTION_SELECTION_ALREADY_ACTIVE', 'Une agence examine déjà votre demande : attendez sa réponse.'],
    ['SELECTION_PROVIDER_NOT_ELIGIBLE', 'Cette agence ne peut plus être choisie pour le moment.'],
    ['SELECTION_REQUEST_NOT_OPEN', 'Votre demande n’est plus ouverte.'],
    ['TOO_MANY_OPEN_REQUESTS', 'La demande n’a pas abouti. Réessayez dans un instant.'],
    [undefined, 'La demande n’a pas abouti. Réessayez dans un instant.'],
  ])('refusal %s', (code, attendu) => {
    expect(texteDErreurDeLocation(code)).toBe(attendu);
  });
});
