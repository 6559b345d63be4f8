/*
 * Runs the ride query service over an in-memory Firestore: rides are written as mapper documents,
 * then read back through the listeners, the history queries and getRide. The store is shared by
 * the whole file, so both main blocks reset it before each test. A listener's first call is
 * awaited with vi.waitFor, while the effect of a later write is checked on the very next line,
 * which needs a store that notifies its listeners synchronously. Rides that cannot be read are
 * made by putting a value of the wrong type into an otherwise valid document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire } from '../../../test/firestore-en-memoire';
import { courseEn } from '../../../test/fixturesDeCourse';
import type { Ride } from '../../domain/ride/Ride';
import type { RideStatus } from '../../domain/ride/RideStatus';
import { FirestoreRideMapper } from './FirestoreRideMapper';
import { creerLaMemoireDesCoursesIllisibles } from './coursesIllisiblesDeLaSession';
import { FirestoreRideQueryService } from './FirestoreRideQueryService';

// Vitest hoists this call above the imports, so the service gets the in-memory module when it asks
// for firebase/firestore.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

/**
 * Without a second argument the service uses the shared session memory of unreadable rides; the
 * nested block below builds its own instead.
 */
const service = new FirestoreRideQueryService({} as never);

function stocker(id: string, etat: RideStatus, extra: Record<string, unknown> = {}) {
  // The extra fields come last and replace whole top-level keys, so a nested map given there must
  // be complete unless its loss is wanted.
  memoire.ecrire(`rides/${id}`, { ...FirestoreRideMapper.toFirestore(courseEn(etat)), id, ...extra });
}

function ecouter() {
  const appels: Array<[string | null, unknown]> = [];
  const stop = service.observeClientActiveRide('client-1', (ride: Ride | null, erreur?: unknown) =>
    appels.push([ride?.id ?? null, erreur]),
  );
  return { appels, stop };
}

