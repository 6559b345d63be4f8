/*
 * Runs the booking client against a test callable server through the Firebase callable SDK, and
 * checks both the bodies it sends and the errors it lets through. One server and one client serve
 * the whole run; before each test the server is reset and given a succeeding default answer, and a
 * test that needs another outcome replaces that handler before it calls. The first group reads the
 * recorded requests back to check how places and services are mapped. The later groups check the
 * order of the messages, how refusals are read, and which failures count as having no answer.
 */
import { httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CoupureDuReseau,
  RefusCallable,
  ReponseBrute,
  demarrerServeurCallable,
  type ServeurCallable,
} from '../../../test/serveur-callable';
import {
  BookingEndpointClient,
  estSansReponse,
  type CoordonneesMesurees,
  type DepartDeCommande,
  type LieuDeCommande,
} from './BookingEndpointClient';
import { envoyerLaCommande } from './envoyerLaCommande';
import { lireLeRefusDeCommande } from './lireLeRefusDeCommande';

let serveur: ServeurCallable;
let client: BookingEndpointClient;
// The server must be up first: the client binds its callable to this Functions instance in its
// constructor and keeps it for all the tests.
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
  client = new BookingEndpointClient(serveur.functions());
});
afterAll(() => serveur.fermer());
// The default answer is set again after the reset, so a failing handler left by one test does not
// reach the next.
beforeEach(() => {
  serveur.reinitialiser();
  serveur.repondre('bookingEndpoint', () => ({ ok: true }));
});

/**
 * Reads what the server has recorded so far, so call it only after the request was awaited. The
 * bodies come back in the order of the calls.
 */
const envoye = () => serveur.requetesPour('bookingEndpoint').map((r) => r.data as Record<string, unknown>);

