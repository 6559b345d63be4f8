/*
 * Checks the dispatch rules, the session and the offer together, with real objects and no mocks.
 * Time is one shared variable read through an injected clock, so each test moves it by hand and
 * expects exact instants. A helper brings a session to the point where drivers can answer, and
 * small formatters turn events and offers into short strings, so that one comparison covers state,
 * offers and events. The same rules instance serves all tests, since it keeps no state.
 */
import { describe, expect, it } from 'vitest';
import { DispatchOffer } from './DispatchOffer';
import { DispatchRules } from './DispatchRules';
import { DispatchSession } from './DispatchSession';
import type { DispatchState } from './DispatchState';

const rules = new DispatchRules();
const T0 = new Date('2026-03-01T10:00:00.000Z');
/**
 * Seconds after T0: s_(40) is 10:00:40 UTC.
 */
const s_ = (secondes: number) => new Date(T0.getTime() + secondes * 1000);
/**
 * Shared by the tests and read at each call of horloge, so assigning it moves the time of sessions
 * that already exist.
 */
let maintenant = T0;
const horloge = () => maintenant;

/**
 * Expires 40 seconds after T0 unless told otherwise, the same expiry the helper below gives to
 * wave 1.
 */
const offre = (driverId: string, wave: number, expireA = 40) =>
  new DispatchOffer({ driverId, wave, sentAt: s_(0), expiresAt: s_(expireA) });

/** A ride session waiting for the answers of wave 1 (and of later waves when given). */
function enAttente(...vagues: string[][]) {
  // Resets the clock, because an earlier test may have left it later; the whole setup then happens
  // at T0.
  maintenant = T0;
  const s = DispatchSession.create('disp-1', 'ride-1', undefined, 'moto', { lat: 3.86, lng: 11.5 }, undefined, horloge);
  vagues.forEach((chauffeurs, i) => {
    // Every wave but the first closes the one before it, which expires the offers still pending
    // there.
    if (i > 0) s.completeWave(rules);
    s.startSearching(rules);
    // startSearching has just raised currentWave, so it is 1 for the first group and 2 for the
    // second, with expiries at 40 and 80 seconds.
    s.openWave({ waveNumber: s.currentWave, radiusKm: 0.5, drivers: chauffeurs, expiresAt: s_(40 * (i + 1)) }, rules);
    s.addOffers(
      chauffeurs.map((d) => offre(d, s.currentWave, 40 * (i + 1))),
      rules,
    );
  });
  // Drops the events of the setup, so a test sees only those its own steps cause.
  s.pullEvents();
  return s;
}
/**
 * Pulling empties the list: a second call returns only what was recorded since the first.
 */
const noms = (s: DispatchSession) => s.pullEvents().map((e) => e.eventName);
/**
 * Offers of closed waves stay in the list, so these strings show all waves in the order they were
 * added.
 */
const statuts = (s: DispatchSession) => s.activeOffers.map((o) => `${o.id}:${o.status}`);

describe('DispatchRules', () => {
  const etats: DispatchState[] = ['CREATED', 'SEARCHING', 'WAITING_DRIVER_RESPONSE', 'DRIVER_FOUND'];
  // For each fact, the target from each non-terminal state ('-' when refused).
  it.each<[string, string[]]>([
    ['DispatchSearchStarted', ['SEARCHING', 'SEARCHING', 'SEARCHING', '-']],
    ['DispatchWaveOpened', ['-', 'SEARCHING', '-', '-']],
    ['DispatchOffersCreated', ['-', 'WAITING_DRIVER_RESPONSE', '-', '-']],
    ['DriverOfferAccepted', ['-', '-', 'DRIVER_FOUND', '-']],
    ['DispatchWaveCompleted', ['-', 'SEARCHING', 'SEARCHING', '-']],
    ['DispatchCompleted', ['-', '-', '-', 'COMPLETED']],
    ['DispatchExpired', ['EXPIRED', 'EXPIRED', 'EXPIRED', 'EXPIRED']],
    ['DispatchCancelled', ['CANCELLED', 'CANCELLED', 'CANCELLED', 'CANCELLED']],
    ['DispatchFailed', ['FAILED', 'FAILED', 'FAILED', 'FAILED']],
    ['Nimporte', ['-', '-', '-', '-']],
  ])('%s', (fact, cibles) => {
    // DriverOfferDeclined is not in this table because its target also depends on the number of
    // offers left, which has its own cases below.
    expect(etats.map((e) => rules.evaluate(e, fact).targetState ?? '-')).toEqual(cibles);
  });

  it.each([
    ['DispatchWaveOpened', 'CREATED', 'Cannot open wave from CREATED, must be SEARCHING'],
    ['DispatchCompleted', 'SEARCHING', 'Cannot complete dispatch from SEARCHING, must be DRIVER_FOUND'],
    ['DriverOfferDeclined', 'SEARCHING', 'Cannot apply DriverOfferDeclined from SEARCHING'],
    ['Nimporte', 'SEARCHING', 'Unknown fact Nimporte'],
    ['DispatchSearchStarted', 'COMPLETED', 'Cannot apply fact DispatchSearchStarted to terminal state COMPLETED'],
    ['DispatchCancelled', 'EXPIRED', 'Cannot apply fact DispatchCancelled to terminal state EXPIRED'],
  ] as const)('%s from %s is refused with its reason', (fact, etat, raison) => {
    // toEqual treats a missing targetState and an undefined one alike; what matters is that no
    // target is given.
    expect(rules.evaluate(etat, fact)).toEqual({ allowed: false, reason: raison });
  });

  it.each([
    [0, 'SEARCHING', 'ALL_OFFERS_DECLINED'],
    [2, 'WAITING_DRIVER_RESPONSE', 'OFFERS_REMAINING'],
    [undefined, 'WAITING_DRIVER_RESPONSE', 'OFFERS_REMAINING'],
  ])('a declined offer with %s pending leads to %s', (n, cible, raison) => {
    // The undefined case drops the whole context, the way a caller without a count would call the
    // rule.
    const contexte = n === undefined ? undefined : { activeOffersCount: n };
    expect(rules.evaluate('WAITING_DRIVER_RESPONSE', 'DriverOfferDeclined', contexte)).toEqual({
      allowed: true,
      targetState: cible,
      reason: raison,
    });
  });
});

