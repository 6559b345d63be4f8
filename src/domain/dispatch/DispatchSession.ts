/*
 * Runs the search for a driver as a series of waves and records events for the caller to pull. The
 * rules object passed to each change decides the target state, and the session then updates its
 * offers, counters and timestamps. A wave goes through startSearching, openWave and addOffers,
 * then through the drivers' answers or completeWave, after which startSearching begins the next
 * one. Offers of past waves stay in the same list, so the code looks for a driver's pending offer
 * rather than the first one. All times come from the injected clock.
 */
import { AggregateRoot } from '../evenements/AggregateRoot';
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import {
  DispatchFailedEvent,
  DispatchFoundDriverEvent,
  DispatchOffersCreatedEvent,
  DispatchSearchStartedEvent,
  DispatchSessionCreatedEvent,
  DispatchWaveExhaustedEvent,
  DispatchWaveOpenedEvent,
  type DispatchEvent,
  type WaveExhaustedReason,
} from './DispatchEvents';
import type { DispatchOffer } from './DispatchOffer';
import type { DispatchFact, DispatchRules } from './DispatchRules';
import { DispatchState } from './DispatchState';

export interface DispatchTimestamps {
  createdAt: Date;
  startedAt?: Date;
  completedAt?: Date;
  failedAt?: Date;
  cancelledAt?: Date;
  expiredAt?: Date;
}

export interface DispatchSessionProps {
  id: string;
  rideId?: string;
  batchId?: string;
  serviceType: string;
  pickup: unknown;
  strategy: string;
  state: DispatchState;
  currentWave: number;
  contactedDrivers: string[];
  activeOffers: DispatchOffer[];
  timestamps: DispatchTimestamps;
  acceptedDriver?: string;
  lastWaveCompleted?: number;
}

export interface DispatchWave {
  waveNumber: number;
  radiusKm: number;
  drivers: readonly unknown[];
  expiresAt: Date;
}

export type DriverResponse = 'ACCEPT' | 'DECLINE' | 'TIMEOUT' | 'REJECT';

/** The search for a driver of one ride or one batch, wave by wave. */
export class DispatchSession extends AggregateRoot<DispatchEvent> {
  private p: DispatchSessionProps;

  private constructor(
    p: DispatchSessionProps,
    private readonly horloge: Horloge,
  ) {
    super();
    // The lists and timestamps are copied because the session later changes them in place; the
    // offers inside are the same objects the caller holds.
    this.p = {
      ...p,
      contactedDrivers: [...p.contactedDrivers],
      activeOffers: [...p.activeOffers],
      timestamps: { ...p.timestamps },
    };
  }

  static create(
    id: string,
    rideId: string | undefined,
    batchId: string | undefined,
    serviceType: string,
    pickup: unknown,
    strategy = 'STANDARD_PRIVATE',
    horloge: Horloge = horlogeSysteme,
  ): DispatchSession {
    // Together the two checks leave exactly one id: a session serves either a ride or a batch.
    if (!rideId && !batchId) throw new Error('DispatchSession must have exactly one of rideId or batchId');
    if (rideId && batchId) throw new Error('DispatchSession cannot have both rideId and batchId');
    // Starts at wave 0, so that the first startSearching, which adds 1, gives wave 1.
    const session = new DispatchSession(
      {
        id,
        rideId: rideId || undefined,
        batchId: batchId || undefined,
        serviceType,
        pickup,
        strategy,
        state: DispatchState.CREATED,
        currentWave: 0,
        contactedDrivers: [],
        activeOffers: [],
        timestamps: { createdAt: horloge() },
      },
      horloge,
    );
    session.addEvent(
      new DispatchSessionCreatedEvent(id, session.rideId, session.batchId, serviceType, pickup, strategy, horloge),
    );
    return session;
  }

  /**
   * Takes the saved state as it is: no rule is asked and no creation event is recorded.
   */
  static restore(p: DispatchSessionProps, horloge: Horloge = horlogeSysteme): DispatchSession {
    return new DispatchSession(p, horloge);
  }

