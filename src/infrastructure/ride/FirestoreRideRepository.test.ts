/*
 * Checks how the ride repository guards its writes, using an in-memory Firestore. Most tests store
 * a ride, read it with findById so that the repository remembers its stored state, change the
 * store or the ride, then save and compare both sides. A save must raise the version by one, or
 * else refuse and leave the stored document and the ride's version as they were. The last tests
 * cover the lookups by id, dispatch and driver.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire } from '../../../test/firestore-en-memoire';
import { courseEn, proprietesDeCourse } from '../../../test/fixturesDeCourse';
import { Ride } from '../../domain/ride/Ride';
import { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import { FirestoreRideMapper } from './FirestoreRideMapper';
import { FirestoreRideRepository } from './FirestoreRideRepository';

vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

const db = {} as never;
/**
 * One repository serves all the tests; the states it remembers are keyed by ride object, so a ride
 * from one test has no bearing on another.
 */
const depot = new FirestoreRideRepository(db);

function stocker(chemin: string, ride: Ride, extra: Record<string, unknown> = {}) {
  memoire.ecrire(chemin, { ...FirestoreRideMapper.toFirestore(ride), ...extra });
}
/**
 * Sets the version on the object passed in and returns that same object, so it can be used inline.
 */
const aLaVersion = (ride: Ride, v: number) => {
  ride.setVersion(v);
  return ride;
};

