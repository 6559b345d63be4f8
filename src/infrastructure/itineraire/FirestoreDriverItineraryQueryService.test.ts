/*
 * Runs the itinerary service on an in-memory Firestore: the tests write ride documents and the
 * activity document of driver `d1`, then read the log of callbacks that `observer` collects. The
 * activity decides which rides are followed, by a ride's own document, by dispatch or by the ids
 * of a shared mission, and later writes must change or end the itinerary. The first group covers
 * this following, the second the single read and the access instructions. Counts of open listeners
 * show that nothing stays subscribed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the service loads the same in-memory module from
// which the tests take `memoire`.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

import { FirestoreError, memoire } from '../../../test/firestore-en-memoire';
import { courseEn } from '../../../test/fixturesDeCourse';
import type { ItineraryResolution } from '../../domain/itineraire/DriverItinerary';
import type { RideStatus } from '../../domain/ride/RideStatus';
import { FirestoreRideMapper } from '../ride/FirestoreRideMapper';
import { FirestoreDriverItineraryQueryService } from './FirestoreDriverItineraryQueryService';

const db = {} as never;
/**
 * Lets one timer turn pass, and with it the promise callbacks already queued. Under fake timers it
 * would not resolve by itself, so those tests advance the clock instead.
 */
const tic = () => new Promise((r) => setTimeout(r, 0));

/**
 * Writes a ride in its stored form through the real mapper; calling it again with the same id
 * moves that ride to another state. `minute` sets the creation time apart: 1 gives 09:01 UTC and 2
 * gives 09:02.
 */
function course(id: string, state: RideStatus, dispatchId: string, minute = 0) {
  memoire.ecrire(`rides/${id}`, {
    ...FirestoreRideMapper.toFirestore(
      courseEn(state, {
        id,
        timestamps: { createdAt: new Date(Date.UTC(2026, 2, 1, 9, minute)) },
        assignment: { driverId: 'd1', dispatchId, assignedAt: new Date(Date.UTC(2026, 2, 1, 9, 30)) },
      }),
    ),
    id,
  });
}
const activite = (donnees: Record<string, unknown>) =>
  memoire.ecrire('active_drivers/d1', { driverId: 'd1', ...donnees });
/**
 * `activeRideId` holds a ride id, a dispatch id or a mission id depending on the test. `extra` is
 * spread last, so it can replace the null `expectedRideCount`.
 */
const resolu = (activeRideId: string, extra: Record<string, unknown> = {}) =>
  activite({ activityState: 'ACTIVE_RESOLVED', activeRideId, expectedRideCount: null, ...extra });

/**
 * Records each callback in a short form that is easy to compare. A stop reads
 * `r1-pickup:EN_ROUTE+`, where the plus sign marks access instructions. A test can pass its own
 * service in order to spy on it first.
 */
function observer(service = new FirestoreDriverItineraryQueryService(db)) {
  const appels: Array<{ etat: string; arrets?: string[]; erreur?: unknown }> = [];
  const stop = service.observeDriverActiveItinerary('d1', (r: ItineraryResolution, erreur?: unknown) =>
    appels.push({
      etat: r.state,
      ...(r.state === 'RESOLVED_ACTIVE'
        ? { arrets: r.itinerary.waypoints.map((w) => `${w.id}:${w.state}${w.instructionAcces ? '+' : ''}`) }
        : {}),
      ...(erreur !== undefined ? { erreur } : {}),
    }),
  );
  return { appels, stop, service };
}

