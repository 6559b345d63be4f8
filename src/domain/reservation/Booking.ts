/*
 * Holds one booking's state, context and quote, and queues an event for the changes others must
 * know of. A caller creates or restores a booking, calls a change method with the policies it
 * needs, then saves it and drains the events. Checks come before the fields they protect are
 * written, so a refused call leaves the booking as it was. The dates it stamps come from the
 * injected clock.
 */
import { AggregateRoot } from '../evenements/AggregateRoot';
import type { Location } from '../ride/Location';
import type { PriceEstimateReference } from '../ride/PriceEstimateReference';
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import { BookingError, BookingErrorCode } from './BookingErrorCode';
import {
  BookingCancelledEvent,
  BookingConfirmedEvent,
  BookingCreatedEvent,
  BookingExpiredEvent,
  BookingReadyEvent,
  PriceEstimateAttachedEvent,
  type BookingEvent,
} from './BookingEvents';
import type { BookingContext, BookingReadinessPolicy } from './BookingReadinessPolicy';
import type { BookingSource } from './BookingSource';
import { BookingState } from './BookingState';
import type { BookingTransitionPolicy } from './BookingTransitionPolicy';

export interface BookingProps {
  id: string;
  customerProfileId: string;
  source: BookingSource;
  externalReferences: string[];
  context: BookingContext;
  state: BookingState;
  createdAt: Date;
  updatedAt: Date;
  priceEstimateReference?: PriceEstimateReference;
}

/**
 * These states refuse context changes and new quotes. They do not block cancel, which asks the
 * transition policy alone.
 */
const FINAUX: readonly BookingState[] = ['CONFIRMED', 'CANCELLED', 'EXPIRED'];

/** One order from its first contact to its confirmation. */
export class Booking extends AggregateRoot<BookingEvent> {
  private p: BookingProps;

  private constructor(
    p: BookingProps,
    private readonly horloge: Horloge,
  ) {
    super();
    // The context and the reference list are copied, so later edits to the caller's own objects do
    // not reach the booking. Places, dates and the quote stay shared.
    this.p = { ...p, context: { ...p.context }, externalReferences: [...p.externalReferences] };
  }

  static create(
    id: string,
    customerProfileId: string,
    source: BookingSource,
    externalReference?: string,
    horloge: Horloge = horlogeSysteme,
  ): Booking {
    // One reading serves both dates, so they are equal on a new booking.
    const maintenant = horloge();
    const booking = new Booking(
      {
        id,
        customerProfileId,
        source,
        externalReferences: externalReference ? [externalReference] : [],
        context: {},
        state: BookingState.CREATED,
        createdAt: maintenant,
        updatedAt: maintenant,
      },
      horloge,
    );
    // CREATED lasts only inside this method. The state moves on before the event is built, so
    // listeners find a booking that is already gathering.
    booking.p.state = BookingState.GATHERING_CONTEXT;
    booking.addEvent(new BookingCreatedEvent(booking, horloge));
    return booking;
  }

  /**
   * Takes the stored state as it is, without checking it or queuing an event.
   */
  static restore(p: BookingProps, horloge: Horloge = horlogeSysteme): Booking {
    return new Booking(p, horloge);
  }

  get id(): string {
    return this.p.id;
  }
  get customerProfileId(): string {
    return this.p.customerProfileId;
  }
  get source(): BookingSource {
    return this.p.source;
  }
  get externalReferences(): readonly string[] {
    return this.p.externalReferences;
  }
  get context(): Readonly<BookingContext> {
    return this.p.context;
  }
  get state(): BookingState {
    return this.p.state;
  }
  get createdAt(): Date {
    return this.p.createdAt;
  }
  get updatedAt(): Date {
    return this.p.updatedAt;
  }
  get priceEstimateReference(): PriceEstimateReference | undefined {
    return this.p.priceEstimateReference;
  }

  /**
   * Gives a copy with its own context and reference list, so editing it leaves the booking alone.
   * Pending events are not part of it.
   */
  toProps(): BookingProps {
    return { ...this.p, context: { ...this.p.context }, externalReferences: [...this.p.externalReferences] };
  }

  private refuserSiFinal(): void {
    if (FINAUX.includes(this.p.state)) throw new BookingError(BookingErrorCode.INVALID_STATE_FOR_MODIFICATION);
  }

  /**
   * Must run before any field is written. The policy's code is passed on unchanged as the error.
   */
  private exigerLePassage(policy: BookingTransitionPolicy, cible: BookingState): void {
    const decision = policy.canTransition(this.p.state, cible);
    if (!decision.allowed) throw new BookingError(decision.code);
  }