describe('FirestoreRideRepository', () => {
  beforeEach(() => {
    memoire.reinitialiser();
    // Each save writes console lines; the spies keep them quiet and let some tests check them.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // Each row gives just one of the two arguments. The check is against undefined, so even an empty
  // instruction is refused.
  it.each<[string, string | undefined, number | undefined]>([
    ['an empty access instruction', '', undefined],
    ['a pickup accuracy', undefined, 12],
  ])('create refuses %s and writes nothing', async (_nom, instruction, precision) => {
    await expect(depot.create(courseEn(), instruction, precision)).rejects.toThrow(
      "FirestoreRideRepository.create: l'instruction d'accès s'écrit côté serveur uniquement (SEC-004).",
    );
    expect(memoire.chemins()).toEqual([]);
  });

  it('create writes a new ride at version 1', async () => {
    await depot.create(courseEn());
    // The new ride has version 0 and a missing document also counts as 0, so the check passes and
    // 0 + 1 is written.
    expect(memoire.lire('rides/ride-1')).toMatchObject({ version: 1, state: 'CREATED', status: 'CREATED' });
  });

  it.each([
    [undefined, 4],
    [3, 4],
  ])('save of a ride read at version 3 with expected %s writes version %s', async (attendue, version) => {
    stocker('rides/ride-1', aLaVersion(courseEn(), 3));
    // Reading through the repository matters: it records the stored state, so the save checks the
    // state as well as the version.
    const ride = (await depot.findById('ride-1'))!;
    await depot.save(ride, attendue);
    expect(memoire.lire('rides/ride-1')?.version).toBe(version);
    expect(ride.version).toBe(version);
  });

  it('save with a stale expected version refuses and writes nothing', async () => {
    stocker('rides/ride-1', aLaVersion(courseEn(), 3));
    const ride = (await depot.findById('ride-1'))!;
    // Expected 2 against a ride read at 3 is refused before the version is raised and before any
    // transaction starts.
    await expect(depot.save(ride, 2)).rejects.toThrow('ConcurrencyException: Version mismatch before save');
    expect(ride.version).toBe(3);
    expect(memoire.lire('rides/ride-1')?.version).toBe(3);
  });

  // Each row relies on a different check: stored version 4 differs from the 3 that was read, while
  // with version 3 unchanged only the state, DRIVER_ASSIGNED instead of CREATED, gives the change
  // away.
  it.each([
    ['with a new version', 4],
    ['without a new version', 3],
  ])('refuses a cancellation over an assignment the backend made meanwhile, %s', async (_cas, version) => {
    stocker('rides/ride-1', aLaVersion(courseEn(), 3));
    const ride = (await depot.findById('ride-1'))!;
    // This changes only the object in memory; the store still holds the ride as CREATED until the
    // save.
    ride.cancelRide('ANNULEE_PAR_LA_CLIENTE', new RideTransitionPolicy(), 'CLIENT');
    // The backend assigns a driver while the cancellation is in flight.
    memoire.entreLectureEtEcriture(() => stocker('rides/ride-1', aLaVersion(courseEn('DRIVER_ASSIGNED'), version)));
    // The refusal carries the repository's own message, so the transaction callback must have read
    // the document after the backend's write.
    await expect(depot.save(ride)).rejects.toThrow('ConcurrencyException: Version mismatch before save');
    expect(memoire.lire('rides/ride-1')).toMatchObject({ state: 'DRIVER_ASSIGNED', version });
    expect(console.error).toHaveBeenCalledWith(
      '[B3-10] setDoc ERROR\nerror =',
      'ConcurrencyException: Version mismatch before save',
    );
  });

  it('also refuses when the stored version has already moved on before the save', async () => {
    stocker('rides/ride-1', aLaVersion(courseEn(), 3));
    const ride = (await depot.findById('ride-1'))!;
    stocker('rides/ride-1', aLaVersion(courseEn('DRIVER_ASSIGNED'), 5));
    await expect(depot.save(ride)).rejects.toThrow('ConcurrencyException: Version mismatch before save');
  });

  it('does not bring back a ride deleted since it was read', async () => {
    stocker('rides/ride-1', aLaVersion(courseEn(), 2));
    const ride = (await depot.findById('ride-1'))!;
    // The missing document counts as version 0, which differs from the 2 that was read. For a ride
    // read at version 0 the state check would refuse instead, since no state is stored any more.
    memoire.supprimer('rides/ride-1');
    await expect(depot.save(ride)).rejects.toThrow('ConcurrencyException: Version mismatch before save');
    expect(memoire.chemins()).toEqual([]);
  });

  it('cancels a ride read without one of its always-written fields, leaving that field as stored', async () => {
    const document = FirestoreRideMapper.toFirestore(courseEn());
    // The reader accepts the ride without its currency and the mapper then leaves the key out, so
    // the merge neither invents a value nor fails.
    delete (document.priceEstimateReference as Record<string, unknown>).currency;
    memoire.ecrire('rides/ride-1', document);
    const ride = (await depot.findById('ride-1'))!;
    ride.cancelRide('ANNULEE_PAR_LA_CLIENTE', new RideTransitionPolicy(), 'CLIENT');
    await depot.save(ride);
    const stocke = memoire.lire('rides/ride-1')!;
    expect(stocke).toMatchObject({ state: 'CANCELLED', version: 1 });
    expect(stocke.priceEstimateReference).not.toHaveProperty('currency');
  });

  it('keeps the version read after a failed write, so the same ride can be saved again', async () => {
    stocker('rides/ride-1', aLaVersion(courseEn(), 3));
    const ride = (await depot.findById('ride-1'))!;
    ride.cancelRide('ANNULEE_PAR_LA_CLIENTE', new RideTransitionPolicy(), 'CLIENT');
    memoire.echouerLaProchaineEcriture();
    await expect(depot.save(ride)).rejects.toMatchObject({ code: 'unavailable' });
    // The new version is set on the ride only after the transaction succeeds. Had it stayed at 4
    // here, the retry below would compare 4 with the stored 3 and be refused.
    expect(ride.version).toBe(3);
    await depot.save(ride);
    expect(ride.version).toBe(4);
    expect(memoire.lire('rides/ride-1')).toMatchObject({ state: 'CANCELLED', version: 4 });
  });

  it('merges: fields the reader dropped stay in the stored document', async () => {
    // Neither field is known to the mapper, so a plain overwrite would lose them; the merge option
    // of the write keeps them.
    stocker('rides/ride-1', courseEn(), { driverLat: 3.9, autreChamp: { x: 1 } });
    const ride = (await depot.findById('ride-1'))!;
    await depot.save(ride);
    expect(memoire.lire('rides/ride-1')).toMatchObject({ driverLat: 3.9, autreChamp: { x: 1 }, version: 1 });
  });

  it('writes its console lines in order', async () => {
    await depot.save(courseEn());
    // The third line is written before the transaction starts, so it also appears when the write
    // then fails; only the fourth tells that the write went through.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([
      '[B3-06] Repository.save()',
      '[B3-07] DTO ride-1',
      '[B3-08] setDoc()',
      '[B3-09] setDoc SUCCESS',
    ]);
  });

  it('passes a store failure on after its error line', async () => {
    const panne = new Error('quota');
    memoire.echouerLaProchaineEcriture(panne);
    // The very same error object must come out, not a wrapped one, so that callers can still tell
    // failures apart; the console line shows only its message.
    await expect(depot.save(courseEn())).rejects.toBe(panne);
    expect(console.error).toHaveBeenCalledWith('[B3-10] setDoc ERROR\nerror =', 'quota');
    expect(memoire.chemins()).toEqual([]);
  });

  it('passes a mapping check on, writes nothing and keeps the version', async () => {
    // An empty ride number gets through restore and is stopped by the mapper. The version is
    // already raised to 1 by then, and the finally block puts it back to 0.
    const ride = Ride.restore({ ...proprietesDeCourse(), rideNumber: '' });
    await expect(depot.save(ride)).rejects.toThrow('FirestoreRideMapper: ride.rideNumber is required.');
    expect(memoire.chemins()).toEqual([]);
    expect(ride.version).toBe(0);
  });

  it.each(['', 'a/b', 'rides/x/private/codeDeDepart', 'absente'])('findById(%j) gives null', async (id) => {
    // A real document is stored at this path, so that an id spelling out the whole path has
    // something it could wrongly reach.
    memoire.ecrire('rides/x/private/codeDeDepart', { code: '1234' });
    expect(await depot.findById(id)).toBeNull();
  });

  it('finds by dispatch and the active rides of a driver by legacy status', async () => {
    stocker('rides/a', courseEn('DRIVER_ASSIGNED'), { id: 'a' });
    stocker('rides/b', courseEn('DRIVER_ASSIGNED'), { id: 'b', status: 'accepted' });
    // Its state is still DRIVER_ASSIGNED, but the driver query filters on the legacy status, so c
    // is left out there. The dispatch query has no status filter and returns it.
    stocker('rides/c', courseEn('DRIVER_ASSIGNED'), { id: 'c', status: 'completed' });
    stocker('rides/d', courseEn('CREATED'), { id: 'd' });
    expect((await depot.findActiveRidesByDriver('d1')).map((r) => r.id)).toEqual(['a', 'b']);
    expect((await depot.findByDispatchId('disp-1')).map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });
});