  get id(): string {
    return this.p.id;
  }
  get rideId(): string | undefined {
    return this.p.rideId;
  }
  get batchId(): string | undefined {
    return this.p.batchId;
  }
  get serviceType(): string {
    return this.p.serviceType;
  }
  get pickup(): unknown {
    return this.p.pickup;
  }
  get strategy(): string {
    return this.p.strategy;
  }
  get state(): DispatchState {
    return this.p.state;
  }
  get currentWave(): number {
    return this.p.currentWave;
  }
  get contactedDrivers(): readonly string[] {
    return this.p.contactedDrivers;
  }
  /**
   * The live list, not a copy: offers added later appear in it.
   */
  get activeOffers(): readonly DispatchOffer[] {
    return this.p.activeOffers;
  }
  get timestamps(): Readonly<DispatchTimestamps> {
    return this.p.timestamps;
  }
  get acceptedDriver(): string | undefined {
    return this.p.acceptedDriver;
  }
  get lastWaveCompleted(): number | undefined {
    return this.p.lastWaveCompleted;
  }

  /**
   * Returns the target state without assigning it, so a caller can ask first and change things
   * afterwards. A refusal throws before the caller has touched anything.
   */
  private appliquer(rules: DispatchRules, fact: DispatchFact, activeOffersCount?: number): DispatchState {
    const decision = rules.evaluate(
      this.p.state,
      fact,
      activeOffersCount === undefined ? undefined : { activeOffersCount },
    );
    if (!decision.allowed || !decision.targetState) throw new Error(`Business Rule Violation: ${decision.reason}`);
    return decision.targetState;
  }

  private enAttente(): DispatchOffer[] {
    return this.p.activeOffers.filter((o) => o.isPending);
  }

  /**
   * Safe for offers already answered: only pending ones are picked, and expire would throw on the
   * others.
   */
  private expirerLesOffresEnAttente(): void {
    for (const offre of this.enAttente()) offre.expire();
  }

  /** The driver's pending offer, so that a driver offered again in a later wave is found. */
  getPendingOfferFor(driverId: string): DispatchOffer | undefined {
    return this.p.activeOffers.find((o) => o.driverId === driverId && o.isPending);
  }

  /** The driver's pending offer, else the driver's latest one. */
  private offreDe(driverId: string): DispatchOffer | undefined {
    // The fallback lets callers tell a driver whose offer is closed from one who was never
    // offered.
    return this.getPendingOfferFor(driverId) ?? this.p.activeOffers.findLast((o) => o.driverId === driverId);
  }

  private offreEnAttenteDe(driverId: string): DispatchOffer {
    const offre = this.getPendingOfferFor(driverId);
    if (!offre) throw new Error(`No pending offer found for driver ${driverId}`);
    return offre;
  }

  startSearching(rules: DispatchRules): void {
    // Must come first: if the rule refuses, the wave number stays as it was.
    this.p.state = this.appliquer(rules, 'DispatchSearchStarted');
    this.p.currentWave += 1;
    // Set by the first wave only; later waves keep the original start.
    this.p.timestamps.startedAt ??= this.horloge();
    this.addEvent(new DispatchSearchStartedEvent(this.p.id, this.p.currentWave, this.horloge));
  }

  openWave(wave: DispatchWave, rules: DispatchRules): void {
    this.p.state = this.appliquer(rules, 'DispatchWaveOpened');
    // The wave itself is not stored; its radius and driver count leave only through this event.
    // Offers are added separately.
    this.addEvent(
      new DispatchWaveOpenedEvent(
        this.p.id,
        this.p.rideId,
        wave.waveNumber,
        wave.radiusKm,
        wave.drivers.length,
        this.horloge(),
        wave.expiresAt,
        this.horloge,
      ),
    );
  }

