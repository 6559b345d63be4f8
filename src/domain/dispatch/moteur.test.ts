/*
 * Checks the dispatch rules with small, hand-computed cases, from scoring one driver to running
 * timed waves. Two builders supply a default request and a default candidate, and each test
 * overrides just the fields it is about. Driver waits are measured from a fixed request time, and
 * the scheduler tests run on fake timers, so those results do not depend on the real clock.
 * Logging goes to silenced console spies, some of which are also read to check messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DriverCandidate } from '../chauffeur/ActiveDriver';
import { ServiceCapabilitiesRegistry } from '../service/ServiceCapabilitiesRegistry';
import type { DispatchRequest } from './DispatchRequest';
import { MotoScoringPolicy, TaxiScoringPolicy, type PredictionPolicy } from './DriverScoringPolicy';
import { EquityBalancerPolicy } from './EquityBalancerPolicy';
import { MarketplaceEngineRegistry } from './MarketplaceEngineRegistry';
import { MotoMarketplaceEngine, TaxiMarketplaceEngine } from './MarketplaceEngine';
import { PrivateRideEligibilityPolicy, SharedRideEligibilityPolicy } from './RideEligibilityPolicies';
import { SharedMarketplaceEngine } from './SharedMarketplaceEngine';
import { MotoWavePolicy, TaxiWavePolicy } from './WavePolicy';
import { WaveScheduler } from './WaveScheduler';

const DEMANDE_A = new Date('2026-03-01T10:00:00.000Z');
/**
 * A negative number gives a moment after the request, as the "seen after the request" case needs.
 */
const minutesAvant = (m: number) => new Date(DEMANDE_A.getTime() - m * 60_000);

/**
 * `extra` replaces whole fields: a test that passes a `context` must give all of it.
 */
const requete = (extra: Partial<DispatchRequest> = {}): DispatchRequest => ({
  rideId: 'ride-1',
  serviceType: 'moto',
  pickupLat: 3.8667,
  pickupLng: 11.5167,
  requestedAt: DEMANDE_A,
  currentWave: 1,
  context: { city: 'Yaoundé', demandLevel: 1, hourOfDay: 10, dayOfWeek: 0, requestTime: DEMANDE_A },
  ...extra,
});

/**
 * By default the driver is free, was last seen 30 minutes before the request and has no ride
 * count. That means full waiting points and no experience points unless a test says otherwise.
 */
const candidat = (
  driverId: string,
  distanceMeters: number,
  driver: Partial<DriverCandidate['driver']> = {},
): DriverCandidate => ({
  distanceMeters,
  driver: {
    driverId,
    serviceType: 'moto',
    enabledServices: { moto: true },
    activeRideId: null,
    sharedMission: null,
    isAvailable: true,
    lat: 0,
    lng: 0,
    lastSeenAt: minutesAvant(30),
    ...driver,
  },
});

