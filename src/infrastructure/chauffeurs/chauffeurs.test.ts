/*
 * Exercises the driver, administrator, trust and availability use cases together with their
 * Firestore repositories, over an in-memory replacement of the Firestore module. Tests place raw
 * documents through memoire, run a use case, then check its result, its error or what is left in
 * the store. The store is shared by the whole module and emptied before each test, so a test must
 * write the documents it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the repositories imported below already receive
// the in-memory module.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

import ngeohash from 'ngeohash';
import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { AcknowledgeApprovalWelcomeHandler } from '../../domain/chauffeur/AcknowledgeApprovalWelcomeHandler';
import { ChangeDriverStatusUseCase } from '../../domain/chauffeur/ChangeDriverStatusUseCase';
import { DeclareAcceptedPaymentMethodsUseCase } from '../../domain/chauffeur/DeclareAcceptedPaymentMethodsUseCase';
import { disponibiliteDuChauffeur, lireLActivite } from '../../domain/chauffeur/disponibiliteDuChauffeur';
import { GetDriverDetailUseCase } from '../../domain/chauffeur/GetDriverDetailUseCase';
import { GetDriverStatisticsUseCase } from '../../domain/chauffeur/GetDriverStatisticsUseCase';
import { GetDriverUseCase } from '../../domain/chauffeur/GetDriverUseCase';
import { GetTrustProfileUseCase } from '../../domain/chauffeur/GetTrustProfileUseCase';
import { GoOfflineUseCase } from '../../domain/chauffeur/GoOfflineUseCase';
import { GoOnlineUseCase } from '../../domain/chauffeur/GoOnlineUseCase';
import { RegisterDriverUseCase } from '../../domain/chauffeur/RegisterDriverUseCase';
import { SubmitRatingUseCase } from '../../domain/chauffeur/SubmitRatingUseCase';
import { VerifyAdminStatusUseCase } from '../../domain/chauffeur/VerifyAdminStatusUseCase';
import { FirestoreProfileRepository } from '../comptes/FirestoreProfileRepository';
import { FirestoreUserRepository } from '../comptes/FirestoreUserRepository';
import { FirestoreActiveDriverRepository } from './FirestoreActiveDriverRepository';
import { FirestoreAdminRepository } from './FirestoreAdminRepository';
import { FirestoreDepotDesMoyensDePaiement } from './FirestoreDepotDesMoyensDePaiement';
import { FirestoreDriverMapper } from './FirestoreDriverMapper';
import { FirestoreDriverRepository } from './FirestoreDriverRepository';
import { FirestoreTrustProfileRepository } from './FirestoreTrustProfileRepository';

/**
 * Cast to never so that it is accepted wherever a Firestore instance is expected; the tests reach
 * the stored data through memoire.
 */
const db = {} as never;
/**
 * One fixed instant serves both as stored value and as injected clock, so dates can be compared
 * exactly.
 */
const T0 = new Date('2026-04-01T08:00:00Z');
const ts = (d: Date) => Timestamp.fromDate(d);