beforeEach(() => {
  memoire.reinitialiser();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Without this, a test that fakes the timers would leave `tic` hanging in the tests after it.
afterEach(() => vi.useRealTimers());

describe('following a driver itinerary', () => {
  it('a single ride: found by its document, followed through its states, dropped when the driver is idle', async () => {
    // The ride's dispatch id differs from the activity's `r1`, so a query by dispatch would find
    // nothing and the ride's own document has to be used.
    course('r1', 'DRIVER_ASSIGNED', 'autre-dispatch');
    memoire.ecrire('rides/r1/private/access', { instructionAcces: 'Portail bleu' });
    resolu('r1');
    const { appels, stop } = observer();
    await vi.waitFor(() => expect(appels.at(-1)?.etat).toBe('RESOLVED_ACTIVE'));
    expect(appels.map((a) => a.etat)).toEqual(['RESOLVING', 'RESOLVING', 'RESOLVED_ACTIVE']);
    // The instructions belong to the pickup alone, hence no plus sign on the drop-off.
    expect(appels.at(-1)!.arrets).toEqual(['r1-pickup:EN_ROUTE+', 'r1-dropoff:EN_ROUTE']);
    course('r1', 'IN_PROGRESS', 'autre-dispatch');
    await vi.waitFor(() => expect(appels.at(-1)!.arrets).toEqual(['r1-pickup:COMPLETED+', 'r1-dropoff:EN_ROUTE']));
    activite({ activityState: 'IDLE' });
    // Checked without waiting: an idle activity must be reported in the same turn as the write.
    expect(appels.at(-1)).toEqual({ etat: 'RESOLVED_NONE' });
    // The ride listeners must already be closed while the subscription is still open; `stop()`
    // then closes what is left.
    expect(memoire.nombreDEcouteurs('rides')).toBe(0);
    expect(memoire.nombreDEcouteurs('rides/r1')).toBe(0);
    stop();
    expect(memoire.nombreDEcouteurs()).toBe(0);
  });

  it('a dispatch of two rides waits for both, then gives the batch', async () => {
    course('a', 'DRIVER_ASSIGNED', 'disp-1', 1);
    resolu('disp-1', { expectedRideCount: 2 });
    const { appels } = observer();
    // Two turns leave time for a hasty answer to show up. With one ride found out of the two
    // expected, the state must still be `RESOLVING`.
    await tic();
    await tic();
    expect(appels.at(-1)).toEqual({ etat: 'RESOLVING' });
    course('b', 'DRIVER_ASSIGNED', 'disp-1', 2);
    // Both pickups come before both drop-offs, and within each pair ride `a`, created at 09:01,
    // precedes `b`, created at 09:02.
    await vi.waitFor(() =>
      expect(appels.at(-1)!.arrets).toEqual([
        'a-pickup:EN_ROUTE',
        'b-pickup:EN_ROUTE',
        'a-dropoff:EN_ROUTE',
        'b-dropoff:EN_ROUTE',
      ]),
    );
  });

  it('a shared mission reads its rides by id, whoever they are assigned to', async () => {
    course('a', 'DRIVER_ARRIVED', 'x', 1);
    course('b', 'DRIVER_ASSIGNED', 'y', 2);
    // Neither ride has `mission-1` as its dispatch, so only the listed ids can lead to them. The
    // stop order puts the pickup of `b` first although `a` is older and its driver has already
    // arrived.
    resolu('mission-1', {
      sharedMission: { activeRideIds: ['a', 'b'], maxCapacity: 2, ordreDesArrets: [{ rideId: 'b', type: 'pickup' }] },
    });
    const { appels } = observer();
    await vi.waitFor(() => expect(appels.at(-1)?.etat).toBe('RESOLVED_ACTIVE'));
    expect(appels.at(-1)!.arrets![0]).toBe('b-pickup:EN_ROUTE');
  });

  it('an update repeating the activity calls back nothing', async () => {
    course('r1', 'DRIVER_ASSIGNED', 'x');
    resolu('r1', { sharedMission: { activeRideIds: ['r1'], maxCapacity: 2 } });
    const { appels } = observer();
    await vi.waitFor(() => expect(appels.at(-1)?.etat).toBe('RESOLVED_ACTIVE'));
    const avant = appels.length;
    // Same activity, but with the keys of the mission in another order and a new `lastSeenAt`. The
    // comparison must depend on neither, or each such update would call back again.
    resolu('r1', { sharedMission: { maxCapacity: 2, activeRideIds: ['r1'] }, lastSeenAt: 5 });
    await tic();
    expect(appels).toHaveLength(avant);
  });

  it('after a passing "resolving" activity, the same activity gives the itinerary back', async () => {
    course('r1', 'DRIVER_ASSIGNED', 'x');
    resolu('r1');
    const { appels } = observer();
    await vi.waitFor(() => expect(appels.at(-1)?.etat).toBe('RESOLVED_ACTIVE'));
    activite({ activityState: 'ACTIVE_RESOLVING', activeRideId: null });
    expect(appels.at(-1)).toEqual({ etat: 'RESOLVING' });
    resolu('r1');
    // There is no wait before this check, so the itinerary has to come back in the same turn as
    // the activity, even though the activity equals the one before the interruption.
    expect(appels.at(-1)?.etat).toBe('RESOLVED_ACTIVE');
  });

  it('an answer overtaken while its instructions are read is dropped', async () => {
    course('r1', 'DRIVER_ASSIGNED', 'x');
    resolu('r1');
    const service = new FirestoreDriverItineraryQueryService(db);
    let liberer!: (m: Map<string, string>) => void;
    // The first read of the instructions stays pending until the test calls `liberer`; later reads
    // answer at once with no instructions. This lets the second answer overtake the first.
    vi.spyOn(service, 'lireLesInstructions')
      .mockImplementationOnce(() => new Promise((r) => (liberer = r)))
      .mockResolvedValue(new Map());
    const { appels } = observer(service);
    await vi.waitFor(() => expect(liberer).toBeDefined());
    course('r1', 'DRIVER_ARRIVED', 'x');
    await vi.waitFor(() => expect(appels.at(-1)?.arrets).toEqual(['r1-pickup:ARRIVED', 'r1-dropoff:EN_ROUTE']));
    // The late answer belongs to the earlier ride state. If it were accepted, a second active
    // result would be logged, with the pickup back at `EN_ROUTE+`.
    liberer(new Map([['r1', 'ancienne']]));
    await tic();
    expect(appels.filter((a) => a.etat === 'RESOLVED_ACTIVE')).toHaveLength(1);
    expect(appels.at(-1)?.arrets).toEqual(['r1-pickup:ARRIVED', 'r1-dropoff:EN_ROUTE']);
  });

  it('a ride that cannot be read gives no itinerary with the error', async () => {
    // `context` is a text where the mapper needs a record, so the document exists but cannot be
    // turned into a ride.
    memoire.ecrire('rides/r1', { state: 'DRIVER_ASSIGNED', context: 'abîmé' });
    resolu('r1');
    const { appels } = observer();
    await vi.waitFor(() => expect(appels.at(-1)?.etat).toBe('RESOLVED_NONE'));
    expect(appels.at(-1)!.erreur).toBeInstanceOf(Error);
    expect(console.error).toHaveBeenCalledWith('[R23.4.1 Trace] Error mapping private itinerary:', expect.any(String));
  });

  it('a failing activity listener gives no itinerary with the error', async () => {
    const { appels } = observer();
    // Gives the activity listener time to be attached before an error is sent to it.
    await tic();
    const refus = new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
    memoire.emettreUneErreur('active_drivers/d1', refus);
    expect(appels.at(-1)).toEqual({ etat: 'RESOLVED_NONE', erreur: refus });
  });

  // The two rows sit on either side of the limit: after ten refusals the mission still has its
  // itinerary, and the eleventh ends it.
  it.each([
    [10, 'RESOLVED_ACTIVE'],
    [11, 'RESOLVED_NONE'],
  ])('a shared mission whose rides are refused %i times in a row ends %s', async (refus, fin) => {
    vi.useFakeTimers();
    course('a', 'DRIVER_ASSIGNED', 'x', 1);
    course('b', 'DRIVER_ASSIGNED', 'y', 2);
    resolu('mission-1', { sharedMission: { activeRideIds: ['a', 'b'] } });
    const { appels } = observer();
    await vi.advanceTimersByTimeAsync(0);
    expect(appels.at(-1)?.etat).toBe('RESOLVED_ACTIVE');
    const erreur = new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
    // Each round refuses the listener on `rides` and then lets one second pass, which leaves room
    // for a new attempt before the next refusal.
    for (let i = 0; i < refus; i++) {
      memoire.emettreUneErreur('rides', erreur);
      await vi.advanceTimersByTimeAsync(1000);
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(appels.at(-1)?.etat).toBe(fin);
    if (fin === 'RESOLVED_NONE') {
      // The caller must receive the very error object that Firestore raised, not a copy or a
      // wrapper.
      expect(appels.at(-1)?.erreur).toBe(erreur);
      expect(console.error).toHaveBeenCalledWith(
        "[CRITICAL_DRIVER_ITINERARY] Lecture des courses impossible (requête de dispatch) pour le chauffeur d1, dispatch mission-1 — l'écran d'accueil affiché ne signifie pas « aucune course ».",
        expect.any(String),
      );
    }
  });

  it('a refused dispatch query of a single driver is not retried', async () => {
    // No ride document is named `disp-1`, so the ride can only be found through its dispatch id.
    resolu('disp-1', { expectedRideCount: 1 });
    course('a', 'DRIVER_ASSIGNED', 'disp-1');
    const { appels } = observer();
    await vi.waitFor(() => expect(appels.at(-1)?.etat).toBe('RESOLVED_ACTIVE'));
    memoire.emettreUneErreur('rides', new FirestoreError('permission-denied', 'non'));
    // One refusal is enough here, and the result is checked at once, unlike the shared mission
    // that gets through ten.
    expect(appels.at(-1)?.etat).toBe('RESOLVED_NONE');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('(requête de dispatch)'), expect.any(String));
  });
});

describe('reading the itinerary once', () => {
  it('gives the itinerary, or none for an idle driver, and leaves no listener', async () => {
    course('r1', 'DRIVER_ASSIGNED', 'x');
    resolu('r1');
    const service = new FirestoreDriverItineraryQueryService(db);
    // The itinerary takes its dispatch id from the activity, `r1`, and not from the ride, whose
    // own dispatch is `x`.
    expect((await service.getDriverActiveItinerary('d1'))?.dispatchId).toBe('r1');
    activite({ activityState: 'IDLE' });
    // An idle driver is a normal outcome, so the read resolves to undefined instead of rejecting.
    expect(await service.getDriverActiveItinerary('d1')).toBeUndefined();
    expect(memoire.nombreDEcouteurs()).toBe(0);
  });

  it('fails with the error of the first answer', async () => {
    // The document has a state and nothing else, so mapping it fails and the read must reject with
    // that error rather than report that there is no ride.
    memoire.ecrire('rides/r1', { state: 'DRIVER_ASSIGNED' });
    resolu('r1');
    await expect(new FirestoreDriverItineraryQueryService(db).getDriverActiveItinerary('d1')).rejects.toThrow(
      'FirestoreRideMapper',
    );
  });

  it('fails clearly when the itinerary stays unresolved past the stated time', async () => {
    vi.useFakeTimers();
    activite({ activityState: 'ACTIVE_RESOLVING' });
    const lecture = new FirestoreDriverItineraryQueryService(db, 20_000).getDriverActiveItinerary('d1');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const verdict = expect(lecture).rejects.toThrow("L'itinéraire du chauffeur d1 n'a pas pu être établi en 20 s.");
    await vi.advanceTimersByTimeAsync(20_000);
    await verdict;
    // Reaching the time limit must also close the listeners, as nobody else holds a way to stop
    // them.
    expect(memoire.nombreDEcouteurs()).toBe(0);
  });

  // A slash, an empty text and a parent folder name each fail `estUnIdentifiantDeDocument`, so
  // none of them may become part of a document path.
  it.each(['a/b', '', '..'])(
    'a driver id that names no document (%j): no itinerary with the error, and the read rejects at once',
    async (id) => {
      vi.useFakeTimers();
      const service = new FirestoreDriverItineraryQueryService(db, 20_000);
      const appels: Array<[string, unknown]> = [];
      service.observeDriverActiveItinerary(id, (r, erreur) => appels.push([r.state, erreur]));
      // The callback comes during the subscribing call itself, with the error as its second
      // argument, rather than as an exception thrown at the caller.
      expect(appels.at(-1)).toEqual(['RESOLVED_NONE', expect.any(Error)]);
      const lecture = service.getDriverActiveItinerary(id);
      const verdict = expect(lecture).rejects.toThrow('Identifiant illisible');
      // The time limit that comes later finds nothing left to stop.
      await vi.advanceTimersByTimeAsync(20_000);
      await verdict;
      expect(memoire.nombreDEcouteurs()).toBe(0);
    },
  );

  it('leaves out instructions that are empty or cannot be read', async () => {
    memoire.ecrire('rides/a/private/access', { instructionAcces: 'Derrière la pharmacie' });
    memoire.ecrire('rides/b/private/access', { instructionAcces: '  ' });
    const service = new FirestoreDriverItineraryQueryService(db);
    // Only `a` remains: `b` holds blanks, `c` has no document and `x/y` is not a valid id. None of
    // these makes the others fail.
    expect(await service.lireLesInstructions(['a', 'b', 'c', 'x/y'])).toEqual(
      new Map([['a', 'Derrière la pharmacie']]),
    );
    // A failed read gives an empty map instead of rejecting, so missing instructions cannot cost
    // the driver the itinerary.
    memoire.echouerLaProchaineLecture();
    expect((await service.lireLesInstructions(['a'])).size).toBe(0);
  });
});
