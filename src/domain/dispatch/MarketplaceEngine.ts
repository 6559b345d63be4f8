/*
 * Answers one wave of a dispatch request with a ranked list of drivers to offer it to. The wave
 * number gives a radius, the search gives drivers, and these pass the eligibility rule, the list
 * of drivers already contacted and the aptitude check before they are scored, balanced and cut to
 * the wave's size. The engine keeps no record of past waves: the caller sends the wave number and
 * the contacted ids each time. The moto and taxi classes only supply a name, a base service and
 * default policies.
 */
import type { ActiveDriverRepository, DriverCandidate } from '../chauffeur/ActiveDriver';
import { journal } from '../journal/journal';
import { ServiceCapabilitiesRegistry } from '../service/ServiceCapabilitiesRegistry';
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import type { CyclePolicy } from './CyclePolicy';
import {
  estUneSuperDemande,
  type DispatchRequest,
  type DispatchResult,
  type SuperDispatchRequest,
} from './DispatchRequest';
import type { DriverScoringPolicy } from './DriverScoringPolicy';
import type { EquityBalancerPolicy } from './EquityBalancerPolicy';
import { PrivateRideEligibilityPolicy, SharedRideEligibilityPolicy } from './RideEligibilityPolicies';
import type { WavePolicy } from './WavePolicy';
import { MotoCyclePolicy, TaxiCyclePolicy } from './CyclePolicy';
import { MotoScoringPolicy, TaxiScoringPolicy } from './DriverScoringPolicy';
import { MotoWavePolicy, TaxiWavePolicy } from './WavePolicy';

/** Whether a driver may take a new order (no commission balance left to settle). */
export interface AptitudePort {
  peutRecevoirUneNouvelleCommande(driverId: string): Promise<boolean>;
}

export interface DispatchEngine {
  supports(serviceType: string): boolean;
  dispatch(request: DispatchRequest | SuperDispatchRequest): Promise<DispatchResult>;
}

export interface MarketplaceEngineOptions {
  balancer?: EquityBalancerPolicy;
  capabilities?: ServiceCapabilitiesRegistry;
  aptitude?: AptitudePort;
  horloge?: Horloge;
}

/**
 * One instance of each serves all engines; the rules hold no state.
 */
const partage = new SharedRideEligibilityPolicy();
const prive = new PrivateRideEligibilityPolicy();

/** Chooses, for one wave, which online drivers of one base service get an offer. */
export class MarketplaceEngine implements DispatchEngine {
  private readonly capabilities: ServiceCapabilitiesRegistry;
  /**
   * Read only to set when a wave's offers expire.
   */
  private readonly horloge: Horloge;

  constructor(
    private readonly nom: string,
    private readonly baseService: string,
    private readonly drivers: Pick<ActiveDriverRepository, 'findInRadius'>,
    private readonly scoring: DriverScoringPolicy,
    private readonly waves: WavePolicy,
    private readonly cycle: CyclePolicy,
    private readonly options: MarketplaceEngineOptions = {},
  ) {
    this.capabilities = options.capabilities ?? new ServiceCapabilitiesRegistry();
    this.horloge = options.horloge ?? horlogeSysteme;
  }

  /**
   * Narrower than `dispatch`, which goes by the base service of the request's type. A service
   * built on this base is therefore accepted there without being claimed here, which lets another
   * engine sit in front of this one.
   */
  supports(serviceType: string): boolean {
    return serviceType === this.baseService;
  }