describe('scoring and balancing', () => {
  // Columns after the candidate: distance, waiting and experience points, their total, then the
  // equity shift. Row b: 250 m gives 0.95 × 500 = 475, one minute of 20 gives 15, and one ride
  // rounds from 0.4 to 0. Its shift is 50 for a newcomer less 25 for under 20 waiting points, so
  // 25. Row d: 700 rides are capped at 500 for the full 200, and no wait costs 25 + 10.
  it.each([
    [
      '1000 m, last ride 10 min ago, 40 rides',
      candidat('a', 1000, { lastRideCompletedAt: minutesAvant(10), totalRides: 40 }),
      400,
      150,
      16,
      566,
      0,
    ],
    [
      '250 m, last ride 1 min ago, 1 ride',
      candidat('b', 250, { lastRideCompletedAt: minutesAvant(1), totalRides: 1 }),
      475,
      15,
      0,
      490,
      25,
    ],
    [
      'exactly 5000 m, seen 25 min ago, no rides',
      candidat('c', 5000, { lastSeenAt: minutesAvant(25) }),
      0,
      300,
      0,
      300,
      50,
    ],
    [
      'seen after the request',
      candidat('d', 0, { lastSeenAt: minutesAvant(-1), totalRides: 700 }),
      500,
      0,
      200,
      700,
      -35,
    ],
  ])('moto: %s', (_cas, c, distance, antiStarvation, experience, total, equite) => {
    const [score] = new MotoScoringPolicy().evaluate(requete(), [c]);
    // A partial match: the completion points and the raw ride count are not compared here.
    expect(score.breakdown).toMatchObject({ distance, antiStarvation, experience, rating: 0, acceptance: 0 });
    expect(score.totalScore).toBe(total);
    // Demand level 1 is below 4, so the balancer does act.
    const [equilibre] = new EquityBalancerPolicy().applyBalance([score], { demandLevel: 1 });
    expect([equilibre.totalScore, equilibre.breakdown.equityBonus]).toEqual([total + equite, equite]);
  });

  it('taxi counts the rating (4.5 when unknown, clamped to 1..5)', () => {
    // At 6000 m the distance points are 0, and the three drivers share the same wait and ride
    // count, so only the rating can set the order. A rating of 9 counts as 5 and gives 350, the
    // unknown one gives 4.5 / 5 × 350 = 315, and 0 counts as 1 and gives 70.
    const scores = new TaxiScoringPolicy().evaluate(requete({ serviceType: 'taxi' }), [
      candidat('inconnue', 6000),
      candidat('haute', 6000, { rating: 9 }),
      candidat('basse', 6000, { rating: 0 }),
    ]);
    expect(scores.map((s) => [s.driverId, s.breakdown.rating])).toEqual([
      ['haute', 350],
      ['inconnue', 315],
      ['basse', 70],
    ]);
  });

  it('equal totals keep the nearest first; high demand leaves the order alone', () => {
    // Found nearest first; 1002 m and 1004 m both round to 400 distance points.
    const egaux = [candidat('premier', 1002, { totalRides: 600 }), candidat('second', 1004, { totalRides: 600 })];
    // Each total is 400 for distance, 300 for the wait and 200 for experience, so only the order
    // of the input can separate the two.
    const scores = new MotoScoringPolicy().evaluate(requete(), egaux);
    expect(scores.map((s) => [s.driverId, s.totalScore])).toEqual([
      ['premier', 900],
      ['second', 900],
    ]);
    const balancer = new EquityBalancerPolicy();
    // The newcomer starts at 350 + 300 = 650 points, and the balancer's 50 for no rides brings
    // that to 700.
    const nouveau = new MotoScoringPolicy().evaluate(requete(), [...egaux, candidat('nouveau', 1500)]);
    // Level 4 is the first that switches balancing off and level 3 the last whole level that keeps
    // it, so the pair pins the limit from both sides.
    expect(balancer.applyBalance(nouveau, { demandLevel: 4 })).toEqual(nouveau);
    expect(balancer.applyBalance(nouveau, { demandLevel: 3 }).map((s) => [s.driverId, s.totalScore])).toEqual([
      ['premier', 900],
      ['second', 900],
      ['nouveau', 700],
    ]);
  });

  it('adds the prediction bonus when a prediction policy is given', () => {
    // A constant answer, so the expected bonus depends only on the score and the default weight of
    // 0.1.
    const prediction: PredictionPolicy = { predict: () => 0.5 };
    const [s] = new MotoScoringPolicy(prediction).evaluate(requete(), [candidat('a', 1000, { totalRides: 40 })]);
    // 400 + 300 + 16 = 716; 716 × 0.1 × 0.5 = 35.8
    expect([s.totalScore, s.breakdown.predictionBonus]).toEqual([752, 36]);
  });
});

describe('eligibility', () => {
  // The last two columns are the reasons given by the private and the shared rule; null means the
  // driver is accepted. The two rules differ only in how they word a busy driver.
  it.each([
    ['available', {}, null, null],
    ['paused', { isAvailable: false }, 'Driver is paused', 'Driver is paused'],
    ['busy on a private ride', { activeRideId: 'r9' }, 'Driver is busy (busy)', 'BUSY_ON_UNSHARED_MISSION'],
    [
      'busy on a shared mission',
      { activeRideId: 'r9', sharedMission: { id: 'm' } },
      'Driver is busy (busy)',
      'BUSY_ON_SHARED_MISSION',
    ],
  ])('%s', (_cas, driver, raisonPrivee, raisonPartagee) => {
    const d = candidat('x', 0, driver).driver;
    // Reduces either form of the answer to one value that can be compared with the table.
    const lire = (e: { isEligible: boolean; reason?: string }) => (e.isEligible ? null : e.reason);
    expect(lire(new PrivateRideEligibilityPolicy().evaluateCandidate(d))).toBe(raisonPrivee);
    expect(lire(new SharedRideEligibilityPolicy().evaluateCandidate(d))).toBe(raisonPartagee);
  });

  it('no record means offline', () => {
    expect(new PrivateRideEligibilityPolicy().evaluateCandidate(null)).toEqual({
      isEligible: false,
      reason: 'Driver is offline',
    });
  });
});

