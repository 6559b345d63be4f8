/*
 * Checks what the driver-side readers return and what the older position writer stores, on an
 * in-memory Firestore. The live readers subscribe with a callback: a test seeds documents, waits
 * for the first call, then writes or raises an error and looks at the last value received. The
 * one-shot readers cover statistics, profile and ride history, with attention to missing or
 * malformed data. The last group checks that a position reaches the tracking document and the
 * rides it concerns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

import { FirestoreError, memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { courseEn } from '../../../test/fixturesDeCourse';
import type { RideStatus } from '../../domain/ride/RideStatus';
import { FirestoreRideMapper } from '../ride/FirestoreRideMapper';
import { FirestoreRideQueryService } from '../ride/FirestoreRideQueryService';
import { DriverQueryService, type ApercuDOffre } from './DriverQueryService';
import { DriverRideHistoryAdapter } from './DriverRideHistoryAdapter';
import { FirestoreDriverQueryService } from './FirestoreDriverQueryService';
import { FirestoreDriverTrackingRepository } from './FirestoreDriverTrackingRepository';

const db = {} as never;
/**
 * Kept in milliseconds because the readers and the position writer tested here take a clock that
 * returns a number.
 */
const MAINTENANT = Date.parse('2026-06-01T10:00:00Z');
const ts = (ms: number) => Timestamp.fromMillis(ms);

