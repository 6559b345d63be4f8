/*
 * Checks the driver command service and the handlers that reserve and release a driver, using real
 * handlers and repositories over an in-memory Firestore. Commands go through the service or
 * straight to a handler, and the tests then look at the stored documents, the console messages or
 * the error that comes back. The store is emptied before each test, which the checks for an
 * absence of writes rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted by Vitest above the imports, so the repositories load the in-memory module.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { courseEn } from '../../../test/fixturesDeCourse';
import { AcknowledgeApprovalWelcomeHandler } from '../../domain/chauffeur/AcknowledgeApprovalWelcomeHandler';
import { DriverCommandService } from '../../domain/chauffeur/DriverCommandService';
import { GoOfflineUseCase } from '../../domain/chauffeur/GoOfflineUseCase';
import { GoOnlineUseCase } from '../../domain/chauffeur/GoOnlineUseCase';
import { PingPresenceHandler } from '../../domain/chauffeur/PingPresenceHandler';
import { ReleaseDriverAvailabilityHandler } from '../../domain/chauffeur/ReleaseDriverAvailabilityHandler';
import { ReserveDriverAvailabilityHandler } from '../../domain/chauffeur/ReserveDriverAvailabilityHandler';
import { UpdateActiveDriverLocationUseCase } from '../../domain/chauffeur/UpdateActiveDriverLocationUseCase';
import { FirestoreRideMapper } from '../ride/FirestoreRideMapper';
import { FirestoreRideRepository } from '../ride/FirestoreRideRepository';
import { FirestoreActiveDriverRepository } from './FirestoreActiveDriverRepository';
import { FirestoreDriverRepository } from './FirestoreDriverRepository';

const db = {} as never;
/**
 * The clock is fixed, so presence times do not depend on when the tests run.
 */
const actifs = new FirestoreActiveDriverRepository(db, () => Date.parse('2026-06-01T10:00:00Z'));
/**
 * Fills the third constructor argument of the service, which no test here exercises.
 */
const rien = { execute: vi.fn() };

/**
 * Builds a service with real handlers, two of which a test can replace. The never[] parameters let
 * handlers with different argument lists fit the same type.
 */
function service(
  surcharges: Partial<Record<'enLigne' | 'accueil', { execute: (...a: never[]) => Promise<unknown> }>> = {},
) {
  // The constructor takes its handlers by position, so this order must follow its signature.
  return new DriverCommandService(
    surcharges.enLigne ?? new GoOnlineUseCase(actifs),
    new GoOfflineUseCase(actifs),
    rien,
    surcharges.accueil ?? new AcknowledgeApprovalWelcomeHandler(new FirestoreDriverRepository(db)),
    new UpdateActiveDriverLocationUseCase(actifs),
    new PingPresenceHandler(actifs),
  );
}