describe('BookingEndpointClient: UPDATE_CONTEXT', () => {
  it('sends the whole context in order', async () => {
    // The pickup has its own position and a slightly different measured one, so the expected body
    // shows which of the two wins.
    await client.handleLocationUpdate(
      'u1',
      { address: 'Carrefour Bastos', lat: 3.86, lng: 11.5, repereProche: true, provenance: 'CLIENT_SELECTED' },
      { latitude: 3.8601, longitude: 11.5002, accuracy: 12 },
      { address: 'Mokolo', lat: 3.87, lng: 11.51 },
      'moto',
      2,
      'Portail bleu',
    );
    const [requete] = envoye();
    // The measure (3.8601, 11.5002) replaces the pickup's own 3.86 and 11.5 and brings its
    // accuracy along. The destination has no measure, so its own position is sent, without an
    // accuracy.
    expect(requete).toEqual({
      type: 'UPDATE_CONTEXT',
      clientId: 'u1',
      pickup: {
        rawText: 'Carrefour Bastos',
        repereProche: true,
        provenance: 'CLIENT_SELECTED',
        coordinates: { latitude: 3.8601, longitude: 11.5002, accuracy: 12 },
        sourceHint: 'WEB_GPS',
      },
      destination: { rawText: 'Mokolo', coordinates: { latitude: 3.87, longitude: 11.51 }, sourceHint: 'WEB_GPS' },
      serviceType: 'moto',
      passengerCount: 2,
      instructionAcces: 'Portail bleu',
    });
    // toEqual ignores the order of keys, so the order is checked apart. It follows the order in
    // which the client assigns the fields.
    expect(Object.keys(requete)).toEqual([
      'type',
      'clientId',
      'pickup',
      'destination',
      'serviceType',
      'passengerCount',
      'instructionAcces',
    ]);
    // The hint comes last because the client sets it after the coordinates.
    expect(Object.keys(requete.pickup as object)).toEqual([
      'rawText',
      'repereProche',
      'provenance',
      'coordinates',
      'sourceHint',
    ]);
  });

  // A 0 in either coordinate makes the whole position unknown. The hint depends on the place's own
  // position and not on the measure: with latitude 0 and a measure of 3.9, 11.4, the measure is
  // sent but the hint stays TEXT. A repereProche of false is left out, while a provenance goes
  // through as any text.
  it.each<[string, DepartDeCommande, CoordonneesMesurees | undefined, Record<string, unknown>]>([
    [
      'own coordinates, no accuracy',
      { address: 'A', lat: 3.86, lng: 11.5 },
      undefined,
      { rawText: 'A', coordinates: { latitude: 3.86, longitude: 11.5 }, sourceHint: 'WEB_GPS' },
    ],
    [
      'latitude 0: no coordinates, TEXT',
      { address: 'A', lat: 0, lng: 11.5 },
      undefined,
      { rawText: 'A', sourceHint: 'TEXT' },
    ],
    [
      'latitude 0 with a measure: the measure, TEXT',
      { address: 'A', lat: 0, lng: 11.5 },
      { latitude: 3.9, longitude: 11.4 },
      { rawText: 'A', coordinates: { latitude: 3.9, longitude: 11.4 }, sourceHint: 'TEXT' },
    ],
    [
      'repereProche false is not sent',
      { address: 'A', lat: 0, lng: 0, repereProche: false },
      undefined,
      { rawText: 'A', sourceHint: 'TEXT' },
    ],
    [
      'provenance UNKNOWN is sent as is',
      { address: 'A', lat: 0, lng: 0, provenance: 'UNKNOWN' },
      undefined,
      { rawText: 'A', provenance: 'UNKNOWN', sourceHint: 'TEXT' },
    ],
  ])('pickup: %s', async (_nom, pickup, mesure, attendu) => {
    await client.handleLocationUpdate('u1', pickup, mesure);
    expect(envoye()[0].pickup).toEqual(attendu);
  });

  // One unknown half drops the pair, even though the latitude 3.87 is usable. The undefined pickup
  // leaves no pickup key at all.
  it('destination with a longitude of 0 sends no coordinates', async () => {
    const destination: LieuDeCommande = { address: 'B', lat: 3.87, lng: 0 };
    await client.handleLocationUpdate('u1', undefined, undefined, destination);
    expect(envoye()[0]).toEqual({
      type: 'UPDATE_CONTEXT',
      clientId: 'u1',
      destination: { rawText: 'B', sourceHint: 'TEXT' },
    });
  });

  // The service is compared exactly, case included, so 'Moto' is not 'moto'. A key outside the
  // list is dropped without an error and the request still goes out.
  it.each([
    ['moto', 'moto'],
    ['taxi', 'taxi'],
    ['cargo', 'cargo'],
    ['shared', 'shared'],
    ['bachement', 'bachement'],
    ['Moto', undefined],
    ['taxi_shared', undefined],
    ['', undefined],
  ])('service %j is sent as %j', async (service, attendu) => {
    await client.handleLocationUpdate('u1', undefined, undefined, undefined, service);
    expect(envoye()[0].serviceType).toBe(attendu);
    // Reading a missing key and reading a key set to undefined look the same, so the presence of
    // the key is checked too.
    expect('serviceType' in envoye()[0]).toBe(attendu !== undefined);
  });
});

