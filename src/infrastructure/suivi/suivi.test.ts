/*
 * Checks the tracking and route documents from raw data to callbacks and writes, on an in-memory
 * Firestore. The mappers are called directly with good and bad documents. The readers are then
 * driven by writing documents or emitting errors in memory, and the publishers are judged by what
 * they leave there. The memory is emptied before each test, and console.error is silenced but
 * recorded, since several cases assert on the logged line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));
import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import type { Firestore } from 'firebase/firestore';
import { FirestoreRideTrackingQueryService } from './FirestoreRideTrackingQueryService';
import { FirestoreRideRouteQueryService } from './FirestoreRideRouteQueryService';
import { FirestoreDriverTrackingPublisher } from './FirestoreDriverTrackingPublisher';
import { FirestoreDriverRoutePublisher } from './FirestoreDriverRoutePublisher';
import { lireLeSuivi, lireLeTrace, type RideRoute } from '../../domain/suivi/DocumentsDeSuivi';

/**
 * An empty object is enough because the documents live in the shared memory, which the tests
 * address by path.
 */
const db = {} as Firestore;
/**
 * A zero timeout runs after the pending promise callbacks, so snapshots and deferred failures have
 * arrived by the time it resolves.
 */
const tic = () => new Promise((r) => setTimeout(r, 0));
/**
 * Serves both as the fallback date given to the mapper and as the frozen clock of the expiry test.
 */
const maintenant = new Date('2026-12-01T10:00:00Z');

beforeEach(() => {
  memoire.reinitialiser();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('tracking and route mappers', () => {
  // The third column picks the check: a string is the field named in the expected error, an object
  // is a subset of the expected value. NaN and -Infinity are numbers to typeof, so these rows need
  // a finiteness check, and 91 needs a range check, as latitude ends at 90.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ['no location', { driverId: 'd' }, 'location.lat'],
    ['a text latitude', { location: { lat: '3.8', lng: 11.5 } }, 'location.lat'],
    ['a NaN latitude', { location: { lat: NaN, lng: 11.5 } }, 'location.lat'],
    ['a latitude past the pole', { location: { lat: 91, lng: 11.5 } }, 'location.lat'],
    ['an infinite longitude', { location: { lat: 3.8, lng: -Infinity } }, 'location.lng'],
    [
      'numbers without updatedAt or rideId',
      { location: { lat: 3.8, lng: 11.5 }, driverId: 'd' },
      { rideId: 'r1', driverId: 'd', coordinates: { latitude: 3.8, longitude: 11.5 }, updatedAt: maintenant },
    ],
    [
      'a full document',
      {
        rideId: 'autre',
        location: { lat: 3.8, lng: 11.5 },
        heading: 90,
        speed: 4,
        accuracy: 8,
        updatedAt: Timestamp.fromMillis(0),
      },
      { rideId: 'autre', heading: 90, speed: 4, accuracy: 8, updatedAt: new Date(0) },
    ],
  ])('tracking document with %s', (_cas, donnees, attendu) => {
    // The first argument is only a fallback id: the full document keeps its own "autre", while the
    // one without a rideId gets r1. The date works the same way for a missing updatedAt.
    const lu = lireLeSuivi('r1', donnees, maintenant);
    if (typeof attendu === 'string')
      expect((lu as Error).message).toBe(`Document de tracking sans coordonnées exploitables (course r1) : ${attendu}`);
    else expect(lu).toMatchObject(attendu as object);
  });

  // Optional figures are dropped one by one, while a bad coordinate fails the whole document. Here
  // NaN and the text '4' go, and the accuracy of 8 stays.
  it('leaves out a heading, speed or accuracy that is not a finite number', () => {
    const lu = lireLeSuivi(
      'r1',
      { location: { lat: 3.8, lng: 11.5 }, heading: NaN, speed: '4', accuracy: 8 },
      maintenant,
    );
    expect(lu).toEqual({
      rideId: 'r1',
      driverId: '',
      coordinates: { latitude: 3.8, longitude: 11.5 },
      accuracy: 8,
      updatedAt: maintenant,
    });
  });

  // The valid base of the route cases; each row spreads it and changes only what it tests.
  const trace = {
    etape: { rideId: 'r1', type: 'pickup' },
    trace: '_p~iF~ps|U',
    distanceMetres: 1200,
    dureeSecondes: 300,
  };
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a valid route', trace, true],
    ['another stop type', { ...trace, etape: { rideId: 'r1', type: 'waypoint' } }, false],
    ['a text distance', { ...trace, distanceMetres: '1200' }, false],
    ['a NaN duration', { ...trace, dureeSecondes: NaN }, false],
    ['a negative distance', { ...trace, distanceMetres: -1 }, false],
    ['no trace', { ...trace, trace: undefined }, false],
  ])('route document with %s', (_cas, donnees, valide) => {
    // An unusable route is read as null, unlike a tracking document, whose mapper returns an Error
    // naming the field.
    expect(lireLeTrace(donnees) !== null).toBe(valide);
  });

  // Beyond any ride in the city: the line stays, without the figure.
  it.each<[string, Record<string, unknown>, Partial<Record<'distanceMetres' | 'dureeSecondes', number>>]>([
    ['10⁹ seconds', { ...trace, dureeSecondes: 1e9 }, { distanceMetres: 1200 }],
    ['10¹² metres', { ...trace, distanceMetres: 1e12 }, { dureeSecondes: 300 }],
    ['just beyond 200 km and 6 h', { ...trace, distanceMetres: 200_001, dureeSecondes: 21_601 }, {}],
    [
      'exactly 200 km and 6 h',
      { ...trace, distanceMetres: 200_000, dureeSecondes: 21_600 },
      { distanceMetres: 200_000, dureeSecondes: 21_600 },
    ],
  ])('a route of %s keeps its line, without what is beyond', (cas, donnees, chiffres) => {
    const ligne = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The case name is passed as the document id, so it reappears at the end of the expected
    // warning's path.
    const lu = lireLeTrace(donnees, cas);
    // The limits are inclusive and apply to each figure separately: 200,000 m and 21,600 s (6 ×
    // 3600) are kept, while one more of either is dropped. The stop and the line survive in every
    // row.
    expect(lu).toEqual({ etape: trace.etape, trace: trace.trace, ...chiffres });
    for (const champ of ['distanceMetres', 'dureeSecondes'] as const) {
      if (!(champ in chiffres))
        expect(ligne).toHaveBeenCalledWith(
          `[LECTURE] Champ illisible laissé de côté : ${champ} (driver_route/${cas}).`,
        );
    }
    // The shared setup only spies on console.error, so this spy has to be undone here or warnings
    // would stay silenced in later tests.
    ligne.mockRestore();
  });
});