describe('DispatchSession', () => {
  it.each([
    ['both ids', 'r', 'b', 'DispatchSession cannot have both rideId and batchId'],
    ['neither id', undefined, undefined, 'DispatchSession must have exactly one of rideId or batchId'],
  ])('refuses %s', (_cas, rideId, batchId, message) => {
    // No clock is passed: the check throws before any time is read.
    expect(() => DispatchSession.create('x', rideId, batchId, 'moto', {})).toThrow(message);
  });

  it('runs a search: created, wave 1 opened and offered, wave completed, wave 2', () => {
    maintenant = T0;
    const s = DispatchSession.create('disp-1', undefined, 'batch-1', 'shared', { lat: 1, lng: 2 }, undefined, horloge);
    // Wave 0 means that no search has started; the first startSearching makes it 1. The strategy
    // is the default, since undefined was passed.
    expect([s.state, s.currentWave, s.strategy, noms(s)]).toEqual([
      'CREATED',
      0,
      'STANDARD_PRIVATE',
      ['DispatchSessionCreatedEvent'],
    ]);
    s.startSearching(rules);
    s.openWave({ waveNumber: 1, radiusKm: 0.5, drivers: ['a', 'b'], expiresAt: s_(40) }, rules);
    // Two different expiries, 30 and 40 seconds, so that the event below shows which one it
    // carries.
    s.addOffers([offre('a', 1, 30), offre('b', 1, 40)], rules);
    const evenements = s.pullEvents();
    expect(evenements.map((e) => e.eventName)).toEqual([
      'DispatchSearchStartedEvent',
      'DispatchWaveOpenedEvent',
      'DispatchOffersCreatedEvent',
    ]);
    expect(evenements[1]).toMatchObject({ rideId: undefined, waveNumber: 1, radiusKm: 0.5, candidateCount: 2 });
    // The event carries the latest expiry of the batch, 40 seconds, not that of the first offer.
    expect(evenements[2]).toMatchObject({ waveNumber: 1, driverIds: ['a', 'b'], expiresAt: s_(40) });
    expect([s.state, s.timestamps.startedAt]).toEqual(['WAITING_DRIVER_RESPONSE', T0]);

    // Past both expiries, so the wave is dead, yet the offers stay pending until completeWave
    // expires them.
    maintenant = s_(45);
    expect(s.laVagueEstMorte()).toBe(true);
    s.completeWave(rules);
    expect([s.state, s.lastWaveCompleted, statuts(s), noms(s)]).toEqual([
      'SEARCHING',
      1,
      ['1-a:EXPIRED', '1-b:EXPIRED'],
      ['DispatchWaveExhaustedEvent'],
    ]);
    s.startSearching(rules);
    // The clock now stands at 45 seconds, but startedAt keeps the moment of the first search.
    expect([s.currentWave, s.timestamps.startedAt]).toEqual([2, T0]);
  });

  it('laVagueEstMorte: false while an offer of any wave still runs, and outside waiting', () => {
    const s = enAttente(['a'], ['b']);
    // Wave 1 ran out at 40 seconds, while the offer to b runs until 80.
    maintenant = s_(60);
    expect(s.laVagueEstMorte()).toBe(false);
    maintenant = s_(80);
    expect(s.laVagueEstMorte()).toBe(true);
    // Declining the last pending offer returns the session to SEARCHING, so the answer is false
    // although both expiries have passed.
    s.declineOffer('b', rules);
    expect(s.laVagueEstMorte()).toBe(false);
  });

  // Answers, in order, on a wave offered to a and b; then the state, the
  // offers, the events and a refusal of the last answer when it fails.
  it.each<[string, Array<[string, string]>, DispatchState, string[], string[], string?]>([
    ['one decline', [['a', 'DECLINE']], 'WAITING_DRIVER_RESPONSE', ['1-a:DECLINED', '1-b:PENDING'], []],
    [
      'two declines',
      [
        ['a', 'DECLINE'],
        ['b', 'DECLINE'],
      ],
      'SEARCHING',
      ['1-a:DECLINED', '1-b:DECLINED'],
      ['DispatchWaveExhaustedEvent:ALL_DECLINED'],
    ],
    [
      'two rejections',
      [
        ['a', 'REJECT'],
        ['b', 'REJECT'],
      ],
      'SEARCHING',
      ['1-a:REJECTED', '1-b:REJECTED'],
      ['DispatchWaveExhaustedEvent:ALL_REJECTED'],
    ],
    [
      'a timeout after a decline',
      [
        ['a', 'DECLINE'],
        ['b', 'TIMEOUT'],
      ],
      'SEARCHING',
      ['1-a:DECLINED', '1-b:EXPIRED'],
      ['DispatchWaveExhaustedEvent:PARTIAL_TIMEOUT'],
    ],
    [
      'an acceptance',
      [['b', 'ACCEPT']],
      'DRIVER_FOUND',
      ['1-a:EXPIRED', '1-b:ACCEPTED'],
      ['DispatchFoundDriverEvent:'],
    ],
    [
      'a decline after the acceptance of another',
      [
        ['b', 'ACCEPT'],
        ['a', 'DECLINE'],
      ],
      'DRIVER_FOUND',
      ['1-a:EXPIRED', '1-b:ACCEPTED'],
      ['DispatchFoundDriverEvent:'],
      'No pending offer found for driver a',
    ],
    [
      'a rejection after the acceptance of another, ignored',
      [
        ['b', 'ACCEPT'],
        ['a', 'REJECT'],
      ],
      'DRIVER_FOUND',
      ['1-a:EXPIRED', '1-b:ACCEPTED'],
      ['DispatchFoundDriverEvent:'],
    ],
    ['an unknown answer, ignored', [['a', 'PEUT-ETRE']], 'WAITING_DRIVER_RESPONSE', ['1-a:PENDING', '1-b:PENDING'], []],
    [
      'an answer from a driver never offered',
      [['z', 'ACCEPT']],
      'WAITING_DRIVER_RESPONSE',
      ['1-a:PENDING', '1-b:PENDING'],
      [],
      'No pending offer found for driver z',
    ],
  ])('%s', (_cas, reponses, etat, offres, evenements, refus) => {
    const s = enAttente(['a', 'b']);
    reponses.forEach(([driverId, response], i) => {
      const repondre = () => s.processOfferResponse({ driverId, response }, rules);
      // Only the last answer may be refused; the earlier ones must succeed, or the test fails on
      // their error.
      if (refus && i === reponses.length - 1) expect(repondre).toThrow(refus);
      else repondre();
    });
    expect(s.state).toBe(etat);
    expect(statuts(s)).toEqual(offres);
    // Events without a reason leave nothing after the colon, as in 'DispatchFoundDriverEvent:'.
    // For exhausted waves the reason is that of the last answer, so a decline followed by a
    // timeout gives PARTIAL_TIMEOUT.
    expect(s.pullEvents().map((e) => `${e.eventName}:${'reason' in e ? e.reason : ''}`)).toEqual(evenements);
  });

  it('an acceptance records the driver and the moment', () => {
    const s = enAttente(['a', 'b']);
    maintenant = s_(12);
    s.processOfferResponse({ driverId: 'a', response: 'ACCEPT' }, rules);
    // completedAt is stamped at the acceptance, before complete is called.
    expect([s.acceptedDriver, s.timestamps.completedAt]).toEqual(['a', s_(12)]);
    s.complete(rules);
    expect(s.state).toBe('COMPLETED');
    expect(() => s.complete(rules)).toThrow(
      'Business Rule Violation: Cannot apply fact DispatchCompleted to terminal state COMPLETED',
    );
  });

  it('a driver offered again in a later wave is listed once and answers the offer still pending', () => {
    const s = enAttente(['a', 'b'], ['a', 'c']);
    expect(s.contactedDrivers).toEqual(['a', 'b', 'c']);
    expect(statuts(s)).toEqual(['1-a:EXPIRED', '1-b:EXPIRED', '2-a:PENDING', '2-c:PENDING']);
    // Driver a has two offers; the expired 1-a comes first in the list but is skipped.
    expect(s.getPendingOfferFor('a')?.id).toBe('2-a');
    s.processOfferResponse({ driverId: 'a', response: 'ACCEPT' }, rules);
    expect(statuts(s)).toEqual(['1-a:EXPIRED', '1-b:EXPIRED', '2-a:ACCEPTED', '2-c:EXPIRED']);
    expect(s.acceptedDriver).toBe('a');
  });

  it('an answer the rule refuses leaves the offer pending', () => {
    const s = enAttente(['a', 'b']);
    s.completeWave(rules);
    s.pullEvents();
    // The wave was closed: the session is searching again, nothing is pending.
    expect(() => s.declineOffer('a', rules)).toThrow('No pending offer found for driver a');
    // The session is rebuilt with a pending offer but in SEARCHING, a pair the normal steps do not
    // give, so that the refusal comes from the rule and not from the offer lookup.
    const t = enAttente(['a']);
    const restauree = DispatchSession.restore({ ...t.toProps(), state: 'SEARCHING' }, horloge);
    expect(() => restauree.declineOffer('a', rules)).toThrow(
      'Business Rule Violation: Cannot apply DriverOfferDeclined from SEARCHING',
    );
    // The rule is asked before the offer changes, so the refusal leaves no trace in the offer or
    // the events.
    expect(statuts(restauree)).toEqual(['1-a:PENDING']);
    expect(restauree.pullEvents()).toEqual([]);
  });

  it('invalidating: the last pending offer exhausts the wave; a refused fact is ignored; an unknown driver fails', () => {
    const s = enAttente(['a', 'b']);
    s.invalidateOffer('a', rules);
    expect([s.state, noms(s)]).toEqual(['WAITING_DRIVER_RESPONSE', []]);
    // A second withdrawal of the same offer does nothing: it is no longer pending, and the count
    // for b is unaffected.
    s.invalidateOffer('a', rules);
    s.invalidateOffer('b', rules);
    expect([s.state, statuts(s), noms(s)]).toEqual([
      'SEARCHING',
      ['1-a:INVALIDATED', '1-b:INVALIDATED'],
      ['DispatchWaveExhaustedEvent'],
    ]);
    // A driver with no offer at all is an error, unlike one whose offer is already closed.
    expect(() => s.invalidateOffer('z', rules)).toThrow('No offer found for driver z in dispatch disp-1');
  });

  it.each<[string, (s: DispatchSession) => void, DispatchState, string, string[]]>([
    ['expireSession', (s) => s.expireSession('NO_DRIVER', rules), 'EXPIRED', 'expiredAt', ['DispatchFailedEvent']],
    ['failSession', (s) => s.failSession('NO_DRIVER', rules), 'FAILED', 'failedAt', ['DispatchFailedEvent']],
    ['cancelSession', (s) => s.cancelSession(rules), 'CANCELLED', 'cancelledAt', []],
  ])(
    '%s ends the session, expires pending offers, and then refuses every fact',
    (_cas, finir, etat, horodatage, evenements) => {
      const s = enAttente(['a']);
      // The clock moves after the setup, so the end stamp differs from the T0 of the earlier
      // stamps.
      maintenant = s_(20);
      finir(s);
      expect([s.state, statuts(s), noms(s)]).toEqual([etat, ['1-a:EXPIRED'], evenements]);
      // The cast only satisfies the compiler; the key read at run time is the one from the table
      // row.
      expect(s.timestamps[horodatage as 'expiredAt']).toEqual(s_(20));
      expect(() => s.startSearching(rules)).toThrow(
        `Business Rule Violation: Cannot apply fact DispatchSearchStarted to terminal state ${etat}`,
      );
    },
  );
});

describe('DispatchOffer', () => {
  it('answers once from pending and expires at its expiry', () => {
    const o = offre('a', 2, 40);
    expect(o.id).toBe('2-a');
    // The expiry instant itself counts as expired: 39.999 seconds is still in time, 40 is not.
    expect([o.isExpired(s_(39.999)), o.isExpired(s_(40))]).toEqual([false, true]);
    o.reject('trop loin');
    // At 50 seconds the expiry has passed, but an answered offer no longer counts as expired.
    expect([o.status, o.reason, o.isExpired(s_(50))]).toEqual(['REJECTED', 'trop loin', false]);
    expect(() => o.accept()).toThrow('Offer is not pending');
  });
});