// Warnings and errors are spied on as well as silenced, since some tests assert that a skipped
// session or a broken listener was reported.
beforeEach(() => {
  memoire.reinitialiser();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('offers shown to a driver', () => {
  const presentation = {
    rideId: 'r1',
    pickup: { lat: 3.86, lng: 11.5, displayName: 'Poste centrale' },
    destination: { lat: 3.9, lng: 11.55, displayName: 'Mvan' },
    driverRevenue: 900,
    serviceType: 'moto',
    isSharingEnabled: false,
    passengerCount: 1,
  };
  // Two override slots: extra changes the session, offre changes the offer made to d1. The offer
  // to d2 comes first in the list and expires later, so code taking the first offer instead of the
  // driver's own would give the wrong expiry.
  function session(id: string, extra: Record<string, unknown> = {}, offre: Record<string, unknown> = {}) {
    memoire.ecrire(`dispatch_sessions/${id}`, {
      state: 'WAITING_DRIVER_RESPONSE',
      contactedDrivers: ['d1', 'd2'],
      strategy: 'STANDARD_PRIVATE',
      presentations: [presentation],
      activeOffers: [
        { driverId: 'd2', status: 'PENDING', expiresAt: ts(MAINTENANT + 60_000) },
        {
          driverId: 'd1',
          status: 'PENDING',
          expiresAt: ts(MAINTENANT + 30_000),
          sentAt: ts(MAINTENANT - 5_000),
          ...offre,
        },
      ],
      ...extra,
    });
  }

  // Every session but s-ok has one reason to be left out: an offer that expired a second ago, one
  // already accepted, no presentations, an unreadable latitude, a finished search, or a driver who
  // was not contacted.
  it('previews only the open pending offers of the driver, each as an itinerary', async () => {
    session('s-ok');
    session('s-expiree', {}, { expiresAt: ts(MAINTENANT - 1000) });
    session('s-acceptee', {}, { status: 'ACCEPTED' });
    session('s-ancienne', { presentations: [] });
    session('s-abimee', { presentations: [{ ...presentation, pickup: { lat: 'x', lng: 1 } }] });
    session('s-finie', { state: 'DRIVER_FOUND' });
    session('s-autre', { contactedDrivers: ['d2'] });
    const recus: ApercuDOffre[][] = [];
    new DriverQueryService(db, () => MAINTENANT).observeAvailableDispatches('d1', (o) => recus.push(o));
    // The first snapshot arrives asynchronously, so the test has to wait for it before looking at
    // the content.
    await vi.waitFor(() => expect(recus).toHaveLength(1));
    expect(recus[0]).toEqual([
      expect.objectContaining({
        dispatchId: 's-ok',
        dispatchStrategy: 'STANDARD_PRIVATE',
        totalRevenue: 900,
        offerExpiresAt: new Date(MAINTENANT + 30_000),
        offerOpenedAt: new Date(MAINTENANT - 5_000),
      }),
    ]);
    // An empty presentations list is reported like a missing one, as a warning. The damaged
    // session is logged as an error, and neither stops s-ok from being delivered.
    expect(console.warn).toHaveBeenCalledWith(
      '[CRITICAL_DISPATCH_RESOLUTION] Session s-ancienne ignorée: pas de champ presentations (legacy).',
    );
    expect(console.error).toHaveBeenCalledWith('Error resolving dispatch session s-abimee', expect.any(String));
  });

  // On failure the callback receives an empty list together with the error, so the offer shown a
  // moment before is withdrawn instead of lingering on the screen.
  it('a failing listener calls back no offers with the error', async () => {
    session('s-ok');
    const recus: Array<[number, unknown]> = [];
    new DriverQueryService(db, () => MAINTENANT).observeAvailableDispatches('d1', (o, e) => recus.push([o.length, e]));
    await vi.waitFor(() => expect(recus).toEqual([[1, undefined]]));
    const refus = new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
    memoire.emettreUneErreur('dispatch_sessions', refus);
    expect(recus.at(-1)).toEqual([0, refus]);
  });

  // A session that does not exist yet is announced as null, then as an object once it is written.
  // The driver's own list finds the session through acceptedDriver.
  it('follows one session and the sessions a driver won', async () => {
    const service = new DriverQueryService(db);
    const une: unknown[] = [];
    const gagnees: unknown[] = [];
    service.observeDispatch('s1', (s) => une.push(s));
    service.observeDriverDispatches('d1', (s) => gagnees.push(s));
    await vi.waitFor(() => expect(une).toEqual([null]));
    memoire.ecrire('dispatch_sessions/s1', { state: 'DRIVER_FOUND', acceptedDriver: 'd1' });
    expect(une.at(-1)).toEqual({ id: 's1', state: 'DRIVER_FOUND', acceptedDriver: 'd1' });
    expect(gagnees.at(-1)).toEqual([{ id: 's1', state: 'DRIVER_FOUND', acceptedDriver: 'd1' }]);
    // The slash would make the id point at another path, so the call itself throws and no listener
    // is opened.
    expect(() => service.observeDispatch('../x', () => {})).toThrow('Identifiant illisible');
  });
});

describe('presence, profile and statistics', () => {
  // Builds a new reader each time, so the collaborator plugged in by one test does not carry over
  // to another.
  const lecteur = () => new FirestoreDriverQueryService(db);

  // Malformed fields are neutralised rather than converted: the text 'true' is not available, a
  // list is not a map of services, and 12 is not a timestamp. In the full document the precise
  // position lacks its reception time, so it becomes null while the complete one is kept.
  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['no document', null, null],
    [
      'a full document',
      {
        isAvailable: true,
        enabledServices: { moto: true },
        sessionStartedAt: ts(MAINTENANT),
        dernierePositionRecue: { heureDeCalcul: 1, heureDeReception: 2 },
        dernierePositionPrecise: { heureDeCalcul: 1 },
      },
      {
        isAvailable: true,
        enabledServices: { moto: true },
        suivi: {
          dernierePositionRecue: { heureDeCalcul: 1, heureDeReception: 2 },
          dernierePositionPrecise: null,
          enLigneDepuis: MAINTENANT,
        },
      },
    ],
    [
      'odd values',
      { isAvailable: 'true', enabledServices: ['moto'], sessionStartedAt: 12 },
      {
        isAvailable: false,
        enabledServices: null,
        suivi: { dernierePositionRecue: null, dernierePositionPrecise: null, enLigneDepuis: null },
      },
    ],
  ])('presence with %s', async (_cas, donnees, attendu) => {
    if (donnees) memoire.ecrire('active_drivers/d1', donnees);
    const recus: unknown[] = [];
    lecteur().observeDriverPresence('d1', (p) => recus.push(p));
    await vi.waitFor(() => expect(recus).toEqual([attendu]));
  });

  // The null that accompanies the error replaces the last known presence. The error is also logged
  // as text under the method's name.
  it('a failing presence listener calls back null with the error', async () => {
    const recus: unknown[][] = [];
    lecteur().observeDriverPresence('d1', (...a) => recus.push(a));
    await vi.waitFor(() => expect(recus).toHaveLength(1));
    memoire.emettreUneErreur('active_drivers/d1', new Error('coupé'));
    expect(recus.at(-1)).toEqual([null, new Error('coupé')]);
    expect(console.error).toHaveBeenCalledWith(
      'Erreur FirestoreDriverQueryService.observeDriverPresence:',
      'Error: coupé',
    );
  });

  it('a day without document is a day of zeros in FCFA; a figure that is not a number is refused', async () => {
    expect(await lecteur().getDailyStatistics('d1', '2026-06-01')).toEqual({
      driverId: 'd1',
      date: '2026-06-01',
      completedRides: 0,
      driverRevenue: 0,
      currency: 'FCFA',
      privateRidesRevenue: 0,
      sharedRidesRevenue: 0,
      batchBonusRevenue: 0,
      privateRidesCount: 0,
      sharedRidesCount: 0,
    });
    // The figure is stored as the text '4'. It is refused instead of being converted or counted as
    // zero, so damaged statistics cannot pass for a quiet day.
    memoire.ecrire('stats/d1/daily/2026-06-02', { completedRides: '4' });
    await expect(lecteur().getDailyStatistics('d1', '2026-06-02')).rejects.toThrow(
      'Statistiques du 2026-06-02 : le champ « completedRides » n',
    );
  });

  // activitySeconds belongs to the live day; the history below drops it even when it is stored.
  it('the live day carries its activity', async () => {
    const recus: unknown[] = [];
    lecteur().observeDailyStatistics('d1', '2026-06-01', (s) => recus.push(s));
    await vi.waitFor(() => expect(recus).toHaveLength(1));
    memoire.ecrire('stats/d1/daily/2026-06-01', { completedRides: 3, driverRevenue: 2700, activitySeconds: 3600 });
    expect(recus.at(-1)).toMatchObject({ completedRides: 3, driverRevenue: 2700, activitySeconds: 3600 });
  });

  // The days are written out of order on purpose, so the newest-first result comes from the reader
  // and not from insertion. Asking for 2 out of 3 keeps January 3 and 2; without a number, all
  // three come back.
  it('the history gives the newest days first, as many as asked', async () => {
    for (const jour of ['2025-01-03', '2025-01-01', '2025-01-02'])
      memoire.ecrire(`stats/d1/daily/${jour}`, { completedRides: Number(jour.slice(-1)), activitySeconds: 9 });
    const deux = await lecteur().getHistoricalStatistics('d1', 2);
    expect(deux.map((s) => s.date)).toEqual(['2025-01-03', '2025-01-02']);
    expect(deux[0]).not.toHaveProperty('activitySeconds');
    expect(await lecteur().getHistoricalStatistics('d1')).toHaveLength(3);
  });

  // Without a collaborator the history is an empty list, but the statistics are null. Plugging one
  // in afterwards takes effect on the next call.
  it('history and statistics come from their collaborators, or are empty without them', async () => {
    const l = lecteur();
    expect(await l.getDriverStatusHistory('d1')).toEqual([]);
    expect(await l.getDriverStatistics('d1')).toBeNull();
    l.setLegacyDriverRepository({ getDriverStatusHistory: async () => [{ type: 'driver_status' } as never] });
    expect(await l.getDriverStatusHistory('d1')).toHaveLength(1);
  });

  it('the raw profile has its times as dates', async () => {
    memoire.ecrire('drivers/d1', { status: 'approved', createdAt: ts(MAINTENANT) });
    expect(await lecteur().getDriverProfile('d1')).toEqual({
      id: 'd1',
      status: 'approved',
      createdAt: new Date(MAINTENANT),
    });
    expect(await lecteur().getDriverProfile('d9')).toBeNull();
  });

  it('the ride history counts a failed ride as expired', async () => {
    // Goes through the ride mapper, so the query service reads rides in the same stored form that
    // the mapper produces.
    const poser = (id: string, state: RideStatus) =>
      memoire.ecrire(`rides/${id}`, {
        ...FirestoreRideMapper.toFirestore(
          courseEn(state, { id, assignment: { driverId: 'd1', dispatchId: id, assignedAt: new Date(0) } }),
        ),
        id,
      });
    poser('a', 'COMPLETED');
    poser('b', 'FAILED');
    poser('c', 'CANCELLED');
    poser('d', 'IN_PROGRESS');
    const historique = await new DriverRideHistoryAdapter(new FirestoreRideQueryService(db)).getDriverRideHistory('d1');
    // Four rides are stored and three come back, because the one in progress is not history yet.
    // The statuses are sorted since their order is not under test here.
    expect(historique.map((h) => h.status).sort()).toEqual(['cancelled', 'completed', 'expired']);
  });
});