describe('BookingEndpointClient: confirmation and refusals', () => {
  it('CONFIRM and CANCEL carry only the type and the account', async () => {
    await client.handleConfirm('u1');
    await client.handleCancel('u1');
    // Comparing the whole list also proves that exactly two requests were sent, with no extra
    // field in either.
    expect(envoye()).toEqual([
      { type: 'CONFIRM', clientId: 'u1' },
      { type: 'CANCEL', clientId: 'u1' },
    ]);
  });

  it('confirms only after the context was answered', async () => {
    const ordre: string[] = [];
    // Replaces the default handler with one that notes each type as it runs. The null result is a
    // valid answer, and the client does not read it, so the order goes on to CONFIRM.
    serveur.repondre(
      'bookingEndpoint',
      (data) => {
        ordre.push((data as { type: string }).type);
        return null;
      },
      { delaiMs: 30 },
    );
    await envoyerLaCommande(client, 'u1', { pickup: { address: 'A', lat: 3.86, lng: 11.5 }, serviceType: 'moto' });
    expect(ordre).toEqual(['UPDATE_CONTEXT', 'CONFIRM']);
  });

  it('does not confirm when the context is refused, and reads the closed capability', async () => {
    serveur.repondre('bookingEndpoint', () => {
      throw new RefusCallable('FAILED_PRECONDITION', 'Service fermé', { raison: 'AUTORISATION_FERMEE' });
    });
    // The catch turns the rejection into a value to inspect. Had the order gone through, erreur
    // would be undefined and the checks below would fail.
    const erreur = await envoyerLaCommande(client, 'u1', { serviceType: 'moto' }).catch((e: unknown) => e);
    expect(envoye().map((r) => r.type)).toEqual(['UPDATE_CONTEXT']);
    // The SDK turns the status FAILED_PRECONDITION into the code 'functions/failed-precondition'
    // and hands the details over, which is where the reason travels.
    expect(erreur).toMatchObject({ code: 'functions/failed-precondition', details: { raison: 'AUTORISATION_FERMEE' } });
    expect(lireLeRefusDeCommande(erreur)).toBe('BIENTOT_DISPONIBLE');
  });

  // Three different failures share the general outcome: a reason other than AUTORISATION_FERMEE,
  // no details at all, and a reply that does not follow the callable protocol.
  it.each<[string, () => unknown]>([
    [
      'another refusal',
      () => {
        throw new RefusCallable('PERMISSION_DENIED', 'non', { raison: 'AUTRE' });
      },
    ],
    [
      'a refusal without details',
      () => {
        throw new RefusCallable('UNAVAILABLE', 'down');
      },
    ],
    ['a broken answer', () => new ReponseBrute(502, '<html>')],
  ])('%s ends as ENGAGEMENT_IMPOSSIBLE', async (_nom, gestionnaire) => {
    serveur.repondre('bookingEndpoint', gestionnaire);
    const erreur = await client.handleConfirm('u1').catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(Error);
    expect(lireLeRefusDeCommande(erreur)).toBe('ENGAGEMENT_IMPOSSIBLE');
  });
});

describe('a call without an answer', () => {
  // The last column is the expected verdict. A 504 counts as no answer because the SDK maps it to
  // deadline-exceeded, while a 502 does not. A 200 with an unusable body is still a reply: its
  // error may be internal too, but its message is not the one of a failed request.
  it.each<[string, () => unknown, boolean]>([
    ['the connection drops', () => new CoupureDuReseau(), true],
    ['a gateway gives up waiting', () => new ReponseBrute(504, 'Gateway Timeout'), true],
    ['a body that is not JSON', () => new ReponseBrute(200, 'pas du json'), false],
    ['a body without its result', () => new ReponseBrute(200, {}), false],
    ['a refusal', () => Promise.reject(new RefusCallable('FAILED_PRECONDITION', 'non')), false],
    ['a broken backend', () => new ReponseBrute(502, '<html>'), false],
  ])('%s: without an answer %s', async (_cas, gestionnaire, sansReponse) => {
    serveur.repondre('bookingEndpoint', gestionnaire);
    const erreur = await client.handleConfirm('u1').catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(Error);
    expect(estSansReponse(erreur)).toBe(sansReponse);
  });

  it('the time limit of the call itself', async () => {
    serveur.suspendre('bookingEndpoint');
    // A callable of its own, because the client sets no timeout and the SDK's default would hold
    // the test far too long. After 50 ms the SDK rejects with deadline-exceeded.
    const appeler = httpsCallable(serveur.functions(), 'bookingEndpoint', { timeout: 50 });
    const erreur = await appeler({ type: 'CONFIRM', clientId: 'u1' }).catch((e: unknown) => e);
    expect(estSansReponse(erreur)).toBe(true);
    // The message alone is not enough: a plain Error has no code, so it is not taken for a lost
    // call.
    expect(estSansReponse(new Error('internal [0]'))).toBe(false);
  });
});
