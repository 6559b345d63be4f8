/*
 * Sends calls from eight ports through one `transportFirebase` to a test server and compares both
 * ends: the body the server received, and the value or error the port gave back. The table built
 * by `cas` covers well-formed exchanges; three smaller tables cover refusals that carry a code,
 * other failures, and answers of the wrong shape. The server and the ports are created once and
 * shared, so the reset before each test is what keeps the recorded requests apart.
 */
import { FunctionsError } from 'firebase/functions';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  RefusCallable,
  ReponseBrute,
  demarrerServeurCallable,
  type ServeurCallable,
} from '../../../test/serveur-callable';
import { ServiceExchangeRefusedError } from '../../domain/echange/ServiceExchangeRefusedError';
import { ServiceExchangeResponseInvalidError } from '../../domain/echange/ServiceExchangeResponseInvalidError';
import { GasBottleReferencesPort } from './GasBottleReferencesPort';
import { GasStockPort } from './GasStockPort';
import { ListingPhotoPort } from './ListingPhotoPort';
import { PublishedListingClientPort } from './PublishedListingClientPort';
import { PublishedListingProviderPort } from './PublishedListingProviderPort';
import { ServiceRequestClientPort } from './ServiceRequestClientPort';
import { ServiceRequestProviderPort } from './ServiceRequestProviderPort';
import { VehicleRentalReferencesPort } from './VehicleRentalReferencesPort';
import { transportFirebase } from './transportFirebase';

/**
 * These variables are assigned in `beforeAll`, so the tables below may only hold functions that
 * read them later, not values taken from them.
 */
let serveur: ServeurCallable;
let demandes: ServiceRequestClientPort;
let offres: PublishedListingClientPort;
let bouteilles: GasBottleReferencesPort;
let referentiel: VehicleRentalReferencesPort;
let photos: ListingPhotoPort;
let prestataire: ServiceRequestProviderPort;
let offresDuPrestataire: PublishedListingProviderPort;
let stocks: GasStockPort;

beforeAll(async () => {
  serveur = await demarrerServeurCallable();
  // The ports receive a transport function rather than the Firebase handle, so this line is what
  // ties them to the test server.
  const appeler = transportFirebase(serveur.functions());
  demandes = new ServiceRequestClientPort(appeler);
  offres = new PublishedListingClientPort(appeler);
  bouteilles = new GasBottleReferencesPort(appeler);
  referentiel = new VehicleRentalReferencesPort(appeler);
  photos = new ListingPhotoPort(appeler);
  prestataire = new ServiceRequestProviderPort(appeler);
  offresDuPrestataire = new PublishedListingProviderPort(appeler);
  stocks = new GasStockPort(appeler);
});
afterAll(() => serveur.fermer());
// Some cases share a callable, as the two `submitRequest` cases do, and each expects exactly one
// recorded request. Without the reset the second would also count the request of the first.
beforeEach(() => serveur.reinitialiser());

/**
 * Written exactly as `Date.toISOString()` prints it, milliseconds and `Z` included, so that a
 * `Date` built from it turns back into the same text.
 */
const ISO = '2026-03-14T09:30:00.000Z';
/**
 * Serves `agreement` as both the answer and the expected result; with its role changed to `ADMIN`
 * it becomes one of the malformed answers.
 */
const accord = { role: 'CLIENT', state: 'CONFIRMED', clientFeedbackGiven: false, servicePriceFcfa: 5000 };
const statut = { state: 'OPEN', searchEndsAt: ISO };
/**
 * Only `selectedAt` differs between this answer and the expected selection: it comes in as text
 * and goes out as a `Date`.
 */
const choix = { listingId: 'l1', state: 'PENDING', item: {}, selectedAt: ISO, servicePriceFcfa: 9000, units: 1 };

interface Cas {
  operation: string;
  /**
   * A function, because the table is built while the tests are collected, before the ports exist.
   * A direct call in the table would fail on an undefined port.
   */
  appeler: () => Promise<unknown>;
  callable: string;
  /**
   * The body as the server sees it after JSON: dates have become text, and a key the port leaves
   * out must be absent.
   */
  corps: unknown;
  reponse: unknown;
  /**
   * Compared strictly, so an extra field that slips through, or a date left as text, fails the
   * case.
   */
  resultat: unknown;
}