beforeEach(() => {
  memoire.reinitialiser();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('driver command service', () => {
  it('goes online with the five arguments in order, moves, keeps alive and goes offline', async () => {
    // Latitude and longitude are both numbers, so the type checker would not notice them swapped;
    // recording the call does.
    const enLigne = { execute: vi.fn(async () => undefined) };
    await service({ enLigne }).goOnline('d1', 3.86, 11.5, 'moto', { moto: true });
    expect(enLigne.execute).toHaveBeenCalledWith('d1', 3.86, 11.5, 'moto', { moto: true });

    // The second half uses the real handlers on one driver, each step working on the document left
    // by the step before.
    const s = service();
    await s.goOnline('d1', 3.86, 11.5, 'moto', { moto: true });
    expect(memoire.lire('active_drivers/d1')).toMatchObject({ lat: 3.86, activityState: 'IDLE', isAvailable: true });
    await s.updateLocation('d1', 3.87, 11.51);
    expect(memoire.lire('active_drivers/d1')).toMatchObject({ lat: 3.87, lng: 11.51 });
    await s.pingPresence('d1');
    await s.goOffline('d1');
    // Going offline removes the presence document altogether instead of marking it unavailable.
    expect(memoire.lire('active_drivers/d1')).toBeUndefined();
  });

  // Each row gives a command and the message its handler raises; the service must neither wrap nor
  // translate it. The last row fails because the store is empty and holds no record for d1.
  it.each<[string, (s: DriverCommandService) => Promise<unknown>, string]>([
    [
      'going online with two services',
      (s) => s.goOnline('d1', 3.8, 11.5, 'moto', { moto: true, taxi: true }),
      'Actuels: 2',
    ],
    [
      'a presence ping without driver',
      (s) => s.pingPresence(''),
      "L'identifiant du chauffeur est requis pour maintenir la présence.",
    ],
    ['a welcome for a driver not approved', (s) => s.acknowledgeApprovalWelcome('d1'), 'Driver d1 not found'],
  ])('%s passes the handler error unchanged and writes nothing', async (_cas, commande, message) => {
    await expect(commande(service())).rejects.toThrow(message);
    expect(memoire.chemins()).toEqual([]);
  });
});

describe('reserving and releasing a driver', () => {
  // A missing driver id and an empty ride id are both refused, each with its own message.
  it.each([
    [{ activeRideId: 'r1' }, "L'identifiant du chauffeur est requis pour réserver sa disponibilité."],
    [{ driverId: 'd1', activeRideId: '' }, "L'identifiant de la course est requis pour réserver la disponibilité."],
  ])('reserving %j is refused before writing', async (commande, message) => {
    await expect(new ReserveDriverAvailabilityHandler(actifs).execute(commande)).rejects.toThrow(message);
    expect(memoire.chemins()).toEqual([]);
  });

  // The ride id r9 does not reach the document: activeRideId is null while the state is
  // ACTIVE_RESOLVING. Reserving also stamps lastSeenAt.
  it('reserving marks the driver busy without writing the ride id', async () => {
    await new ReserveDriverAvailabilityHandler(actifs).execute({ driverId: 'd1', activeRideId: 'r9' });
    expect(memoire.lire('active_drivers/d1')).toMatchObject({
      activityState: 'ACTIVE_RESOLVING',
      activeRideId: null,
      expectedRideCount: null,
      sharedMission: null,
      lastSeenAt: expect.any(Timestamp),
    });
  });

  // Declared here because the table below is evaluated while tests are being collected, before
  // beforeEach runs.
  const rides = new FirestoreRideRepository(db);
  // In the first row d7 comes from the command, and that handler has no ride store to consult. In
  // the second the command has no driver, so d1 is taken from the ride's assignment.
  it.each<[string, ReleaseDriverAvailabilityHandler, { driverId?: string; rideId?: string }, string]>([
    ['with the driver id', new ReleaseDriverAvailabilityHandler(actifs), { driverId: 'd7', rideId: 'r1' }, 'd7'],
    ['from the ride assignment', new ReleaseDriverAvailabilityHandler(actifs, rides), { rideId: 'r1' }, 'd1'],
  ])('releasing %s logs the end of the ride with the driver', async (_cas, handler, commande, driverId) => {
    // The ride passes through the mapper, so it is stored in the form the ride repository reads
    // back.
    memoire.ecrire('rides/r1', {
      ...FirestoreRideMapper.toFirestore(
        courseEn('COMPLETED', { id: 'r1', assignment: { driverId: 'd1', dispatchId: 'r1', assignedAt: new Date(0) } }),
      ),
    });
    const avant = memoire.chemins();
    await handler.execute(commande);
    expect(console.log).toHaveBeenCalledWith(
      `[F4] Fin de course r1 — la disponibilité de ${driverId} sera dérivée de l'ensemble de ses courses actives par la projection d'activité.`,
    );
    // Releasing creates and deletes no document; as the message says, availability is derived from
    // the driver's active rides.
    expect(memoire.chemins()).toEqual(avant);
  });

  // Without a driver to release, the handler warns and completes normally, so the caller sees no
  // error.
  it.each([
    ['neither a driver id nor a ride store', new ReleaseDriverAvailabilityHandler(actifs)],
    ['a ride that does not exist', new ReleaseDriverAvailabilityHandler(actifs, rides)],
  ])('releasing with %s warns with the ride id and writes nothing', async (_cas, handler) => {
    await handler.execute({ rideId: 'r404' });
    expect(console.warn).toHaveBeenCalledWith(
      '[ReleaseDriverAvailabilityHandler] Aucun driverId identifié pour libérer la course r404',
    );
    expect(memoire.chemins()).toEqual([]);
  });

  // A failed read is not treated like a missing ride: it rejects with the store's own code, where
  // a missing ride gives a warning.
  it('a ride that cannot be read passes its error on', async () => {
    memoire.echouerLaProchaineLecture();
    await expect(new ReleaseDriverAvailabilityHandler(actifs, rides).execute({ rideId: 'r1' })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});