describe('FirestoreRideQueryService: active ride listener', () => {
  // Several tests leave their listeners open, so the count of exactly one listener below also
  // depends on this reset removing them.
  beforeEach(() => memoire.reinitialiser());

  it('reports the first active ride only, then the next, then null', async () => {
    // Ride b is written before a, so getting a first shows that document id decides and not the
    // order of writing. The completed z falls outside the state filter.
    stocker('b', 'DRIVER_ASSIGNED');
    stocker('a', 'CREATED');
    stocker('z', 'COMPLETED');
    const { appels } = ecouter();
    await vi.waitFor(() => expect(appels).toEqual([['a', undefined]]));
    // Completing a takes it out of the query's states; the new snapshot then starts at b, with no
    // new subscription.
    stocker('a', 'COMPLETED');
    expect(appels.at(-1)).toEqual(['b', undefined]);
    stocker('b', 'CANCELLED');
    expect(appels.at(-1)).toEqual([null, undefined]);
  });

  it('reports null when the account has no active ride, and stops on demand', async () => {
    const { appels, stop } = ecouter();
    await vi.waitFor(() => expect(appels).toEqual([[null, undefined]]));
    expect(memoire.nombreDEcouteurs()).toBe(1);
    stop();
    expect(memoire.nombreDEcouteurs()).toBe(0);
    stocker('a', 'CREATED');
    expect(appels).toHaveLength(1);
  });

  it('gives (null, error) for an unreadable document and keeps listening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A string in place of the context map makes the reader throw. No other ride is there to
    // follow, so the error itself reaches the callback.
    stocker('a', 'CREATED', { context: 'abîmé' });
    const { appels } = ecouter();
    await vi.waitFor(() => expect(appels).toHaveLength(1));
    expect(appels[0][0]).toBeNull();
    expect(appels[0][1]).toBeInstanceOf(Error);
    // The id is already noted as unreadable, but each snapshot tries the reader first and asks the
    // memory only after a throw, so the repaired ride is followed.
    stocker('a', 'DRIVER_ASSIGNED');
    expect(appels.at(-1)).toEqual(['a', undefined]);
  });

  describe('an active ride that cannot be read', () => {
    // The memory lives in sessionStorage and both tests damage a ride named a. Without the
    // clearing, the second test would find it already passed over and its first page would report
    // no failure.
    beforeEach(() => sessionStorage.clear());
    // One page of the session: its service and its memory, as a page load makes them.
    const unePage = () =>
      new FirestoreRideQueryService({} as never, creerLaMemoireDesCoursesIllisibles(sessionStorage));
    const ecouterSur = (page: FirestoreRideQueryService) => {
      const appels: Array<[string | null, unknown]> = [];
      page.observeClientActiveRide('client-1', (ride, erreur) => appels.push([ride?.id ?? null, erreur]));
      return appels;
    };

    it('beside a readable one is passed over: the readable ride is followed, the other logged once', async () => {
      const ligne = vi.spyOn(console, 'error').mockImplementation(() => {});
      stocker('a', 'CREATED', { context: 'abîmé' });
      stocker('b', 'DRIVER_ASSIGNED');
      const appels = ecouterSur(unePage());
      await vi.waitFor(() => expect(appels).toEqual([['b', undefined]]));
      // This write brings a second snapshot in which a fails to read again. It has been noted by
      // then, so the count of log lines stays at one.
      stocker('b', 'DRIVER_ARRIVED');
      expect(appels.at(-1)).toEqual(['b', undefined]);
      expect(ligne).toHaveBeenCalledOnce();
      expect(ligne).toHaveBeenCalledWith('[FirestoreRideQueryService] Course active a illisible :', expect.any(String));
    });

    it('alone is the failure on its first page; the pages after it in the session pass it over', async () => {
      const ligne = vi.spyOn(console, 'error').mockImplementation(() => {});
      stocker('a', 'CREATED', { context: 'abîmé' });
      const premiere = unePage();
      const appels = ecouterSur(premiere);
      // Another listener of the same page sees the same failure.
      const autres = ecouterSur(premiere);
      await vi.waitFor(() => expect(appels).toHaveLength(1));
      expect(appels[0][1]).toBeInstanceOf(Error);
      await vi.waitFor(() => expect(autres[0]?.[1]).toBeInstanceOf(Error));
      // The error page's way back loads the application again.
      const ensuite = ecouterSur(unePage());
      await vi.waitFor(() => expect(ensuite).toEqual([[null, undefined]]));
      expect(ligne).toHaveBeenCalledOnce();
      // A new active ride that can be read is followed.
      stocker('c', 'CREATED');
      expect(ensuite.at(-1)).toEqual(['c', undefined]);
    });
  });

  it('reports an active ride whose shown members cannot be read, without them', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The full nested maps are needed because stocker replaces top-level keys whole; spreading
    // them changes one member each, the amount to text and the date to an ISO string.
    const ride = FirestoreRideMapper.toFirestore(courseEn('DRIVER_ASSIGNED'));
    stocker('a', 'DRIVER_ASSIGNED', {
      priceEstimateReference: { ...(ride.priceEstimateReference as object), estimatedAmount: '1250' },
      assignment: { ...(ride.assignment as object), assignedAt: '2026-03-01T09:01:00Z' },
    });
    const lus: Array<Ride | null> = [];
    service.observeClientActiveRide('client-1', (r, erreur) => {
      expect(erreur).toBeUndefined();
      lus.push(r);
    });
    await vi.waitFor(() => expect(lus).toHaveLength(1));
    expect(lus[0]?.state).toBe('DRIVER_ASSIGNED');
    expect(lus[0]?.priceEstimateReference.estimatedAmount).toBeUndefined();
    // The reader drops the bad date and keeps the rest of the assignment. toEqual ignores
    // undefined members, so it accepts assignedAt either absent or undefined.
    expect(lus[0]?.assignment).toEqual({ driverId: 'd1', dispatchId: 'disp-1' });
  });

  it('logs a listener failure and passes it to the callback', async () => {
    const ligne = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { appels } = ecouter();
    // Waiting for the first empty result makes sure the listener is in place before the error is
    // sent to it.
    await vi.waitFor(() => expect(appels).toHaveLength(1));
    const refus = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
    memoire.emettreUneErreur('rides', refus);
    expect(ligne).toHaveBeenCalledWith('[FirestoreRideQueryService] Error observing client active ride:', refus);
    // The callback gets the same error object that was logged, so a caller can still look at its
    // code.
    expect(appels.at(-1)).toEqual([null, refus]);
  });

  it('the driver listener follows the assigned driver without CREATED rides', async () => {
    // This ride names driver d1 and comes before b by id, so only the state filter of the driver
    // query keeps it from being reported.
    stocker('a', 'CREATED', { assignment: { driverId: 'd1', dispatchId: 'x', assignedAt: new Date() } });
    stocker('b', 'IN_PROGRESS');
    const vus: Array<string | null> = [];
    service.observeDriverActiveRide('d1', (r: Ride | null) => vus.push(r?.id ?? null));
    await vi.waitFor(() => expect(vus).toEqual(['b']));
  });
});