const cas = (): Cas[] => [
  {
    operation: 'submitRequest with a scheduled instant',
    // The instant enters as a `Date` and must arrive as ISO text. The answer is an arbitrary
    // record, yet the result is undefined: nothing of it reaches the caller.
    appeler: () =>
      demandes.submitRequest({
        serviceRequestId: 'sr_1',
        serviceId: 'gas-delivery',
        attributes: { bottle: 'B12', quantity: '3' },
        requestedTiming: { mode: 'SCHEDULED', at: new Date(ISO) },
      }),
    callable: 'serviceExchangeSubmitRequest',
    corps: {
      serviceRequestId: 'sr_1',
      serviceId: 'gas-delivery',
      attributes: { bottle: 'B12', quantity: '3' },
      requestedTiming: { mode: 'SCHEDULED', at: ISO },
    },
    reponse: { n_importe: 'quoi' },
    resultat: undefined,
  },
  {
    operation: 'submitRequest with a civil day',
    // A civil day travels as the plain text `2026-03-20` under `day`, with no `at` beside it;
    // turning it into an instant would tie it to a time zone.
    appeler: () =>
      demandes.submitRequest({
        serviceRequestId: 'sr_2',
        serviceId: 'home-moving',
        attributes: {},
        requestedTiming: { mode: 'SCHEDULED', day: '2026-03-20' },
      }),
    callable: 'serviceExchangeSubmitRequest',
    corps: {
      serviceRequestId: 'sr_2',
      serviceId: 'home-moving',
      attributes: {},
      requestedTiming: { mode: 'SCHEDULED', day: '2026-03-20' },
    },
    reponse: null,
    resultat: undefined,
  },
  {
    operation: 'proposals',
    // The answer lists 4000 before 3000 and the result keeps that order: the server does the
    // ordering, and a sort by price in the port would break this case.
    appeler: () => demandes.proposals('sr_1', 'NEAREST'),
    callable: 'serviceExchangeClientProposalsView',
    corps: { serviceRequestId: 'sr_1', ordering: 'NEAREST' },
    reponse: [
      { proposalId: 'p2', servicePriceFcfa: 4000, validUntil: ISO },
      { proposalId: 'p1', servicePriceFcfa: 3000, validUntil: ISO },
    ],
    resultat: [
      { proposalId: 'p2', servicePriceFcfa: 4000, validUntil: new Date(ISO) },
      { proposalId: 'p1', servicePriceFcfa: 3000, validUntil: new Date(ISO) },
    ],
  },
  {
    operation: 'confirmAgreement',
    // The text `ok` is accepted although it is not a record, since this command does not read its
    // answer.
    appeler: () => demandes.confirmAgreement({ agreementId: 'acc_1', serviceRequestId: 'sr_1', proposalId: 'p1' }),
    callable: 'serviceExchangeConfirmAgreement',
    corps: { agreementId: 'acc_1', serviceRequestId: 'sr_1', proposalId: 'p1' },
    reponse: 'ok',
    resultat: undefined,
  },
  {
    operation: 'agreement',
    // The caller gives only the request id; the port adds the role `CLIENT` itself.
    appeler: () => demandes.agreement('sr_1'),
    callable: 'serviceExchangeAgreementView',
    corps: { serviceRequestId: 'sr_1', role: 'CLIENT' },
    reponse: accord,
    resultat: accord,
  },
  {
    operation: 'requests',
    // An empty list is a valid answer, not a missing one. The call still sends a body, the empty
    // record.
    appeler: () => demandes.requests(),
    callable: 'serviceExchangeClientRequestsView',
    corps: {},
    reponse: [],
    resultat: [],
  },
  {
    operation: 'status',
    appeler: () => demandes.status('sr_1'),
    callable: 'serviceExchangeClientRequestStatusView',
    corps: { serviceRequestId: 'sr_1' },
    reponse: statut,
    resultat: { state: 'OPEN', searchEndsAt: new Date(ISO) },
  },
  {
    operation: 'cancelAgreement of the client',
    // The answer's `agreementId` must not appear in the result, which holds `state` and `changed`
    // alone.
    appeler: () => demandes.cancelAgreement('sr_1'),
    callable: 'serviceExchangeCancelAgreement',
    corps: { serviceRequestId: 'sr_1', role: 'CLIENT' },
    reponse: { state: 'CANCELLED', changed: true, agreementId: 'acc_1' },
    resultat: { state: 'CANCELLED', changed: true },
  },
  {
    operation: 'recordClientFeedback',
    // The answer has no `changed`, and the port fills in `false` instead of refusing it or leaving
    // the field undefined.
    appeler: () => demandes.recordClientFeedback('sr_1', 'NO'),
    callable: 'serviceExchangeRecordClientFeedback',
    corps: { serviceRequestId: 'sr_1', answer: 'NO' },
    reponse: { state: 'COMPLETED' },
    resultat: { state: 'COMPLETED', changed: false },
  },
  {
    operation: 'requestDiscount',
    appeler: () => demandes.requestDiscount('p1'),
    callable: 'serviceExchangeRequestDiscount',
    corps: { proposalId: 'p1' },
    reponse: null,
    resultat: undefined,
  },
  {
    operation: 'listings',
    appeler: () => offres.listings('sr_1', 'CHEAPEST'),
    callable: 'serviceExchangePublishedListingsView',
    corps: { serviceRequestId: 'sr_1', ordering: 'CHEAPEST' },
    reponse: [],
    resultat: [],
  },
  {
    operation: 'select',
    // `extra` is dropped: the port builds its result from the fields it knows rather than passing
    // the record through.
    appeler: () => offres.select('sr_1', 'l1'),
    callable: 'serviceExchangeSelectListing',
    corps: { serviceRequestId: 'sr_1', listingId: 'l1' },
    reponse: { selectionKey: 'k1', created: true, extra: 1 },
    resultat: { selectionKey: 'k1', created: true },
  },
  {
    operation: 'selections',
    appeler: () => offres.selections('sr_1'),
    callable: 'serviceExchangeClientSelectionView',
    corps: { serviceRequestId: 'sr_1' },
    reponse: [choix],
    resultat: [{ ...choix, selectedAt: new Date(ISO) }],
  },
  {
    operation: 'bottles',
    // A fractional size such as 12.5 is accepted here, whereas a price of 1.5 is refused in the
    // table of malformed answers.
    appeler: () => bouteilles.bottles(),
    callable: 'serviceExchangeGasBottleReferencesView',
    corps: {},
    reponse: [{ code: 'B12', brand: 'Tradex', sizeKg: 12.5 }],
    resultat: [{ code: 'B12', brand: 'Tradex', sizeKg: 12.5 }],
  },
  {
    operation: 'references',
    // Empty `makes` and `models` are accepted beside a filled `categories`; only the three lists
    // themselves are present in full.
    appeler: () => referentiel.references(),
    callable: 'serviceExchangeVehicleRentalReferencesView',
    corps: {},
    reponse: { makes: [], models: [], categories: [{ id: 'suv', name: 'SUV' }] },
    resultat: { makes: [], models: [], categories: [{ id: 'suv', name: 'SUV' }] },
  },
  {
    operation: 'photo without a request id',
    // Index 0 must be sent even though it is falsy. No `serviceRequestId` key may arrive, not even
    // with null, because the body is compared strictly.
    appeler: () => photos.photo('l1', 0),
    callable: 'serviceExchangeListingPhotoView',
    corps: { listingId: 'l1', index: 0 },
    reponse: { contentType: 'image/jpeg', base64: 'AAAA' },
    resultat: { contentType: 'image/jpeg', base64: 'AAAA' },
  },
  {
    operation: 'photo with a request id',
    appeler: () => photos.photo('l1', 0, 'sr_1'),
    callable: 'serviceExchangeListingPhotoView',
    corps: { listingId: 'l1', index: 0, serviceRequestId: 'sr_1' },
    reponse: { contentType: 'image/png', base64: 'AAAA' },
    resultat: { contentType: 'image/png', base64: 'AAAA' },
  },
  {
    operation: 'cancelAgreement of the provider',
    // Uses the same callable as the client's cancellation; the role in the body is what tells the
    // two apart. An answer of `changed: false` is a normal result, not an error.
    appeler: () => prestataire.cancelAgreement('sr_1'),
    callable: 'serviceExchangeCancelAgreement',
    corps: { serviceRequestId: 'sr_1', role: 'PROVIDER' },
    reponse: { state: 'CANCELLED', changed: false },
    resultat: { state: 'CANCELLED', changed: false },
  },
  {
    operation: 'submitProposal with a promised date',
    // The date sits one level down, inside `promise`, and must be text on arrival there too, while
    // `validUntil` makes the opposite trip from text to `Date`.
    appeler: () =>
      prestataire.submitProposal({
        serviceRequestId: 'sr_1',
        promise: { kind: 'PROMISED_DATE', promisedAt: new Date(ISO) },
      }),
    callable: 'serviceExchangeSubmitProposal',
    corps: { serviceRequestId: 'sr_1', promise: { kind: 'PROMISED_DATE', promisedAt: ISO } },
    reponse: { validUntil: ISO },
    resultat: { validUntil: new Date(ISO) },
  },
  {
    operation: 'submitProposal with an announced delay',
    // This kind of promise carries a number of minutes, and the body must not gain a `promisedAt`
    // key.
    appeler: () =>
      prestataire.submitProposal({ serviceRequestId: 'sr_1', promise: { kind: 'ANNOUNCED_DELAY', delayMinutes: 30 } }),
    callable: 'serviceExchangeSubmitProposal',
    corps: { serviceRequestId: 'sr_1', promise: { kind: 'ANNOUNCED_DELAY', delayMinutes: 30 } },
    reponse: { validUntil: ISO },
    resultat: { validUntil: new Date(ISO) },
  },
  {
    operation: 'solicitations',
    appeler: () => prestataire.solicitations(),
    callable: 'serviceExchangeProviderSolicitationsView',
    corps: {},
    reponse: [],
    resultat: [],
  },
  {
    operation: 'refuse a selection',
    appeler: () => offresDuPrestataire.refuse('k1'),
    callable: 'serviceExchangeRefuseSelection',
    corps: { selectionKey: 'k1' },
    reponse: { refused: true },
    resultat: { refused: true },
  },
  {
    operation: 'restock gas',
    // `outOfStock: false` must come through as a real boolean, so a check for truthiness would not
    // do.
    appeler: () => stocks.restock('l1', 4),
    callable: 'serviceExchangeRestockGas',
    corps: { listingId: 'l1', quantity: 4 },
    reponse: { quantity: 4, outOfStock: false },
    resultat: { quantity: 4, outOfStock: false },
  },
];