describe('the older position writer', () => {
  const depot = new FirestoreDriverTrackingRepository(db, () => MAINTENANT);
  const course = (id: string, dispatchId: string) =>
    memoire.ecrire(`rides/${id}`, { assignment: { driverId: 'd1', dispatchId } });

  // The first argument can be a dispatch id instead of a ride id. The rides are then found through
  // assignment.dispatchId, so a and b move together while c, which belongs to batch-8, is
  // untouched.
  it('a batch id moves every ride of that dispatch at once', async () => {
    course('a', 'batch-7');
    course('b', 'batch-7');
    course('c', 'batch-8');
    await depot.updateDriverLocation('batch-7', 3.87, 11.52);
    expect(memoire.lire('rides/a')).toMatchObject({ driverLat: 3.87, driverLng: 11.52 });
    expect(memoire.lire('rides/b')).toMatchObject({ driverLat: 3.87 });
    expect(memoire.lire('rides/c')).not.toHaveProperty('driverLat');
  });

  it('a plain ride id without document fails; a position that is not finite is refused before writing', async () => {
    // The position is an update of an existing ride: an unknown id fails and does not create a
    // ride holding nothing but coordinates.
    await expect(depot.updateDriverLocation('r404', 3.87, 11.52)).rejects.toMatchObject({ code: 'not-found' });
    await expect(
      depot.updateRealTimeState({ driverId: 'd1', location: { lat: Number.NaN, lng: 11.5 }, rideId: 'a' }),
    ).rejects.toThrow('Position du chauffeur illisible');
    // The empty store covers both calls. For the NaN latitude it shows that the check comes before
    // the tracking document is written, not just before the ride.
    expect(memoire.chemins()).toEqual([]);
  });

  // The earlier cap of 90 survives, which shows a merge and not a replacement. The update time
  // comes from the injected clock, and the ride receives the same position under its own field
  // names, driverLat and driverLng.
  it('the real-time state is merged with its time, then written to the ride', async () => {
    course('r1', 'disp');
    memoire.ecrire('driver_tracking/d1', { driverId: 'd1', cap: 90 });
    await depot.updateRealTimeState({ driverId: 'd1', location: { lat: 3.8, lng: 11.5 }, rideId: 'r1' });
    expect(memoire.lire('driver_tracking/d1')).toEqual({
      driverId: 'd1',
      cap: 90,
      location: { lat: 3.8, lng: 11.5 },
      rideId: 'r1',
      updatedAt: ts(MAINTENANT),
    });
    expect(memoire.lire('rides/r1')).toMatchObject({ driverLat: 3.8, driverLng: 11.5 });
  });
});