  addOffers(offres: readonly DispatchOffer[], rules: DispatchRules): void {
    this.p.state = this.appliquer(rules, 'DispatchOffersCreated');
    for (const offre of offres) {
      this.p.activeOffers.push(offre);
      // A driver offered in waves 1 and 2 has two offers but is listed once here.
      if (!this.p.contactedDrivers.includes(offre.driverId)) this.p.contactedDrivers.push(offre.driverId);
    }
    // Finds the latest expiry: offers ending at 10:00:30 and 10:00:40 give 10:00:40. An empty list
    // gives undefined, and the event then carries the current time.
    const derniere = offres.reduce<Date | undefined>(
      (max, o) => (!max || o.expiresAt.getTime() > max.getTime() ? o.expiresAt : max),
      undefined,
    );
    this.addEvent(
      new DispatchOffersCreatedEvent(
        this.p.id,
        this.p.currentWave,
        offres.map((o) => o.driverId),
        derniere ?? this.horloge(),
        this.horloge,
      ),
    );
  }

  /** Withdraws a driver's pending offer; a refused fact is ignored. */
  invalidateOffer(driverId: string, rules: DispatchRules): void {
    const offre = this.offreDe(driverId);
    if (!offre) throw new Error(`No offer found for driver ${driverId} in dispatch ${this.p.id}`);
    // An offer already closed needs no withdrawal, so repeating the call is harmless.
    if (!offre.isPending) return;
    offre.invalidate();
    // Counted after the withdrawal, so this offer is already out: with a and b pending,
    // withdrawing a leaves 1.
    const restantes = this.enAttente().length;
    // Asks the rules directly instead of through appliquer, because a refusal must not throw here;
    // the offer stays withdrawn and the session state is left alone.
    const decision = rules.evaluate(this.p.state, 'DriverOfferDeclined', { activeOffersCount: restantes });
    if (!decision.allowed || !decision.targetState) return;
    this.p.state = decision.targetState;
    if (restantes === 0) {
      this.addEvent(new DispatchWaveExhaustedEvent(this.p.id, this.p.currentWave, 'ALL_DECLINED', this.horloge));
    }
  }

  processOfferResponse(reponse: { driverId: string; response: DriverResponse | string }, rules: DispatchRules): void {
    const offre = this.offreDe(reponse.driverId);
    if (!offre) throw new Error(`No pending offer found for driver ${reponse.driverId}`);
    if (!offre.isPending) {
      // A late rejection changes nothing and is let through; any other late answer is an error.
      if (reponse.response === 'REJECT') return;
      throw new Error(`No pending offer found for driver ${reponse.driverId}`);
    }
    switch (reponse.response) {
      case 'ACCEPT':
        return this.acceptOffer(reponse.driverId, rules);
      case 'DECLINE':
        return this.declineOffer(reponse.driverId, rules);
      case 'TIMEOUT':
        return this.timeoutOffer(reponse.driverId, rules);
      case 'REJECT':
        return this.rejectOffer(reponse.driverId, undefined, rules);
      default:
        // An unknown answer is ignored and the offer stays pending.
        return;
    }
  }

  acceptOffer(driverId: string, rules: DispatchRules): void {
    const offre = this.offreEnAttenteDe(driverId);
    const etat = this.appliquer(rules, 'DriverOfferAccepted');
    // Has to precede the sweep below: expiring the pending offers first would close this one too,
    // and accept would then throw.
    offre.accept();
    this.p.acceptedDriver = driverId;
    this.p.state = etat;
    // Marks the acceptance; complete later changes the state but not this stamp.
    this.p.timestamps.completedAt = this.horloge();
    this.expirerLesOffresEnAttente();
    this.addEvent(new DispatchFoundDriverEvent(this.p.id, driverId, this.p.rideId, this.p.batchId, this.horloge));
  }

  declineOffer(driverId: string, rules: DispatchRules): void {
    // The reason passed along is used only if this answer is the last one. If a declines and b
    // then times out, the event says PARTIAL_TIMEOUT, whatever a answered.
    this.repondreSansAccepter(driverId, rules, (o) => o.decline(), 'ALL_DECLINED');
  }

  rejectOffer(driverId: string, reason: string | undefined, rules: DispatchRules): void {
    this.repondreSansAccepter(driverId, rules, (o) => o.reject(reason), 'ALL_REJECTED');
  }