describe('ports of the service exchange over the callable protocol', () => {
  // The operation is repeated as the first element of the row so that `%s` prints it as the test
  // name.
  it.each(cas().map((c) => [c.operation, c] as const))('%s', async (_nom, c) => {
    serveur.repondre(c.callable, () => c.reponse);
    await expect(c.appeler()).resolves.toStrictEqual(c.resultat);
    const recues = serveur.requetesPour(c.callable);
    // Exactly one request means that the port neither repeats a call nor sends a second one beside
    // it.
    expect(recues).toHaveLength(1);
    expect(recues[0].data).toStrictEqual(c.corps);
    // The region is part of a callable's request path, which makes this a check on the handle the
    // transport was given.
    expect(recues[0].chemin).toContain('europe-west3');
  });

  // A string `code` in the details is what makes a failure a refusal; the second row shows that
  // other fields beside it do not prevent this.
  it.each<[string, unknown]>([
    ['a refusal code', { code: 'TOO_MANY_OPEN_REQUESTS' }],
    ['a refusal code beside other details', { code: 'PROPOSAL_EXPIRED', raison: 'x' }],
  ])('turns %s in the details into a refusal', async (_cas, details) => {
    serveur.repondre('serviceExchangeSubmitRequest', () => {
      throw new RefusCallable('FAILED_PRECONDITION', 'Trop de demandes', details);
    });
    // Catching the rejection as a value allows several checks on one error. Should the call
    // succeed, `erreur` would be undefined and the first check would fail.
    const erreur = await demandes
      .submitRequest({
        serviceRequestId: 'sr_1',
        serviceId: 'object-moving',
        attributes: {},
        requestedTiming: { mode: 'NOW' },
      })
      .catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ServiceExchangeRefusedError);
    // The code comes from the details, not from the callable's own status, and the server's text
    // must survive somewhere in the message.
    expect(erreur).toMatchObject({
      name: 'ServiceExchangeRefusedError',
      code: (details as { code: string }).code,
      message: expect.stringContaining('Trop de demandes'),
    });
  });

  it.each<[string, () => void]>([
    [
      'a number as code',
      () => {
        // A code that is not a string does not count as a refusal code, so 42 leaves the Firebase
        // error as it is.
        throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 42 });
      },
    ],
    [
      'no details',
      () => {
        throw new RefusCallable('UNAUTHENTICATED', 'non');
      },
    ],
    [
      'a text as details',
      () => {
        // The text equals a code used above, but it is the whole details value rather than its
        // `code` field, so it is not read as one.
        throw new RefusCallable('INVALID_ARGUMENT', 'non', 'TOO_MANY_OPEN_REQUESTS');
      },
    ],
    ['a crash of the backend', () => new ReponseBrute(500, 'Internal Server Error')],
  ])('passes a failure with %s on unchanged', async (_cas, gestionnaire) => {
    serveur.repondre('serviceExchangeClientRequestStatusView', gestionnaire);
    const erreur = await demandes.status('sr_1').catch((e: unknown) => e);
    // Callers can still tell such a failure by its Firebase code, because it has not been wrapped
    // in an error of the exchange.
    expect(erreur).toBeInstanceOf(FunctionsError);
    expect(erreur).not.toBeInstanceOf(ServiceExchangeRefusedError);
  });

  // Each row holds a name, the call, the callable to prepare, its malformed answer and the end of
  // the expected message.
  it.each<[string, () => Promise<unknown>, string, unknown, string]>([
    [
      'proposals as a record',
      () => demandes.proposals('sr_1', 'CHEAPEST'),
      'serviceExchangeClientProposalsView',
      { offres: [] },
      'offres : liste attendue',
    ],
    [
      'a status without search end',
      () => demandes.status('sr_1'),
      'serviceExchangeClientRequestStatusView',
      { state: 'CLOSED' },
      'searchEndsAt : date ISO attendue',
    ],
    [
      'an agreement with another role',
      () => demandes.agreement('sr_1'),
      'serviceExchangeAgreementView',
      { ...accord, role: 'ADMIN' },
      'accord.role : CLIENT | PROVIDER attendu',
    ],
    [
      'listings with one bad entry',
      () => offres.listings('sr_1', 'NEAREST'),
      'serviceExchangePublishedListingsView',
      [{ listingId: 'l1', totalPriceFcfa: 1.5 }],
      'offres.0.totalPriceFcfa : nombre entier attendu',
    ],
    [
      'no answer at all',
      () => bouteilles.bottles(),
      'serviceExchangeGasBottleReferencesView',
      null,
      'bouteilles : liste attendue',
    ],
    [
      'an absence answer',
      () => prestataire.declareAbsence('sr_1'),
      'serviceExchangeDeclareAbsence',
      { timeliness: 'SOON' },
      'absence.timeliness : ON_TIME ou LATE',
    ],
  ])('refuses a malformed answer whole: %s', async (_cas, appeler, callable, reponse, detail) => {
    // The server reports success here, so the error can only come from the check of the answer's
    // shape.
    serveur.repondre(callable, () => reponse);
    const erreur = await appeler().catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ServiceExchangeResponseInvalidError);
    // The detail names the faulty field by its path: a price of 1.5 in the first listing gives
    // `offres.0.totalPriceFcfa`. One bad entry refuses the whole list instead of being left out.
    expect((erreur as Error).message).toBe(`Réponse du Service Exchange inattendue : ${detail}`);
  });
});
