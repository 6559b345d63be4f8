/*
 * Tests the gas order's logic without drawing a screen: plain drafts, offers and refusal codes go
 * in, and requests or French texts are compared with what comes out. A draft runs through the
 * check for a missing item and through the request builder, and the two must agree on whether it
 * can be sent. Offer and choice fixtures then go through the functions that word prices,
 * distances, deposits and bottles. The expected wordings depend on the language shown, which is
 * set before each test, so the single English case can switch it without affecting its neighbours.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import type { ListingSelection, PublishedListing } from '../../domain/echange/enregistrements';
import {
  brouillonGazVide,
  carteDeDepot,
  changerLaQuantite,
  conditionsDuDepot,
  demandeGazAEnvoyer,
  libelleDeBouteille,
  ligneDeBouteilles,
  plusDisponible,
  premierManqueGaz,
  texteDErreurDuGaz,
  type BrouillonGaz,
} from './commanderGaz';

// The arrow returns the helper's result, so Vitest waits for it if it is a promise; with braces
// and no return, a test could read its texts before the language is in place.
beforeEach(() => afficherLaLangueDeTest('fr', ['services']));

/**
 * The spaces around the address are deliberate: the request test expects `Rue 1.750, Bastos`
 * without them.
 */
const livraison = { adresse: ' Rue 1.750, Bastos ', quartier: 'Bastos', latitude: 3.89, longitude: 11.52 };
const references = [
  { code: 'B12', brand: 'Tradex', sizeKg: 12.5 },
  { code: 'B6', brand: 'Total', sizeKg: 6 },
];

describe('gas order draft', () => {
  // Columns are quantity, step and result. The sum is held within 1 to 10: 9 + 5 = 14 gives 10,
  // and 3 - 7 = -4 gives 1.
  it.each<[number, number, number]>([
    [1, -1, 1],
    [1, 1, 2],
    [10, 1, 10],
    [9, 5, 10],
    [3, -7, 1],
  ])('changerLaQuantite(%i, %i) = %i', (quantite, pas, attendu) => {
    expect(changerLaQuantite(quantite, pas)).toBe(attendu);
  });

  // The rows follow the order of the checks: bottle, place, then instant. A district holding only
  // a space counts as missing, and so does a Date whose time is NaN, although it is a Date object.
  it.each<[string, BrouillonGaz, string | undefined]>([
    ['the empty draft', brouillonGazVide, 'Choisissez votre bouteille'],
    ['no place', { ...brouillonGazVide, bouteille: 'B12' }, 'Choisissez l’adresse de livraison'],
    [
      'a place without a district',
      { ...brouillonGazVide, bouteille: 'B12', livraison: { ...livraison, quartier: ' ' } },
      'Choisissez l’adresse de livraison',
    ],
    [
      'later without an instant',
      { ...brouillonGazVide, bouteille: 'B12', livraison, quand: { mode: 'LATER' } },
      'Choisissez la date et l’heure',
    ],
    [
      'later with an unreadable instant',
      { ...brouillonGazVide, bouteille: 'B12', livraison, quand: { mode: 'LATER', a: new Date(Number.NaN) } },
      'Choisissez la date et l’heure',
    ],
    ['now, complete', { ...brouillonGazVide, bouteille: 'B12', livraison }, undefined],
  ])('first missing item: %s', (_cas, brouillon, attendu) => {
    expect(premierManqueGaz(brouillon)).toBe(attendu);
    // Ties the two functions together: a request exists exactly when no missing item is named, so
    // a form can rely on either answer.
    expect(demandeGazAEnvoyer(brouillon, 'sr_1') === undefined).toBe(attendu !== undefined);
  });

  it('sends the quantity as a text, the place as the exchange takes it, and a later delivery as its instant', () => {
    const a = new Date('2026-03-14T16:00:00.000Z');
    // The draft's LATER becomes SCHEDULED with the same instant, and the number 3 becomes the text
    // '3'. The place changes its member names too: `quartier` is sent as `district`, and the
    // trimmed `adresse` as `accessDetails`.
    expect(
      demandeGazAEnvoyer({ bouteille: 'B12', quantite: 3, livraison, quand: { mode: 'LATER', a } }, 'sr_1'),
    ).toEqual({
      serviceRequestId: 'sr_1',
      serviceId: 'gas-delivery',
      attributes: {
        deliveryPlace: { district: 'Bastos', latitude: 3.89, longitude: 11.52, accessDetails: 'Rue 1.750, Bastos' },
        bottle: 'B12',
        quantity: '3',
      },
      requestedTiming: { mode: 'SCHEDULED', at: a },
    });
    expect(demandeGazAEnvoyer({ ...brouillonGazVide, bouteille: 'B6', livraison }, 'sr_2')?.requestedTiming).toEqual({
      mode: 'NOW',
    });
  });
});

/**
 * Builds the barest offer the card needs. The overrides are spread last and replace whole members,
 * so a row that passes `provider` must give the complete provider it wants.
 */
const offre = (autres: Partial<PublishedListing> = {}): PublishedListing => ({
  listingId: 'l1',
  totalPriceFcfa: 7500,
  units: 1,
  item: { bottle: 'B12' },
  provider: { completedServices: 1 },
  ...autres,
});