beforeEach(() => {
  // Without this, documents from an earlier test would break the checks that expect an empty
  // store.
  memoire.reinitialiser();
  // The spies silence the output and also record it: several tests below assert on what was
  // logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('driver records', () => {
  // Old records are completed on reading. An approved driver with no onboardingState counts as
  // activated and as having seen the welcome at createdAt, while approved_pending_activation also
  // becomes activated but leaves the welcome unseen. An empty document reads as waiting for
  // review.
  it.each([
    [{ status: 'approved', createdAt: ts(T0) }, 'activated', T0],
    [{ status: 'approved', onboardingState: 'approved_pending_activation', createdAt: ts(T0) }, 'activated', undefined],
    [{ status: 'under_review' }, 'waiting_review', undefined],
    [{}, 'waiting_review', undefined],
    [{ status: 'rejected', onboardingState: 'rejected' }, 'rejected', undefined],
  ])('reads %j', (data, etat, vu) => {
    const d = FirestoreDriverMapper.toDomain('d1', data);
    expect(d.onboardingState).toBe(etat);
    expect(d.approvalWelcomeSeenAt).toEqual(vu);
    expect(d.uid).toBe('d1');
  });

  it('the role check reads an approved driver; a blank uid is refused', async () => {
    memoire.ecrire('drivers/d1', { uid: 'd1', status: 'approved', onboardingState: 'activated', createdAt: ts(T0) });
    const cas = new GetDriverUseCase(new FirestoreDriverRepository(db));
    expect((await cas.execute('d1'))?.status).toBe('approved');
    // An unknown uid is an ordinary answer, null, whereas a uid made only of spaces is a caller
    // error and rejects.
    expect(await cas.execute('personne')).toBeNull();
    await expect(cas.execute('  ')).rejects.toMatchObject({
      name: 'InvalidDriverUidError',
      code: 'INVALID_DRIVER_UID',
    });
  });

  it('creation writes no optional field; an update without statusReason removes the stored one', async () => {
    const repo = new FirestoreDriverRepository(db, () => T0);
    await new RegisterDriverUseCase(repo, () => T0).execute('d1', ['moto']);
    // The exact key list is compared, so an optional field written at creation, even as null,
    // would fail here. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(memoire.lire('drivers/d1')!).sort()).toEqual([
      'certifications',
      'createdAt',
      'identity',
      'onboardingState',
      'status',
      'uid',
    ]);
    // Registering the same uid again must fail and not overwrite the first record; the error
    // carries the uid concerned.
    await expect(new RegisterDriverUseCase(repo).execute('d1', ['moto'])).rejects.toMatchObject({
      name: 'DriverAlreadyExistsError',
      uid: 'd1',
    });
    await expect(new RegisterDriverUseCase(repo).execute('d2', [])).rejects.toMatchObject({
      name: 'InvalidServiceSelectionError',
    });
    // Written straight to the store, to give the record an old reason and a field that the update
    // must leave alone.
    memoire.ecrire('drivers/d1', {
      ...memoire.lire('drivers/d1')!,
      statusReason: 'ancien',
      moyensDePaiementAcceptes: ['ESPECES'],
    });
    const d = (await repo.get('d1'))!;
    // The property is absent from the object, not set to a value. The update has to turn that
    // absence into a removal, since a plain partial write would leave the old reason in place.
    delete d.statusReason;
    await repo.update(d);
    const stocke = memoire.lire('drivers/d1')!;
    expect(stocke).not.toHaveProperty('statusReason');
    // The accepted payment means survive, which shows that the update does not replace the whole
    // document.
    expect(stocke.moyensDePaiementAcceptes).toEqual(['ESPECES']);
  });

  // The reason holds an identity document number, the kind of personal data that must not reach
  // the logs.
  it('an update logs the names of the written fields, never their values', async () => {
    const repo = new FirestoreDriverRepository(db);
    memoire.ecrire('drivers/d1', {
      uid: 'd1',
      status: 'approved',
      createdAt: ts(T0),
      statusReason: 'Pièce CNI 123456789 illisible',
    });
    await repo.update((await repo.get('d1'))!);
    // The log line is found by its first argument; its second is the list of field names.
    const ligne = vi.mocked(console.log).mock.calls.find((appel) => appel[0] === 'FIRESTORE_DOCUMENT');
    expect(ligne?.[1]).toEqual(expect.arrayContaining(['status', 'statusReason']));
    // The whole call is serialised, so the number would be found in whichever argument it
    // appeared.
    expect(JSON.stringify(ligne)).not.toContain('123456789');
  });

  // Lifting a suspension also drops its reason, so 'fraude' does not stay on an approved driver.
  it('status changes follow the table and leave a history entry', async () => {
    const repo = new FirestoreDriverRepository(db, () => T0);
    memoire.ecrire('drivers/d1', { uid: 'd1', status: 'suspended', statusReason: 'fraude', createdAt: ts(T0) });
    const cas = new ChangeDriverStatusUseCase(repo);
    await cas.execute('d1', 'approved', 'admin-1');
    expect(memoire.lire('drivers/d1')).toMatchObject({ status: 'approved', statusUpdatedBy: 'admin-1' });
    expect(memoire.lire('drivers/d1')).not.toHaveProperty('statusReason');
    // Asking for the status the driver already has is refused as a transition, not accepted as a
    // no-op.
    await expect(cas.execute('d1', 'approved', 'admin-1')).rejects.toThrow(
      'Transition non autorisée de approved vers approved',
    );
    await expect(cas.execute('x', 'approved', 'a')).rejects.toThrow('Chauffeur introuvable');
    const historique = await repo.getDriverStatusHistory('d1');
    // Exactly one entry is expected: the refused approved-to-approved change and the unknown
    // driver must add nothing to this history.
    expect(historique).toEqual([
      expect.objectContaining({
        type: 'driver_status',
        previousStatus: 'suspended',
        newStatus: 'approved',
        updatedBy: 'admin-1',
      }),
    ]);
  });

  // The old entry has neither type nor previousStatus, and its status field is read as newStatus.
  it('an old history entry reads with its defaults', () => {
    expect(FirestoreDriverMapper.historiqueLu('h', { status: 'approved', updatedAt: ts(T0) })).toMatchObject({
      type: 'driver_status',
      previousStatus: 'unknown',
      newStatus: 'approved',
    });
  });

  it('acknowledging the welcome twice writes once', async () => {
    const repo = new FirestoreDriverRepository(db);
    memoire.ecrire('drivers/d1', { uid: 'd1', status: 'approved', onboardingState: 'activated', createdAt: ts(T0) });
    // The spy still runs the real update, so the second call reads the record as the first one
    // left it and finds the welcome already acknowledged.
    const update = vi.spyOn(repo, 'update');
    const cas = new AcknowledgeApprovalWelcomeHandler(repo, () => T0);
    await cas.execute('d1');
    await cas.execute('d1');
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('statistics over two completed, one cancelled and three expired rides', async () => {
    memoire.ecrire('drivers/d1', { uid: 'd1', status: 'approved', createdAt: ts(T0) });
    // Months count from zero in this constructor, so 3 is April. completedAt stays null even for
    // completed rides, which leaves createdAt as the date available for activity.
    const h = (status: 'completed' | 'cancelled' | 'expired', jour: number) => ({
      status,
      createdAt: new Date(2026, 3, jour),
      completedAt: null,
    });
    const cas = new GetDriverStatisticsUseCase(new FirestoreDriverRepository(db), {
      getDriverRideHistory: async () => [
        h('completed', 2),
        h('completed', 3),
        h('cancelled', 9),
        h('expired', 4),
        h('expired', 5),
        h('expired', 6),
      ],
    });
    // Expired rides stay out of the rate: 2 completed out of 2 + 1 gives 66.7, rounded to 67,
    // where counting all six would give 33. The last activity is 9 April, the date of the
    // cancelled ride, so a ride need not be completed to count as activity.
    expect(await cas.execute('d1')).toMatchObject({
      totalCompleted: 2,
      totalCancelled: 1,
      successRate: 67,
      lastActiveAt: new Date(2026, 3, 9),
      registeredAt: T0,
    });
  });

  it('payment means: an empty list is refused, an unknown key gives cash', async () => {
    memoire.ecrire('drivers/d1', { uid: 'd1' });
    const cas = new DeclareAcceptedPaymentMethodsUseCase(new FirestoreDepotDesMoyensDePaiement(db));
    await expect(cas.execute('d1', [])).rejects.toMatchObject({ name: 'NoPaymentMethodDeclaredError' });
    // An unrecognised key is not an error: the list contains no known means and is stored as
    // ESPECES. An empty list, by contrast, is rejected above.
    await cas.execute('d1', ['BITCOIN']);
    expect(memoire.lire('drivers/d1')!.moyensDePaiementAcceptes).toEqual(['ESPECES']);
  });
});