  /**
   * Checks nothing itself: apart from close, callers ask the policy first.
   */
  private changer(state: BookingState): void {
    this.p.state = state;
    this.p.updatedAt = this.horloge();
  }

  updatePickup(pickup: Location, readiness: BookingReadinessPolicy, policy: BookingTransitionPolicy): void {
    this.changerLeContexte({ pickup }, readiness, policy);
  }

  updateDestination(destination: Location, readiness: BookingReadinessPolicy, policy: BookingTransitionPolicy): void {
    this.changerLeContexte({ destination }, readiness, policy);
  }

  updateService(serviceType: string, readiness: BookingReadinessPolicy, policy: BookingTransitionPolicy): void {
    this.changerLeContexte({ serviceType }, readiness, policy);
  }

  /**
   * Common path of the three updates. The date moves even when the state stays the same.
   */
  private changerLeContexte(
    champ: Partial<BookingContext>,
    readiness: BookingReadinessPolicy,
    policy: BookingTransitionPolicy,
  ): void {
    this.refuserSiFinal();
    // The object is replaced, not edited, so a context read earlier keeps its former values.
    this.p.context = { ...this.p.context, ...champ };
    this.p.updatedAt = this.horloge();
    this.evaluerLaDisponibilite(readiness, policy);
  }

  /**
   * Example: a quoted booking gets a new service. The quote goes, the state falls to
   * GATHERING_CONTEXT, and with two distinct places it rises again to READY_TO_PRICE with a new
   * BookingReadyEvent.
   */
  private evaluerLaDisponibilite(readiness: BookingReadinessPolicy, policy: BookingTransitionPolicy): void {
    // A changed order is priced again from scratch.
    if (this.p.priceEstimateReference) {
      this.p.priceEstimateReference = undefined;
      this.p.state = BookingState.GATHERING_CONTEXT;
    }
    if (readiness.isReadyForPricing(this.p.context).allowed) {
      // A refusal is not an error here: a booking that is already ready simply stays so, without a
      // second event.
      if (policy.canTransition(this.p.state, BookingState.READY_TO_PRICE).allowed) {
        this.p.state = BookingState.READY_TO_PRICE;
        this.addEvent(new BookingReadyEvent(this, this.horloge));
      }
    } else if (this.p.state === BookingState.READY_TO_PRICE) {
      // Reached for instance when the new destination is the pickup itself.
      this.p.state = BookingState.GATHERING_CONTEXT;
    }
  }

  /**
   * A final state is reported first, as INVALID_STATE_FOR_MODIFICATION; an empty estimate id and a
   * state that cannot take a quote both give INVALID_TRANSITION.
   */
  attachPriceEstimate(reference: PriceEstimateReference, policy: BookingTransitionPolicy): void {
    this.refuserSiFinal();
    if (!reference.estimateId) throw new BookingError(BookingErrorCode.INVALID_TRANSITION);
    this.exigerLePassage(policy, BookingState.QUOTE_GENERATED);
    this.p.priceEstimateReference = reference;
    this.changer(BookingState.QUOTE_GENERATED);
    this.addEvent(new PriceEstimateAttachedEvent(this, this.horloge));
  }

  /**
   * The state is checked before the quote, so QUOTE_REQUIRED appears only where the policy would
   * allow confirmation. Confirming twice gives INVALID_TRANSITION.
   */
  confirm(policy: BookingTransitionPolicy): void {
    this.exigerLePassage(policy, BookingState.CONFIRMED);
    if (!this.p.priceEstimateReference) throw new BookingError(BookingErrorCode.QUOTE_REQUIRED);
    this.changer(BookingState.CONFIRMED);
    this.addEvent(new BookingConfirmedEvent(this, this.horloge));
  }

  /**
   * The reason travels in the event only; it is not kept in the props.
   */
  cancel(reason: string, policy: BookingTransitionPolicy): void {
    this.exigerLePassage(policy, BookingState.CANCELLED);
    this.changer(BookingState.CANCELLED);
    this.addEvent(new BookingCancelledEvent(this, reason, this.horloge));
  }

  /**
   * Compares no dates: the caller decides when the booking has run out.
   */
  expire(policy: BookingTransitionPolicy): void {
    this.exigerLePassage(policy, BookingState.EXPIRED);
    this.changer(BookingState.EXPIRED);
    this.addEvent(new BookingExpiredEvent(this, this.horloge));
  }

  /** Marks the booking confirmed without any check or event. */
  close(): void {
    this.changer(BookingState.CONFIRMED);
  }
}