  async dispatch(demande: DispatchRequest | SuperDispatchRequest): Promise<DispatchResult> {
    // Past this check the compiler treats the request as a single one, with its pickup point and
    // context.
    if (estUneSuperDemande(demande)) throw new Error(`${this.nom} ne gère pas les SuperDispatchRequest.`);
    const capacites = this.capabilities.getCapabilities(demande.serviceType);
    if (capacites.baseServiceType !== this.baseService) {
      throw new Error(`${this.nom} ne peut pas dispatcher un service de type ${demande.serviceType}`);
    }
    const { rideId, batchId, serviceType, currentWave } = demande;
    journal.log(`[MarketplaceEngine] currentWave=${currentWave} maxWaves=${this.cycle.maxWaves}`);
    // The last wave still runs, since only a number above `maxWaves` stops here. This comes before
    // the search, so a finished request costs no lookup, and the result carries no wave.
    if (currentWave > this.cycle.maxWaves) return { rideId, batchId, serviceType, status: 'NO_MORE_WAVES' };

    const vague = this.waves.computeWave(currentWave, demande.context);
    const trouves = await this.drivers.findInRadius(
      demande.pickupLat,
      demande.pickupLng,
      vague.searchRadiusMeters,
      capacites.baseServiceType,
    );
    // Both rules accept the same drivers, as each refuses a busy one; the choice changes only the
    // reason that is logged.
    const regle = capacites.isShared ? partage : prive;
    const eligibles = trouves.filter((c) => {
      const e = regle.evaluateCandidate(c.driver);
      if (!e.isEligible) journal.log(`[MarketplaceEngine] Driver ${c.driver.driverId} rejected: ${e.reason}`);
      return e.isEligible;
    });
    // A wider wave finds the drivers of the earlier one again, so those already contacted are
    // taken out here. Doing it before the aptitude check saves asking about them.
    const contactes = new Set(demande.contactedDriverIds ?? []);
    const restants = await this.aptes(eligibles.filter((c) => !contactes.has(c.driver.driverId)));

    journal.log(`[MarketplaceEngine] Wave ${currentWave} (Radius: ${vague.searchRadiusMeters}m)`, {
      raw: trouves.map((c) => c.driver.driverId),
      contacted: [...contactes],
      remaining: restants.map((c) => c.driver.driverId),
    });

    // Common to both results below. The offers expire when the next wave is due: with a 40,000 ms
    // delay, 40 seconds from now.
    const base = {
      waveNumber: currentWave,
      isTerminal: false as const,
      radiusKm: vague.searchRadiusMeters / 1000,
      expiresAt: new Date(this.horloge().getTime() + vague.nextWaveDelayMs),
      priority: 'DISTANCE' as const,
      nextWaveDelayMs: vague.nextWaveDelayMs,
    };
    // An empty wave still carries its delay and expiry, so the caller can tell it apart from
    // having no waves left.
    if (restants.length === 0) {
      return { rideId, batchId, serviceType, status: 'NO_CANDIDATES', wave: { ...base, drivers: [] } };
    }
    // The balancer needs the breakdown that scoring fills in, and it must run before the cut
    // below: otherwise a newcomer ranked sixth could not be lifted into a wave of five.
    let scores = this.scoring.evaluate(demande, restants);
    if (this.options.balancer) scores = this.options.balancer.applyBalance(scores, demande.context);
    return {
      rideId,
      batchId,
      serviceType,
      status: 'FOUND_CANDIDATES',
      wave: {
        ...base,
        drivers: scores.slice(0, vague.maxCandidates).map((s) => ({
          candidateId: s.driverId,
          candidateType: 'driver' as const,
          score: s.totalScore,
        })),
      },
    };
  }

  /** Drivers on a shared mission are kept without asking; a failed answer counts as yes. */
  private async aptes(candidats: DriverCandidate[]): Promise<DriverCandidate[]> {
    // Without a port, the check is skipped and everyone stays.
    const port = this.options.aptitude;
    if (!port) return candidats;
    // The questions go out together. Each has its own `catch`, because a single rejection would
    // make `Promise.all` fail and lose the whole wave.
    const reponses = await Promise.all(
      candidats.map((c) =>
        c.driver.sharedMission
          ? Promise.resolve(true)
          : port.peutRecevoirUneNouvelleCommande(c.driver.driverId).catch(() => true),
      ),
    );
    // `Promise.all` keeps the order of its input, so answer `i` belongs to candidate `i`. The
    // filter keeps that order too, and scoring relies on it to settle equal totals.
    return candidats.filter((c, i) => {
      if (reponses[i]) return true;
      journal.log(`[MarketplaceEngine] Driver ${c.driver.driverId} rejected: solde à régulariser`);
      return false;
    });
  }
}

type Recherche = Pick<ActiveDriverRepository, 'findInRadius'>;

/**
 * Passing `undefined` for a policy selects its default, which is how a caller reaches `options`
 * without naming the others.
 */
export class MotoMarketplaceEngine extends MarketplaceEngine {
  constructor(
    drivers: Recherche,
    scoring: DriverScoringPolicy = new MotoScoringPolicy(),
    waves: WavePolicy = new MotoWavePolicy(),
    cycle: CyclePolicy = new MotoCyclePolicy(),
    options?: MarketplaceEngineOptions,
  ) {
    super('MotoMarketplaceEngine', 'moto', drivers, scoring, waves, cycle, options);
  }
}

export class TaxiMarketplaceEngine extends MarketplaceEngine {
  constructor(
    drivers: Recherche,
    scoring: DriverScoringPolicy = new TaxiScoringPolicy(),
    waves: WavePolicy = new TaxiWavePolicy(),
    cycle: CyclePolicy = new TaxiCyclePolicy(),
    options?: MarketplaceEngineOptions,
  ) {
    super('TaxiMarketplaceEngine', 'taxi', drivers, scoring, waves, cycle, options);
  }
}