describe('administrators and trust', () => {
  // Access needs the boolean true. A missing flag and the text 'true' both give false, so a
  // truthiness test in the repository would break the last row.
  it.each([
    ['active', { isActive: true }, true],
    ['inactive', { isActive: false }, false],
    ['without flag', {}, false],
    ['a text flag', { isActive: 'true' }, false],
  ])('an %s entry', async (_nom, data, attendu) => {
    memoire.ecrire('admins/a1', data);
    expect(await new VerifyAdminStatusUseCase(new FirestoreAdminRepository(db)).execute('a1')).toBe(attendu);
  });

  // When the read fails, the answer is a refusal and not an exception. The caller gets the same
  // false as for a non-administrator, and the log keeps the cause.
  it('a refused read answers no and is logged', async () => {
    memoire.echouerLaProchaineLecture();
    expect(await new VerifyAdminStatusUseCase(new FirestoreAdminRepository(db)).execute('a1')).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      '[VerifyAdminStatusUseCase] Error verifying admin status:',
      expect.anything(),
    );
  });

  it('ratings 4, 5, 5 give 4, 4.5, 4.67; 0 and 6 are refused', async () => {
    const cas = new SubmitRatingUseCase(new FirestoreTrustProfileRepository(db), () => T0);
    // Each call builds on the profile stored by the one before. The averages are 4 / 1 = 4, then
    // (4 + 5) / 2 = 4.5, then 14 / 3 = 4.667, rounded to 4.67.
    expect((await cas.execute('c1', { rating: 4 })).reputation).toEqual({ totalReviews: 1, averageRating: 4 });
    expect((await cas.execute('c1', { rating: 5 })).reputation).toEqual({ totalReviews: 2, averageRating: 4.5 });
    expect((await cas.execute('c1', { rating: 5 })).reputation).toEqual({ totalReviews: 3, averageRating: 4.67 });
    // These are the whole numbers just outside the accepted range of 1 to 5.
    for (const rating of [0, 6])
      await expect(cas.execute('c1', { rating })).rejects.toThrow('Rating must be between 1 and 5');
    // Fractions inside the range are accepted. A different id leaves the c1 figures out of it.
    await expect(cas.execute('c2', { rating: 4.5 })).resolves.toBeTruthy();
  });

  it('a missing trust profile reads as new and writes nothing', async () => {
    const p = await new GetTrustProfileUseCase(new FirestoreTrustProfileRepository(db)).execute('c9');
    expect(p.safety).toEqual({ level: 'new', activeIncidents: 0, warnings: 0 });
    // Reading gives a default profile without creating its document.
    expect(memoire.chemins()).toEqual([]);
  });

  // The driver record exists but no user or profile is stored, and the use case rejects instead of
  // returning a partial detail.
  it('the detail of a driver without identity fails', async () => {
    memoire.ecrire('drivers/d1', { uid: 'd1', status: 'pending' });
    const cas = new GetDriverDetailUseCase(
      new FirestoreDriverRepository(db),
      new FirestoreUserRepository(db),
      new FirestoreProfileRepository(db),
    );
    await expect(cas.execute('d1')).rejects.toThrow('Driver or Identity not found');
  });
});