describe('tracking readers', () => {
  it('the tracking reader calls back on each snapshot and never throws', async () => {
    const rappel = vi.fn();
    const arreter = new FirestoreRideTrackingQueryService(db).observeRideTracking('r1', rappel);
    // Lets the first snapshot arrive while the document does not exist yet; it gives the first row
    // below, with neither value nor error.
    await tic();
    memoire.ecrire('driver_tracking/r1', { location: { lat: 3.8, lng: 11.5 }, driverId: 'd' });
    await tic();
    // An unreadable document is reported as an error but does not end the observation: the
    // listener is still there to receive the failure emitted next.
    memoire.ecrire('driver_tracking/r1', { location: { lat: 'x' } });
    await tic();
    memoire.emettreUneErreur('driver_tracking/r1', new Error('permission-denied'));
    // Turns undefined into null and each error into its message, so that a whole call compares as
    // a plain pair.
    const valeurs = rappel.mock.calls.map((c) => [c[0]?.coordinates ?? null, c[1]?.message ?? null]);
    expect(valeurs).toEqual([
      [null, null],
      [{ latitude: 3.8, longitude: 11.5 }, null],
      [null, 'Document de tracking sans coordonnées exploitables (course r1) : location.lat'],
      [null, 'permission-denied'],
    ]);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/^\[CRITICAL_RIDE_TRACKING\] Lecture de la position impossible pour la course r1/),
      expect.any(Error),
    );
    arreter();
  });

  it('an invalid route gives no value without an error; a failure gives the error', async () => {
    const rappel = vi.fn();
    new FirestoreRideRouteQueryService(db).observeRideRoute('r1', rappel);
    await tic();
    memoire.ecrire('driver_route/r1', { etape: { rideId: 'r1', type: 'autre' } });
    await tic();
    memoire.emettreUneErreur('driver_route/r1', new Error('x'));
    // Keeps the number of arguments visible: a missing or invalid route calls back with one
    // argument, a listener failure with two. A caller can thus tell "no line to draw" from
    // "reading failed".
    expect(rappel.mock.calls.map((c) => (c.length === 2 ? [c[0], c[1]?.message] : [c[0]]))).toEqual([
      [undefined],
      [undefined],
      [undefined, 'x'],
    ]);
    expect(console.error).toHaveBeenCalledWith(
      '[CRITICAL_RIDE_ROUTE] Tracé illisible pour la course r1 — la carte reste sans ligne.',
    );
  });
});