describe('FirestoreRideQueryService: reads', () => {
  beforeEach(() => memoire.reinitialiser());

  // Replaces the whole timestamps map: creeA('09:00') leaves createdAt at 09:00 UTC as its only
  // member.
  const creeA = (heure: string) => ({ timestamps: { createdAt: new Date(`2026-03-01T${heure}:00.000Z`) } });

  it('sorts the history newest first and cuts it after sorting', async () => {
    stocker('h9', 'COMPLETED', creeA('09:00'));
    stocker('h11', 'CANCELLED', creeA('11:00'));
    stocker('h10', 'FAILED', creeA('10:00'));
    stocker('actif', 'CREATED', creeA('12:00'));
    stocker('autre', 'COMPLETED', { clientId: 'client-2', ...creeA('08:00') });
    const ids = (rides: Ride[]) => rides.map((r) => r.id);
    expect(ids(await service.getClientRideHistory('client-1'))).toEqual(['h11', 'h10', 'h9']);
    expect(ids(await service.getClientRideHistory('client-1', 2))).toEqual(['h11', 'h10']);
    // A limit of 0 means no rides, while leaving the limit out means all of them, so the two must
    // not be treated alike.
    expect(await service.getClientRideHistory('client-1', 0)).toEqual([]);
    // The driver query does not look at the client: autre belongs to client-2 and still appears,
    // last because 08:00 is the oldest.
    expect(ids(await service.getDriverRideHistory('d1'))).toEqual(['h9', 'autre']);
  });

  it('leaves out a ride that cannot be read, logs its id, and gives the others', async () => {
    const ligne = vi.spyOn(console, 'error').mockImplementation(() => {});
    stocker('h9', 'COMPLETED', creeA('09:00'));
    stocker('cassee', 'FAILED', { context: { pickup: { lat: 'nord' } } });
    stocker('h10', 'CANCELLED', creeA('10:00'));
    expect((await service.getClientRideHistory('client-1')).map((r) => r.id)).toEqual(['h10', 'h9']);
    // The history has no memory of noted rides: it logs an unreadable one at every read, so one
    // line matches the single call above.
    expect(ligne).toHaveBeenCalledTimes(1);
    expect(ligne.mock.calls[0][0]).toBe(
      "[FirestoreRideQueryService] Course cassee illisible, laissée hors de l'historique :",
    );
  });

  // Null comes about in two ways: the id check returns before a reference is built, or the
  // document does not exist.
  it.each(['absente', '', 'a/b'])('getRide(%j) gives null', async (id) => {
    expect(await service.getRide(id)).toBeNull();
  });

  it('getRide reads with the query reader', async () => {
    stocker('r', 'COMPLETED', { version: 9 });
    const ride = await service.getRide('r');
    expect(ride?.state).toBe('COMPLETED');
    // The query reader does not carry the stored 9 over. A ride obtained here therefore cannot be
    // saved through the repository, which would compare 0 with 9 and refuse.
    expect(ride?.version).toBe(0);
  });
});