describe('availability', () => {
  // Exactly one service must be on: two are refused with their count, and a service present but
  // false counts as none. The third column is a fragment of the expected message.
  it.each([
    [{ moto: true, taxi: true }, 'MultipleServicesActiveError', 'Actuels: 2'],
    [{ moto: false }, 'NoActiveMarketplaceSelectedError', 'sélectionner un service'],
  ])('going online with %j is refused', async (services, nom, message) => {
    const cas = new GoOnlineUseCase(new FirestoreActiveDriverRepository(db));
    await expect(cas.execute('d1', 3.8, 11.5, 'moto', services)).rejects.toMatchObject({
      name: nom,
      code: 'BUSINESS_RULE_VIOLATION',
      message: expect.stringContaining(message),
    });
    // The refusal comes before the write, so no presence document is left behind.
    expect(memoire.chemins()).toEqual([]);
  });

  // Going offline can be repeated, or called for an id that has no presence document, without an
  // error. An empty id is still refused.
  it('going offline without a document completes; with one it deletes it', async () => {
    const cas = new GoOfflineUseCase(new FirestoreActiveDriverRepository(db));
    await expect(cas.execute('client-1')).resolves.toBeUndefined();
    memoire.ecrire('active_drivers/d1', { driverId: 'd1' });
    await cas.execute('d1');
    expect(memoire.lire('active_drivers/d1')).toBeUndefined();
    await expect(cas.execute('')).rejects.toThrow('driverId est requis pour se déconnecter.');
  });

  // A resolved state with an empty ride id is brought back to ACTIVE_RESOLVING. A ride id without
  // a state reads as resolved, but an explicit IDLE wins over a leftover ride id. A null document
  // reads as IDLE.
  it.each([
    [{ activityState: 'ACTIVE_RESOLVED', activeRideId: '' }, { etat: 'ACTIVE_RESOLVING' }],
    [{ activeRideId: 'r1' }, { etat: 'ACTIVE_RESOLVED', activeRideId: 'r1', expectedRideCount: null }],
    [{ activityState: 'IDLE', activeRideId: 'r1' }, { etat: 'IDLE' }],
    [null, { etat: 'IDLE' }],
  ])('activity of %j', (doc, attendu) => {
    expect(lireLActivite(doc)).toEqual(attendu);
  });

  // An active ride takes precedence over the isAvailable flag, so the first row is busy although
  // the flag is true. No document at all means offline.
  it.each([
    [{ isAvailable: true, activeRideId: 'r' }, 'busy'],
    [{ isAvailable: false }, 'paused'],
    [{ isAvailable: true }, 'available'],
    [null, 'offline'],
  ])('availability of %j is %s', (doc, attendu) => {
    expect(disponibiliteDuChauffeur(doc)).toBe(attendu);
  });

  it('the radius search keeps drivers within the radius with the service exactly true, nearest first', async () => {
    const maintenant = Date.now();
    // The geohash is computed from the same coordinates, so position and index agree in each
    // document.
    const poser = (id: string, lat: number, lng: number, services: Record<string, unknown> = { moto: true }) =>
      memoire.ecrire(`active_drivers/${id}`, {
        driverId: id,
        lat,
        lng,
        geohash: ngeohash.encode(lat, lng),
        enabledServices: services,
        lastSeenAt: Timestamp.fromMillis(maintenant),
        isAvailable: true,
      });
    const centre = { lat: 3.8667, lng: 11.5167 };
    // One degree of latitude is about 111,195 m. Moving only in latitude keeps the conversion the
    // same at any longitude.
    const parMetre = 1 / 111_195;
    poser('proche', centre.lat + 100 * parMetre, centre.lng);
    // 2990 m and 3010 m sit on either side of the 3000 m radius, so a distance error of more than
    // 10 m would change the result.
    poser('limite', centre.lat + 2990 * parMetre, centre.lng);
    poser('loin', centre.lat + 3010 * parMetre, centre.lng);
    // This driver stands exactly at the centre, so distance cannot exclude it; the text 'true' in
    // place of the boolean does.
    poser('texte', centre.lat, centre.lng, { moto: 'true' });
    const trouves = await new FirestoreActiveDriverRepository(db, () => maintenant).findInRadius(
      centre.lat,
      centre.lng,
      3000,
      'moto',
    );
    expect(trouves.map((c) => c.driver.driverId)).toEqual(['proche', 'limite']);
    // Each candidate's line: its id and the services switched on, whatever the stored value holds.
    expect(console.log).toHaveBeenCalledWith('CHECK', 'proche', ['moto']);
    // The excluded driver is logged too, with an empty list, since its text value does not count
    // as a service switched on.
    expect(console.log).toHaveBeenCalledWith('CHECK', 'texte', []);
  });

  it('of 60 drivers in range the 50 nearest come back, nearest first', async () => {
    const maintenant = Date.now();
    for (let i = 0; i < 60; i++) {
      // Each step is about 5.6 m, so the farthest driver is some 334 m away. All 60 lie well
      // inside 3000 m, and the cap of 50 is what removes the last ten.
      const lat = 3.8667 + (i + 1) * 0.00005;
      memoire.ecrire(`active_drivers/d${i}`, {
        driverId: `d${i}`,
        lat,
        lng: 11.5167,
        geohash: ngeohash.encode(lat, 11.5167),
        enabledServices: { taxi: true },
        lastSeenAt: Timestamp.fromMillis(maintenant),
      });
    }
    const trouves = await new FirestoreActiveDriverRepository(db, () => maintenant).findInRadius(
      3.8667,
      11.5167,
      3000,
      'taxi',
    );
    expect(trouves).toHaveLength(50);
    expect(trouves[0].driver.driverId).toBe('d0');
    // Ids grow with distance, so d49 in last place shows that the ten farthest were dropped and
    // not ten arbitrary ones.
    expect(trouves[49].driver.driverId).toBe('d49');
  });

  // The ride id is passed in but not stored: the driver is marked as resolving, and activeRideId
  // stays null.
  it('beginActivityResolution leaves activeRideId null', async () => {
    const repo = new FirestoreActiveDriverRepository(db);
    await repo.beginActivityResolution('d1', 'r9');
    expect(memoire.lire('active_drivers/d1')).toMatchObject({ activityState: 'ACTIVE_RESOLVING', activeRideId: null });
  });
});