describe('waves, engines and registry', () => {
  // `void` keeps the spy from being returned: Vitest would run a function returned by `beforeEach`
  // as a cleanup step.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

  // Waves 0 and 7 lie outside the two-row tables and must read the first and last row.
  it.each([
    [new MotoWavePolicy(), 0, 500, 5, false],
    [new MotoWavePolicy(), 1, 500, 5, false],
    [new MotoWavePolicy(), 2, 1000, 15, true],
    [new MotoWavePolicy(), 7, 1000, 15, true],
    [new TaxiWavePolicy(), 1, 1000, 5, false],
    [new TaxiWavePolicy(), 2, 2000, 15, true],
  ])('wave table %#: wave %s searches %s m for %s drivers', (politique, vague, rayon, nombre, terminale) => {
    // `waveIndex` must repeat the number asked for, even where the row was capped.
    expect(politique.computeWave(vague)).toEqual({
      waveIndex: vague,
      searchRadiusMeters: rayon,
      maxCandidates: nombre,
      nextWaveDelayMs: 40_000,
      isTerminal: terminale,
    });
  });

  // Built once while the tests are collected, then shared by those below. None of them gets as far
  // as this search: they either only resolve an engine or fail before looking for drivers.
  const recherche = { findInRadius: vi.fn(async () => [] as DriverCandidate[]) };
  const moto = new MotoMarketplaceEngine(recherche);
  const registre = new MarketplaceEngineRegistry();
  // Wraps the same moto engine that is registered on its own, so one engine stands behind two
  // services.
  const partage = new SharedMarketplaceEngine(moto, new ServiceCapabilitiesRegistry().getCapabilities('shared'));
  registre.register(moto);
  registre.register(new TaxiMarketplaceEngine(recherche));
  registre.register(partage);

  it.each([
    ['moto', 'MotoMarketplaceEngine'],
    ['taxi', 'TaxiMarketplaceEngine'],
    ['shared', 'SharedMarketplaceEngine'],
  ])('resolves %s to its engine', (service, classe) => {
    expect(registre.resolve(service).constructor.name).toBe(classe);
  });

  // `taxi_shared` is in the list because the taxi engine claims only the exact name `taxi`.
  it.each(['bachement', 'cargo', 'taxi_shared'])('finds no engine for %s', (service) => {
    expect(() => registre.resolve(service)).toThrow(`Aucun MarketplaceEngine trouvé pour le service : ${service}`);
  });

  it('an engine refuses another base service and a batch', async () => {
    await expect(moto.dispatch(requete({ serviceType: 'taxi' }))).rejects.toThrow(
      'MotoMarketplaceEngine ne peut pas dispatcher un service de type taxi',
    );
    // The moto engine refuses a batch for being one; the shared engine takes batches and fails on
    // this one only because it has no participants.
    await expect(moto.dispatch({ batchId: 'b', city: 'Y', createdAt: DEMANDE_A, participants: [] })).rejects.toThrow(
      'MotoMarketplaceEngine ne gère pas les SuperDispatchRequest.',
    );
    await expect(partage.dispatch({ batchId: 'b', city: 'Y', createdAt: DEMANDE_A, participants: [] })).rejects.toThrow(
      'SuperDispatchRequest must have at least one participant',
    );
  });

  it('an aptitude port drops drivers with a balance to settle, keeps those on a shared mission, and a failed answer counts as yes', async () => {
    // Four candidates fit under the first moto wave's limit of five, so a driver missing from the
    // result was filtered out, not cut.
    const trouves = [
      candidat('solde', 100),
      candidat('panne', 200),
      candidat('mission', 300, { sharedMission: { id: 'm' } }),
      candidat('ok', 400),
    ];
    // One driver has a balance to settle, one lookup fails, and any other id gets a yes.
    const port = {
      peutRecevoirUneNouvelleCommande: vi.fn(async (id: string) => {
        if (id === 'panne') throw new Error('injoignable');
        return id !== 'solde';
      }),
    };
    const engine = new MotoMarketplaceEngine({ findInRadius: async () => trouves }, undefined, undefined, undefined, {
      aptitude: port,
    });
    const resultat = await engine.dispatch(requete());
    // Sorted by id, as the test is about who stays, not about their rank.
    expect(resultat.wave?.drivers.map((d) => d.candidateId).sort()).toEqual(['mission', 'ok', 'panne']);
    // Being kept is not enough to show the rule, since the port would also say yes for this
    // driver; what matters is that it was not asked.
    expect(port.peutRecevoirUneNouvelleCommande).not.toHaveBeenCalledWith('mission');
    expect(console.log).toHaveBeenCalledWith('[MarketplaceEngine] Driver solde rejected: solde à régulariser');
  });
});