  timeoutOffer(driverId: string, rules: DispatchRules): void {
    this.repondreSansAccepter(driverId, rules, (o) => o.expire(), 'PARTIAL_TIMEOUT');
  }

  /** The rule is asked first; the offer changes only when it allows the answer. */
  private repondreSansAccepter(
    driverId: string,
    rules: DispatchRules,
    changer: (offre: DispatchOffer) => void,
    raison: WaveExhaustedReason,
  ): void {
    const offre = this.offreEnAttenteDe(driverId);
    // This offer is still pending at this point, hence the minus 1: with a and b pending, the
    // answer of a leaves 1 and the session keeps waiting; the answer of b then leaves 0 and the
    // session searches again.
    const restantes = this.enAttente().length - 1;
    const etat = this.appliquer(rules, 'DriverOfferDeclined', restantes);
    changer(offre);
    this.p.state = etat;
    if (restantes === 0) {
      this.addEvent(new DispatchWaveExhaustedEvent(this.p.id, this.p.currentWave, raison, this.horloge));
    }
  }

  completeWave(rules: DispatchRules): void {
    this.p.state = this.appliquer(rules, 'DispatchWaveCompleted');
    // Closes what is still pending, whether or not its time has run out; this method does not
    // check the clock.
    this.expirerLesOffresEnAttente();
    // currentWave stays as it is until the next startSearching, so the event below names the wave
    // just closed.
    this.p.lastWaveCompleted = this.p.currentWave;
    this.addEvent(new DispatchWaveExhaustedEvent(this.p.id, this.p.currentWave, 'TTL_EXPIRED', this.horloge));
  }

  /** Waiting, with offers, and every offer of every wave past its expiry. */
  laVagueEstMorte(maintenant: Date = this.horloge()): boolean {
    // The empty list needs its own test, because every returns true on it.
    if (this.p.state !== DispatchState.WAITING_DRIVER_RESPONSE || this.p.activeOffers.length === 0) return false;
    // Only expiries are compared, not statuses, so an offer declined early still counts until its
    // time is up. With offers ending at 40 and 80 seconds the wave is dead from 80.
    return this.p.activeOffers.every((o) => o.expiresAt.getTime() <= maintenant.getTime());
  }

  complete(rules: DispatchRules): void {
    // Only the state moves: no event and no timestamp.
    this.p.state = this.appliquer(rules, 'DispatchCompleted');
  }

  expireSession(reason: string, rules: DispatchRules): void {
    // The rules allow this from any state that is not terminal, so a second ending throws here and
    // leaves the first stamp intact.
    this.p.state = this.appliquer(rules, 'DispatchExpired');
    this.p.timestamps.expiredAt = this.horloge();
    this.expirerLesOffresEnAttente();
    this.addEvent(new DispatchFailedEvent(this.p.id, reason, this.p.rideId, this.p.batchId, this.horloge));
  }

  failSession(reason: string, rules: DispatchRules): void {
    this.p.state = this.appliquer(rules, 'DispatchFailed');
    this.p.timestamps.failedAt = this.horloge();
    this.expirerLesOffresEnAttente();
    // The same event type as for an expired session; the state and the timestamp tell the two
    // apart.
    this.addEvent(new DispatchFailedEvent(this.p.id, reason, this.p.rideId, this.p.batchId, this.horloge));
  }

  cancelSession(rules: DispatchRules): void {
    this.p.state = this.appliquer(rules, 'DispatchCancelled');
    this.p.timestamps.cancelledAt = this.horloge();
    // Pending offers are closed as in the other endings, but no event is recorded for a
    // cancellation.
    this.expirerLesOffresEnAttente();
  }

  /**
   * Copies the lists and timestamps, so later additions to the session do not reach the snapshot.
   * The offers are shared: an answer given afterwards shows in both.
   */
  toProps(): DispatchSessionProps {
    return {
      ...this.p,
      contactedDrivers: [...this.p.contactedDrivers],
      activeOffers: [...this.p.activeOffers],
      timestamps: { ...this.p.timestamps },
    };
  }
}
