// The dispatch engine over drivers stored in `active_drivers`, wave after
// wave, with the dispatch session carrying who was already offered.
import ngeohash from 'ngeohash';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { DispatchOffer } from '../../domain/dispatch/DispatchOffer';
import type { DispatchRequest, DispatchResult } from '../../domain/dispatch/DispatchRequest';
import { DispatchRules } from '../../domain/dispatch/DispatchRules';
import { DispatchSession } from '../../domain/dispatch/DispatchSession';
import { EquityBalancerPolicy } from '../../domain/dispatch/EquityBalancerPolicy';
import { MotoMarketplaceEngine, TaxiMarketplaceEngine } from '../../domain/dispatch/MarketplaceEngine';
import { SharedMarketplaceEngine } from '../../domain/dispatch/SharedMarketplaceEngine';
import { ServiceCapabilitiesRegistry } from '../../domain/service/ServiceCapabilitiesRegistry';
import { FirestoreActiveDriverRepository } from '../chauffeurs/FirestoreActiveDriverRepository';

// Vitest hoists this call above the imports, so the repository gets the in-memory store instead of
// Firestore. `memoire` comes from the same module, which is why the documents written by `stocker`
// are the ones the engines find.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

const MAINTENANT = new Date('2026-03-01T10:00:00.000Z');
const horloge = () => MAINTENANT;
const DEPART = { lat: 3.8667, lng: 11.5167 };
/**
 * Length of one degree of latitude on a sphere of radius 6371 km. The drivers differ from the
 * pickup in latitude alone, so dividing metres by this puts them at the stated distance.
 */
const METRES_PAR_DEGRE = 111_194.9;

interface Chauffeur {
  id: string;
  /** Metres north of the pickup. */
  a: number;
  services?: Record<string, boolean>;
  isAvailable?: boolean;
  activeRideId?: string;
  sharedMission?: Record<string, unknown>;
  /**
   * Milliseconds since the driver was last seen, 60 000 when left out. `h-250-absent` sets 600 000
   * and is otherwise a free moto driver 250 m away, so its absence from the waves comes from that
   * age.
   */
  vuIlYA?: number;
}

// Positions, services and availability of the drivers around the pickup.
const CHAUFFEURS: Chauffeur[] = [
  { id: 'a-300', a: 300 },
  { id: 'b-450', a: 450 },
  { id: 'c-400-occupe', a: 400, activeRideId: 'ride-9' },
  { id: 'd-200-en-pause', a: 200, isAvailable: false },
  { id: 'e-800', a: 800 },
  { id: 'f-1500', a: 1500 },
  { id: 'g-350-taxi', a: 350, services: { taxi: true } },
  { id: 'h-250-absent', a: 250, vuIlYA: 600_000 },
  { id: 'i-600-mission-partagee', a: 600, activeRideId: 'ride-8', sharedMission: { id: 'm1' } },
  { id: 'j-1800-taxi', a: 1800, services: { taxi: true } },
];

/**
 * Fields left out get the values of a free moto driver seen a minute ago. `activeRideId` and
 * `sharedMission` are not written at all when absent, so a free driver's document lacks those
 * keys.
 */
function stocker(chauffeurs: Chauffeur[]) {
  for (const c of chauffeurs) {
    // For `b-450`, 450 / 111 194.9 is about 0.00405 degrees, which gives latitude 3.87075.
    const lat = DEPART.lat + c.a / METRES_PAR_DEGRE;
    memoire.ecrire(`active_drivers/${c.id}`, {
      driverId: c.id,
      lat,
      lng: DEPART.lng,
      geohash: ngeohash.encode(lat, DEPART.lng, 9),
      enabledServices: c.services ?? { moto: true },
      isAvailable: c.isAvailable ?? true,
      ...(c.activeRideId ? { activeRideId: c.activeRideId } : {}),
      ...(c.sharedMission ? { sharedMission: c.sharedMission } : {}),
      lastSeenAt: Timestamp.fromMillis(MAINTENANT.getTime() - (c.vuIlYA ?? 60_000)),
      totalRides: 50,
    });
  }
}

/**
 * The clock is pinned to the instant that `lastSeenAt` is counted back from; with the real clock
 * the stored drivers would look older as time passes.
 */