describe('WaveScheduler', () => {
  // The fake timers are in place before a scheduler is created, and the waits of up to 160 seconds
  // pass at once.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Gives the real timers back, so fake time does not leak out of these tests.
  afterEach(() => vi.useRealTimers());

  it('starts waves after their delay until the session times out, then nothing more', async () => {
    const vagues: Array<[string, number]> = [];
    const fins: string[] = [];
    // The type is written out because the callback uses the constant inside its own initialiser,
    // where it could not be inferred.
    const planificateur: WaveScheduler = new WaveScheduler(
      (id) => {
        vagues.push([id, Date.now()]);
        // Each wave schedules the one after it, so a session goes on until something ends it.
        planificateur.scheduleNextWave(id, 40_000);
      },
      { onSessionTimeout: (id) => void fins.push(id) },
    );
    const debut = Date.now();
    planificateur.scheduleNextWave('s1', 40_000);
    planificateur.scheduleSessionTimeout('s1', 100_000);
    planificateur.scheduleNextWave('s2', 40_000);
    // The async form also lets promises settle between timers. For s1 the waves fall at 40 and 80
    // seconds; the one due at 120 is cancelled by the timeout at 100.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(vagues.filter(([id]) => id === 's1').map(([, t]) => t - debut)).toEqual([40_000, 80_000]);
    expect(fins).toEqual(['s1']);
    // At 160 seconds in all, s2 has had waves at 40, 80, 120 and 160.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vagues.filter(([id]) => id === 's1')).toHaveLength(2);
    // The other session goes on.
    expect(vagues.filter(([id]) => id === 's2')).toHaveLength(4);
    // A direct call for the ended session must be ignored too, not just the wave that was waiting.
    planificateur.scheduleNextWave('s1', 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vagues.filter(([id]) => id === 's1')).toHaveLength(2);
  });

  it('a new wave replaces the one still waiting; ending a session cancels its timers', async () => {
    const lancer = vi.fn();
    const surFin = vi.fn();
    const planificateur = new WaveScheduler(lancer, { onSessionTimeout: surFin });
    planificateur.scheduleNextWave('s1', 40_000);
    // Takes the place of the 40-second wave. If both were kept, the advance below would start two
    // waves instead of one.
    planificateur.scheduleNextWave('s1', 10_000);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(lancer).toHaveBeenCalledTimes(1);
    // Both slots are filled, then emptied by `endSession`; 120 seconds is well past either delay.
    // The session handler stays silent too, since it belongs to a timeout and not to an explicit
    // end.
    planificateur.scheduleNextWave('s1', 40_000);
    planificateur.scheduleSessionTimeout('s1', 60_000);
    planificateur.endSession('s1');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(lancer).toHaveBeenCalledTimes(1);
    expect(surFin).not.toHaveBeenCalled();
  });

  it('logs a failing wave start and a fired timeout runs its handler', async () => {
    const surDelai = vi.fn();
    const planificateur = new WaveScheduler(() => Promise.reject(new Error('hors ligne')), { onTimeout: surDelai });
    // The wave fails at 5 ms and the timeout is due at 10 ms, so one advance also shows that the
    // failure does not stop the later timer.
    planificateur.scheduleNextWave('s1', 5);
    planificateur.scheduleTimeout('offre-1', 10);
    await vi.advanceTimersByTimeAsync(10);
    // The logged detail is the short text of the error, not the error object.
    expect(console.error).toHaveBeenCalledWith(
      '[Scheduler] Error executing next wave for session s1:',
      'Error: hors ligne',
    );
    expect(surDelai).toHaveBeenCalledWith('offre-1');
    expect(console.log).toHaveBeenCalledWith('[Scheduler] Scheduling next wave for session s1 in 5ms');
  });
});
