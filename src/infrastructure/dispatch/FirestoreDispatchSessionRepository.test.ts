/*
 * Takes a dispatch session through the mapper and the repository over an in-memory Firestore. The
 * session is built with the domain's own steps under a fixed clock, written as the document the
 * mapper produces, then read back by id and by ride. The remaining cases call the mapper alone,
 * for optional fields and for malformed documents.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { DispatchOffer } from '../../domain/dispatch/DispatchOffer';
import { DispatchRules } from '../../domain/dispatch/DispatchRules';
import { DispatchSession } from '../../domain/dispatch/DispatchSession';
import { FirestoreDispatchSessionMapper } from './FirestoreDispatchSessionMapper';
import { FirestoreDispatchSessionRepository } from './FirestoreDispatchSessionRepository';

vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

/**
 * With the clock stopped at this instant, `createdAt` and `startedAt` both equal T0 and can be
 * compared exactly.
 */
const T0 = new Date('2026-03-01T10:00:00.000Z');
const horloge = () => T0;
const mapper = new FirestoreDispatchSessionMapper(horloge);
const depot = new FirestoreDispatchSessionRepository({} as never, mapper);
const rules = new DispatchRules();

/**
 * Leaves a session in SEARCHING at wave 1, with one offer to driver 'a' that ran for 40 seconds
 * and was rejected, and version 3. The cases below count on these values.
 */
function sessionDUneCourse(id = 'disp-1', rideId = 'ride-1') {
  const s = DispatchSession.create(id, rideId, undefined, 'moto', { lat: 3.86, lng: 11.5 }, undefined, horloge);
  s.startSearching(rules);
  s.openWave({ waveNumber: 1, radiusKm: 0.5, drivers: ['a'], expiresAt: new Date(T0.getTime() + 40_000) }, rules);
  s.addOffers(
    [new DispatchOffer({ driverId: 'a', wave: 1, sentAt: T0, expiresAt: new Date(T0.getTime() + 40_000) })],
    rules,
  );
  s.rejectOffer('a', 'trop loin', rules);
  s.setVersion(3);
  return s;
}

describe('dispatch session document', () => {
  beforeEach(() => memoire.reinitialiser());

  it('reads back what the backend wrote: timestamps as dates, no rejection reason, no unset fields', async () => {
    // The stored `id` field says 'autre', so getting 'disp-1' back shows that the document's own
    // id wins.
    memoire.ecrire('dispatch_sessions/disp-1', { ...mapper.toDTO(sessionDUneCourse()), id: 'autre' });
    const stocke = memoire.lire('dispatch_sessions/disp-1')!;
    // The reason 'trop loin' given at the rejection must not appear, and the dates are stored as
    // Timestamps.
    expect(stocke.activeOffers).toEqual([
      {
        driverId: 'a',
        wave: 1,
        sentAt: Timestamp.fromDate(T0),
        expiresAt: Timestamp.fromDate(new Date(T0.getTime() + 40_000)),
        status: 'REJECTED',
      },
    ]);
    // Both lists are sorted because key order does not matter. `batchId`, `acceptedDriver` and
    // `lastWaveCompleted` have no value in this session, so their keys must be missing.
    expect(Object.keys(stocke).sort()).toEqual(
      [
        'activeOffers',
        'contactedDrivers',
        'currentWave',
        'id',
        'pickup',
        'rideId',
        'serviceType',
        'state',
        'strategy',
        'timestamps',
        'version',
      ].sort(),
    );
    const lue = (await depot.findById('disp-1'))!;
    expect([lue.id, lue.version, lue.state, lue.currentWave, lue.timestamps]).toEqual([
      'disp-1',
      3,
      'SEARCHING',
      1,
      { createdAt: T0, startedAt: T0 },
    ]);
    // The id '1-a' is not in the document: the offer is rebuilt from its wave, 1, and its driver,
    // 'a'.
    expect(lue.activeOffers.map((o) => [o.id, o.status, o.reason])).toEqual([['1-a', 'REJECTED', undefined]]);
    expect((await depot.findByRideId('ride-1'))?.id).toBe('disp-1');
    expect(await depot.findByRideId('ride-2')).toBeNull();
    expect(await depot.findById('absente')).toBeNull();
  });

  it('writes lastWaveCompleted only when it is a wave, and reads a missing version as 0', () => {
    const s = sessionDUneCourse();
    s.setVersion(0);
    // No wave is completed yet, so the key is absent; after `completeWave` it holds 1.
    expect('lastWaveCompleted' in mapper.toDTO(s)).toBe(false);
    s.completeWave(rules);
    expect(mapper.toDTO(s).lastWaveCompleted).toBe(1);
    // Takes `version` out of the document, so that both reads below start from one without it.
    const { version: _v, ...sansVersion } = mapper.toDTO(s);
    // A stored 0 must read like a missing key, since it is not a wave.
    expect(mapper.toDomain({ ...sansVersion, lastWaveCompleted: 0 }).toProps().lastWaveCompleted).toBeUndefined();
    expect(mapper.toDomain(sansVersion).version).toBe(0);
  });

  it.each([
    ['an unknown state', { state: 'PERDU' }, 'FirestoreDispatchSessionMapper: state "PERDU" is unknown.'],
    [
      'an offer of unknown status',
      { activeOffers: [{ driverId: 'a', wave: 1, sentAt: T0, expiresAt: T0, status: 'VU' }] },
      'FirestoreDispatchSessionMapper: activeOffers.0.status is unknown.',
    ],
    [
      'an offer without expiry',
      { activeOffers: [{ driverId: 'a', wave: 1, sentAt: T0, status: 'PENDING' }] },
      'FirestoreDispatchSessionMapper: activeOffers.0.expiresAt is not a date.',
    ],
    ['no creation time', { timestamps: {} }, 'FirestoreDispatchSessionMapper: timestamps.createdAt is not a date.'],
    [
      'a wave that is not a number',
      { currentWave: '2' },
      'FirestoreDispatchSessionMapper: currentWave is not a whole number.',
    ],
  ])('a document with %s is refused by name', (_cas, defaut, message) => {
    // Each defect replaces one top-level key of a valid document, so the message can only come
    // from that key. `timestamps: {}` thus removes `createdAt` along with the other times.
    expect(() => mapper.toDomain({ ...mapper.toDTO(sessionDUneCourse()), ...defaut })).toThrow(message);
  });
});