describe('tracking readers and unusable ride ids', () => {
  // Under a collection, 'a/b' makes three path segments, which cannot name a document, but
  // 'r1/private/x' makes four, which is a well-formed path to some other document. Waiting for
  // Firestore to throw would therefore miss the last id; it has to be refused beforehand.
  it.each(['', 'a/b', 'r1/private/x'])('%j: no throw, one failure after the stop operation is given', async (id) => {
    const suivi = vi.fn();
    const trace = vi.fn();
    expect(() => new FirestoreRideTrackingQueryService(db).observeRideTracking(id, suivi)).not.toThrow();
    expect(() => new FirestoreRideRouteQueryService(db).observeRideRoute(id, trace)).not.toThrow();
    // The failure is deferred to a microtask, so nothing may have been reported while the caller
    // is still receiving its stop operation.
    expect(suivi).not.toHaveBeenCalled();
    await tic();
    for (const rappel of [suivi, trace]) {
      expect(rappel).toHaveBeenCalledTimes(1);
      expect(rappel.mock.calls[0][0]).toBeUndefined();
      expect(rappel.mock.calls[0][1]).toBeInstanceOf(Error);
    }
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/^\[CRITICAL_RIDE_TRACKING\] Lecture de la position impossible/),
      expect.any(Error),
    );
    // A refused id must not leave a listener open, since the stop operation given for it only
    // cancels the pending report.
    expect(memoire.nombreDEcouteurs()).toBe(0);
  });

  it('stopped before its failure, it reports nothing', async () => {
    const rappel = vi.fn();
    // The trailing call stops the observation in the same turn, before the microtask that would
    // report the failure can run.
    new FirestoreRideRouteQueryService(db).observeRideRoute('', rappel)();
    await tic();
    expect(rappel).not.toHaveBeenCalled();
  });
});

describe('driver-side writers', () => {
  // With no ride there is no document to address, so both publishers must resolve without touching
  // the memory.
  it('an empty list writes nothing', async () => {
    await new FirestoreDriverTrackingPublisher(db).publish([], 'd', { coordinates: { latitude: 1, longitude: 2 } });
    await new FirestoreDriverRoutePublisher(db).publish([], 'd', {
      etape: { rideId: 'r', type: 'pickup' },
      trace: '',
      distanceMetres: 1,
      dureeSecondes: 1,
    });
    expect(memoire.chemins()).toEqual([]);
  });

  it('a position without heading merged over one with a heading keeps the old heading; expiry is 6 h later', async () => {
    // Freezes the clock so the dates written are predictable. Timers are faked too, so a tic() in
    // this test would never resolve.
    vi.useFakeTimers({ now: maintenant });
    const publieur = new FirestoreDriverTrackingPublisher(db);
    await publieur.publish(['r1'], 'd', { coordinates: { latitude: 1, longitude: 2 }, heading: 45 });
    // The second position has no heading. The write is merged, so the latitude moves to 1.1 while
    // the 45 from the first write remains.
    await publieur.publish(['r1'], 'd', { coordinates: { latitude: 1.1, longitude: 2 } });
    const lu = memoire.lire('driver_tracking/r1')!;
    expect(lu).toMatchObject({ heading: 45, location: { lat: 1.1, lng: 2 }, rideId: 'r1', driverId: 'd' });
    // 6 h × 3600 s × 1000 = 21,600,000 ms between the update and the expiry.
    expect((lu.expireAt as Timestamp).toMillis() - (lu.updatedAt as Timestamp).toMillis()).toBe(21600000);
    // Needed before any later test that waits on a real timeout.
    vi.useRealTimers();
  });

  it('two rides with one write refused: the other is written and one line is logged', async () => {
    // Only the next write fails, which is the one for r1. The publisher handles each ride's
    // failure separately, so the call still resolves and r2 is written.
    memoire.echouerLaProchaineEcriture();
    await new FirestoreDriverTrackingPublisher(db).publish(['r1', 'r2'], 'd', {
      coordinates: { latitude: 1, longitude: 2 },
    });
    expect(memoire.chemins()).toEqual(['driver_tracking/r2']);
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/^\[CRITICAL_DRIVER_TRACKING\] Position non publiée pour la course r1/),
      expect.anything(),
    );
  });

  it('the route writer replaces the whole document for each ride', async () => {
    // Puts a leftover field in place first: a merged write would keep it, so its absence
    // afterwards proves the replacement. The position writer does the opposite and merges.
    memoire.ecrire('driver_route/r2', { ancien: true });
    const route: RideRoute = {
      etape: { rideId: 'r1', type: 'pickup' },
      trace: 'abc',
      distanceMetres: 10,
      dureeSecondes: 5,
    };
    await new FirestoreDriverRoutePublisher(db).publish(['r1', 'r2'], 'd', route);
    expect(memoire.lire('driver_route/r2')).not.toHaveProperty('ancien');
    // The top-level rideId follows the document being written, while the stop keeps its own: r2's
    // document can describe a route that leads to r1's pickup.
    expect(memoire.lire('driver_route/r2')).toMatchObject({
      rideId: 'r2',
      etape: { rideId: 'r1', type: 'pickup' },
      trace: 'abc',
    });
  });
});