const chauffeursActifs = new FirestoreActiveDriverRepository({} as never, () => MAINTENANT.getTime());
const options = { balancer: new EquityBalancerPolicy(), horloge };
const moto = new MotoMarketplaceEngine(chauffeursActifs, undefined, undefined, undefined, options);
const taxi = new TaxiMarketplaceEngine(chauffeursActifs, undefined, undefined, undefined, options);
/**
 * Shared batches search through the moto engine, so the tests expect the same waves as for a
 * private moto ride.
 */
const partage = new SharedMarketplaceEngine(moto, new ServiceCapabilitiesRegistry().getCapabilities('shared'), horloge);
const rules = new DispatchRules();

/**
 * The hour and weekday agree with `MAINTENANT`, a Sunday at 10:00 UTC.
 */
const demande = (
  serviceType: string,
  currentWave: number,
  contactedDriverIds: readonly string[] = [],
): DispatchRequest => ({
  rideId: 'ride-1',
  serviceType,
  pickupLat: DEPART.lat,
  pickupLng: DEPART.lng,
  requestedAt: MAINTENANT,
  currentWave,
  contactedDriverIds,
  context: { city: 'Yaoundé', demandLevel: 1, hourOfDay: 10, dayOfWeek: 0, requestTime: MAINTENANT },
});
/**
 * Sorted by id, so a comparison tells who was offered and not in what rank; a result without a
 * wave gives an empty list.
 */
const offerts = (r: DispatchResult) => (r.wave?.drivers ?? []).map((d) => d.candidateId).sort();

/** Runs a whole search: each wave offered, every offer declined, until no wave is left. */
async function rechercher(
  service: string,
  lancer: (vague: number, contactes: readonly string[]) => Promise<DispatchResult>,
) {
  const session = DispatchSession.create('disp-1', 'ride-1', undefined, service, DEPART, undefined, horloge);
  const vagues: Array<[number, string, string[]]> = [];
  // NO_MORE_WAVES is the status that ends the loop. A wave without candidates is recorded and the
  // search goes on, with no offers to add.
  for (;;) {
    session.startSearching(rules);
    const resultat = await lancer(session.currentWave, session.contactedDrivers);
    vagues.push([session.currentWave, resultat.status, offerts(resultat)]);
    if (resultat.status !== 'FOUND_CANDIDATES' || !resultat.wave) {
      if (resultat.status === 'NO_MORE_WAVES') break;
      continue;
    }
    session.openWave({ ...resultat.wave, drivers: resultat.wave.drivers }, rules);
    session.addOffers(
      resultat.wave.drivers.map(
        (d) =>
          new DispatchOffer({
            driverId: d.candidateId,
            wave: session.currentWave,
            sentAt: MAINTENANT,
            expiresAt: resultat.wave!.expiresAt,
          }),
      ),
      rules,
    );
    // Answers the whole wave, so no offer is left open when the next search starts. The declined
    // drivers stay in `contactedDrivers`, which the next dispatch receives in order to skip them.
    for (const d of resultat.wave.drivers)
      session.processOfferResponse({ driverId: d.candidateId, response: 'DECLINE' }, rules);
  }
  session.failSession('NO_MORE_WAVES', rules);
  return { vagues, session };
}