describe('depot offers and conditions', () => {
  it('shows a bare offer with neither distance nor deposit', () => {
    // `toEqual` treats a key holding undefined like a missing one, so this case fixes the texts
    // shown and not the exact set of keys.
    expect(carteDeDepot(offre())).toEqual({
      listingId: 'l1',
      prix: '7 500 FCFA',
      verifie: '✅ Prestataire vérifié · 1 prestation',
      bouton: 'Choisir — 7 500 FCFA',
    });
  });

  it('shows a near distance, the deposit and the count of services', () => {
    const carte = carteDeDepot(
      offre({ distanceKm: 0.4, depositConditionFcfa: 15000, provider: { completedServices: 12 } }),
    );
    // Below one kilometre the figure gives way to words, so 0.4 reads as less than 1 km. Larger
    // distances keep a decimal point even in French, unlike bottle sizes, which take a comma.
    expect(carte.distance).toBe('~moins d’1 km');
    expect(carte.consigne).toBe('consigne 15 000 FCFA à défaut d’échange');
    expect(carte.verifie).toBe('✅ Prestataire vérifié · 12 prestations');
    expect(carteDeDepot(offre({ distanceKm: 2.5 })).distance).toBe('~2.5 km');
  });

  // Covers the four pairings of exchange and deposit. Only the exact value 'YES' counts as an
  // exchange; 'NO' and undefined both fall through to the deposit sentence or, without a deposit,
  // to the sentence for no conditions.
  it.each<[unknown, number | undefined, string]>([
    [
      'YES',
      12000,
      'Conditions du dépôt : remettez une bouteille vide identique au livreur. À défaut, le dépôt vous demandera une consigne de 12 000 FCFA.',
    ],
    ['YES', undefined, 'Conditions du dépôt : remettez une bouteille vide identique au livreur.'],
    ['NO', 12000, 'Conditions du dépôt : une consigne de 12 000 FCFA vous sera demandée.'],
    [undefined, undefined, 'Aucune condition particulière du dépôt.'],
  ])('conditions with exchange %s and deposit %s', (emptyBottleReturn, depositConditionFcfa, attendu) => {
    expect(conditionsDuDepot({ item: { emptyBottleReturn }, depositConditionFcfa })).toBe(attendu);
  });

  it('names the bottles from the references, else by their code', () => {
    expect(libelleDeBouteille('B12', references)).toBe('Tradex 12,5 kg');
    // A code that is readable but absent from the references is shown as it is; only an unreadable
    // one, such as undefined, gets the unknown-bottle text.
    expect(libelleDeBouteille('B99', references)).toBe('B99');
    expect(libelleDeBouteille(undefined, references)).toBe('Bouteille inconnue');
    const choix = { item: { bottle: 'B6' }, units: 2 } as Pick<ListingSelection, 'item' | 'units'>;
    expect(ligneDeBouteilles(choix, references)).toBe('Total 6 kg × 2');
    expect(ligneDeBouteilles(choix, [])).toBe('B6 × 2');
  });

  it('names the bottle size in English with a decimal point', async () => {
    await afficherLaLangueDeTest('en', ['services']);
    // The same reference now formats 12.5 with a point, which shows that the number format follows
    // the language at the time of the call.
    expect(libelleDeBouteille('B12', references)).toBe('Tradex 12.5 kg');
    expect(carteDeDepot(offre({ distanceKm: 0.4 })).distance).toBe('~less than 1 km');
  });
});

describe('gas refusals', () => {
  // 'toString' is a name that every plain object inherits; it must get the default text like any
  // unknown code, not a function found on the prototype.
  it.each<[string | undefined, string]>([
    [
      'TOO_MANY_OPEN_REQUESTS',
      'Vous avez déjà deux demandes en cours. Attendez une réponse, ou annulez-en une, avant d’en faire une nouvelle.',
    ],
    ['SERVICE_REQUEST_INCOMPLETE', 'Votre commande est incomplète : vérifiez la bouteille, la quantité et l’adresse.'],
    ['SERVICE_EXCHANGE_INVALID_VALUE', 'Une information est invalide : vérifiez votre commande.'],
    ['SELECTION_SELECTION_ALREADY_ACTIVE', 'Un dépôt examine déjà votre commande : attendez sa réponse.'],
    ['SELECTION_NOT_AVAILABLE', 'Ce dépôt n’a plus assez de bouteilles.'],
    ['LISTING_NO_LONGER_AVAILABLE', 'La commande n’a pas pu être conclue : ce dépôt n’a plus la bouteille.'],
    ['SOMETHING_NEW', 'La demande n’a pas abouti. Réessayez dans un instant.'],
    ['toString', 'La demande n’a pas abouti. Réessayez dans un instant.'],
    [undefined, 'La demande n’a pas abouti. Réessayez dans un instant.'],
  ])('%s', (code, attendu) => {
    expect(texteDErreurDuGaz(code)).toBe(attendu);
  });

  it('tells the two no-longer-available codes apart from the others', () => {
    // `map` also passes the index and the array, which `plusDisponible` ignores because it takes
    // one parameter. The undefined entry shows that a failure without a code is not read as
    // unavailability.
    expect(
      ['LISTING_NO_LONGER_AVAILABLE', 'SELECTION_NOT_AVAILABLE', 'SELECTION_SELECTION_ALREADY_ACTIVE', undefined].map(
        plusDisponible,
      ),
    ).toEqual([true, true, false, false]);
  });
});
