/*
 * Exercises the ride command service along its two routes. Most commands go as callable requests
 * to a local test server, which records what it receives, while a cancellation before boarding
 * runs through the domain handler and the repository into an in-memory Firestore. The tests check
 * the exact request on the first route, the stored ride and the published event on the second, and
 * that neither route strays into the other. The server is started once for the file, and its
 * requests and the store are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire } from '../../../test/firestore-en-memoire';
import { courseEn } from '../../../test/fixturesDeCourse';
import { RefusCallable, demarrerServeurCallable, type ServeurCallable } from '../../../test/serveur-callable';
import { DomainEventDispatcher } from '../../domain/evenements/DomainEventDispatcher';
import { RideCancelledEvent } from '../../domain/ride/RideEvents';
import { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import { CancelRideHandler } from '../../domain/ride/commandes/CancelRideHandler';
import { MarkDriverArrivedHandler } from '../../domain/ride/commandes/MarkDriverArrivedHandler';
import { FirestoreRideMapper } from './FirestoreRideMapper';
import { FirestoreRideRepository } from './FirestoreRideRepository';
import { RideCommandService } from './RideCommandService';

vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

/**
 * Filled in by beforeAll, so construire can be called only from inside a running test or hook, not
 * while the tests are being declared.
 */
let serveur: ServeurCallable;
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
});
afterAll(() => serveur.fermer());

/**
 * Gives each test its own service. Both handlers share one repository and one bus, and the bus is
 * returned so that a test can listen to what the handlers publish.
 */
function construire() {
  const depot = new FirestoreRideRepository({} as never);
  const bus = new DomainEventDispatcher({ error: vi.fn(), info: vi.fn(), warn: vi.fn() });
  const policy = new RideTransitionPolicy();
  const service = new RideCommandService(
    new MarkDriverArrivedHandler(depot, bus, policy),
    new CancelRideHandler(depot, bus, policy),
    serveur.functions(),
  );
  return { service, bus, depot };
}

describe('RideCommandService', () => {
  beforeEach(() => {
    serveur.reinitialiser();
    memoire.reinitialiser();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set after the reset, as the answer most tests expect; a test that needs a refusal replaces
    // it.
    serveur.repondre('submitRideCommand', () => ({ ok: true }));
  });

  // Each row holds a name, the call to make and the full data expected. Without a code the request
  // must leave the key out: a null in its place would fail the comparison.
  it.each<[string, (s: RideCommandService) => Promise<void>, Record<string, unknown>]>([
    ['startRide without a code', (s) => s.startRide('r1'), { command: 'StartRideCommand', rideId: 'r1' }],
    [
      'startRide with a code',
      (s) => s.startRide('r1', '4821'),
      { command: 'StartRideCommand', rideId: 'r1', code: '4821' },
    ],
    ['completeRide', (s) => s.completeRide('r1'), { command: 'CompleteRideCommand', rideId: 'r1' }],
    [
      'cancelOnBoard',
      (s) => s.cancelOnBoard('r1', 'PAS_EN_SECURITE'),
      { command: 'CancelOnBoardRideCommand', rideId: 'r1', reason: 'PAS_EN_SECURITE' },
    ],
    [
      'stopAcceptingAdditionalPassengers',
      (s) => s.stopAcceptingAdditionalPassengers('r1'),
      { command: 'StopAcceptingAdditionalPassengersCommand', rideId: 'r1' },
    ],
  ])('%s sends exactly its request', async (_nom, appeler, attendu) => {
    await appeler(construire().service);
    // Comparing the whole list also catches a command that is sent twice.
    expect(serveur.requetesPour('submitRideCommand').map((r) => r.data)).toEqual([attendu]);
    expect(serveur.requetes[0].chemin).toBe('/demo-test/europe-west3/submitRideCommand');
  });

  it('passes a backend refusal on as the callable error', async () => {
    // The refusal travels over the callable protocol: the status FAILED_PRECONDITION reaches the
    // client as functions/failed-precondition, with its details intact.
    serveur.repondre('submitRideCommand', () => {
      throw new RefusCallable('FAILED_PRECONDITION', 'Course déjà terminée', { code: 'RIDE_COMPLETED' });
    });
    await expect(construire().service.cancelOnBoard('r1', 'AUTRE')).rejects.toMatchObject({
      code: 'functions/failed-precondition',
      details: { code: 'RIDE_COMPLETED' },
    });
  });

  it('assignDriver always fails with the legacy message, reading nothing', async () => {
    // If the method read the store, this queued failure would surface in place of the legacy
    // message.
    memoire.echouerLaProchaineLecture(new Error('should not read'));
    await expect(construire().service.assignDriver('r1', {})).rejects.toThrow(
      'Legacy Method: assignDriver is now handled by the backend via submitDispatchResponse (R8.6.D1)',
    );
    expect(serveur.requetes).toEqual([]);
  });

  it('cancels before boarding locally: stored CANCELLED, version + 1, event published', async () => {
    const ride = courseEn('DRIVER_ASSIGNED');
    // A starting version other than 0 shows that the save counts on from the stored one: 2 becomes
    // 3.
    ride.setVersion(2);
    memoire.ecrire('rides/ride-1', FirestoreRideMapper.toFirestore(ride));
    const { service, bus } = construire();
    const recus: unknown[] = [];
    // Must be registered before the command runs, on the same bus as the handler. The void drops
    // the number that push returns, so that the handler resolves to nothing.
    bus.register(RideCancelledEvent, { handle: async (e) => void recus.push(e) });
    await service.cancelRide('ride-1', 'ANNULEE_PAR_LA_CLIENTE', 'CLIENT');
    expect(memoire.lire('rides/ride-1')).toMatchObject({
      state: 'CANCELLED',
      status: 'CANCELLED',
      version: 3,
      cancellation: { by: 'CLIENT', reason: 'ANNULEE_PAR_LA_CLIENTE' },
    });
    expect(recus).toHaveLength(1);
    // This cancellation is written straight to the store; a request here would mean that it had
    // also been sent to the backend.
    expect(serveur.requetes).toEqual([]);
  });

  it('a cancellation overtaken by the backend fails and leaves the backend’s write', async () => {
    memoire.ecrire('rides/ride-1', FirestoreRideMapper.toFirestore(courseEn('CREATED')));
    // Armed before the command starts: the assignment at version 1 lands while the cancellation
    // still holds the ride it read at version 0.
    memoire.entreLectureEtEcriture(() => {
      const assignee = courseEn('DRIVER_ASSIGNED');
      assignee.setVersion(1);
      memoire.ecrire('rides/ride-1', FirestoreRideMapper.toFirestore(assignee));
    });
    const { service, bus } = construire();
    const publie = vi.spyOn(bus, 'publish');
    await expect(service.cancelRide('ride-1', 'ANNULEE_PAR_LA_CLIENTE', 'CLIENT')).rejects.toThrow(
      'ConcurrencyException: Version mismatch before save',
    );
    expect(memoire.lire('rides/ride-1')).toMatchObject({ state: 'DRIVER_ASSIGNED', version: 1 });
    // The event must follow a successful save; published earlier, it would announce a cancellation
    // that was never stored.
    expect(publie).not.toHaveBeenCalled();
  });
});