describe('dispatch engine over the active drivers', () => {
  beforeEach(() => {
    memoire.reinitialiser();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    stocker(CHAUFFEURS);
  });

  // `c-400-occupe`, `d-200-en-pause`, `g-350-taxi` and `h-250-absent` are also within 500 m, but
  // are busy, paused, taxi only and not seen for ten minutes. Wave 2 also reaches
  // `i-600-mission-partagee`, which has an active ride, while `f-1500` lies beyond both radii.
  it('a private moto ride: wave 1 within 500 m, wave 2 within 1000 m without those already offered, then no more waves', async () => {
    const { vagues, session } = await rechercher('moto', (vague, contactes) =>
      moto.dispatch(demande('moto', vague, contactes)),
    );
    expect(vagues).toEqual([
      [1, 'FOUND_CANDIDATES', ['a-300', 'b-450']],
      [2, 'FOUND_CANDIDATES', ['e-800']],
      [3, 'NO_MORE_WAVES', []],
    ]);
    expect(session.contactedDrivers).toEqual(['a-300', 'b-450', 'e-800']);
    expect(session.state).toBe('FAILED');
    expect(console.log).toHaveBeenCalledWith('[MarketplaceEngine] Driver c-400-occupe rejected: Driver is busy (busy)');
    expect(console.log).toHaveBeenCalledWith('[MarketplaceEngine] Driver d-200-en-pause rejected: Driver is paused');
  });

  it('a taxi ride searches 1000 m then 2000 m among taxi drivers', async () => {
    const { vagues } = await rechercher('taxi', (vague, contactes) => taxi.dispatch(demande('taxi', vague, contactes)));
    expect(vagues).toEqual([
      [1, 'FOUND_CANDIDATES', ['g-350-taxi']],
      [2, 'FOUND_CANDIDATES', ['j-1800-taxi']],
      [3, 'NO_MORE_WAVES', []],
    ]);
  });

  // The second participant's pickup at 0, 0 must not move the search. Averaged with the first, it
  // would put the centre near 1.93, 5.76, far from the stored drivers.
  it('a batch of shared rides carries its wave and its contacts, so it widens, skips and ends', async () => {
    const { vagues } = await rechercher('shared', (vague, contactes) =>
      partage.dispatch({
        batchId: 'batch-1',
        city: 'Yaoundé',
        createdAt: MAINTENANT,
        participants: [
          { pickupLat: DEPART.lat, pickupLng: DEPART.lng },
          { pickupLat: 0, pickupLng: 0 },
        ],
        currentWave: vague,
        contactedDriverIds: contactes,
      }),
    );
    expect(vagues).toEqual([
      [1, 'FOUND_CANDIDATES', ['a-300', 'b-450']],
      [2, 'FOUND_CANDIDATES', ['e-800']],
      [3, 'NO_MORE_WAVES', []],
    ]);
    expect(console.log).toHaveBeenCalledWith(
      '[MarketplaceEngine] Driver i-600-mission-partagee rejected: BUSY_ON_SHARED_MISSION',
    );
  });

  // With no wave or contacts given, the search starts at wave 1. The wave expires after the same
  // 40 000 ms as the delay before the next one.
  it('a shared result carries the batch, the shared service and the wave', async () => {
    const r = await partage.dispatch({
      batchId: 'batch-1',
      city: 'Yaoundé',
      createdAt: MAINTENANT,
      participants: [{ pickupLat: DEPART.lat, pickupLng: DEPART.lng }],
    });
    expect(r).toMatchObject({
      rideId: undefined,
      batchId: 'batch-1',
      serviceType: 'shared',
      status: 'FOUND_CANDIDATES',
      wave: {
        waveNumber: 1,
        isTerminal: false,
        radiusKm: 0.5,
        expiresAt: new Date(MAINTENANT.getTime() + 40_000),
        priority: 'DISTANCE',
        nextWaveDelayMs: 40_000,
      },
    });
  });

  it('no candidate left gives an empty wave; a crowded first wave offers the best five', async () => {
    // Removes the drivers stored by `beforeEach`, so wave 1 finds nobody. That gives NO_CANDIDATES
    // with an empty wave, unlike the NO_MORE_WAVES that ends a search.
    memoire.reinitialiser();
    expect(await moto.dispatch(demande('moto', 1))).toMatchObject({
      status: 'NO_CANDIDATES',
      wave: { drivers: [], radiusKm: 0.5 },
    });
    // Seven drivers within 500 m who differ in distance alone: the five nearest are kept, and
    // `m-350` and `m-400` are left out.
    stocker([100, 150, 200, 250, 300, 350, 400].map((a) => ({ id: `m-${a}`, a })));
    const r = await moto.dispatch(demande('moto', 1));
    expect(r.wave?.drivers.map((d) => d.candidateId)).toEqual(['m-100', 'm-150', 'm-200', 'm-250', 'm-300']);
    expect(r.wave?.drivers.map((d) => d.score)).toEqual([...r.wave!.drivers.map((d) => d.score)].sort((x, y) => y - x));
  });
});
