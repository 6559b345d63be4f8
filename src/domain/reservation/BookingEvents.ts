/*
 * Defines the events a booking queues as it changes. They share a base that carries the booking
 * and passes an optional clock to DomainEvent. Each class keeps its name in a static field,
 * readable without an instance, and repeats it on the instance for whoever receives the event.
 */
import { DomainEvent } from '../evenements/DomainEvent';
import type { Horloge } from '../temps/Horloge';
import type { Booking } from './Booking';

/** Every booking event carries the booking itself. */
abstract class EvenementDeReservation extends DomainEvent {
  /**
   * Holds the live booking, not a snapshot: a listener that runs late sees the state of that
   * moment.
   */
  constructor(
    readonly booking: Booking,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

export class BookingCreatedEvent extends EvenementDeReservation {
  static readonly EVENT_NAME = 'BookingCreatedEvent';
  readonly eventName = BookingCreatedEvent.EVENT_NAME;
}

export class BookingReadyEvent extends EvenementDeReservation {
  static readonly EVENT_NAME = 'BookingReadyEvent';
  readonly eventName = BookingReadyEvent.EVENT_NAME;
}

export class PriceEstimateAttachedEvent extends EvenementDeReservation {
  static readonly EVENT_NAME = 'PriceEstimateAttachedEvent';
  readonly eventName = PriceEstimateAttachedEvent.EVENT_NAME;
}

export class BookingConfirmedEvent extends EvenementDeReservation {
  static readonly EVENT_NAME = 'BookingConfirmedEvent';
  readonly eventName = BookingConfirmedEvent.EVENT_NAME;
}

export class BookingExpiredEvent extends EvenementDeReservation {
  static readonly EVENT_NAME = 'BookingExpiredEvent';
  readonly eventName = BookingExpiredEvent.EVENT_NAME;
}

export class BookingCancelledEvent extends EvenementDeReservation {
  static readonly EVENT_NAME = 'BookingCancelledEvent';
  readonly eventName = BookingCancelledEvent.EVENT_NAME;
  /**
   * Adds the reason, which the booking itself does not keep.
   */
  constructor(
    booking: Booking,
    readonly reason: string,
    horloge?: Horloge,
  ) {
    super(booking, horloge);
  }
}

/**
 * A new event class must be listed here before Booking can queue it.
 */
export type BookingEvent =
  | BookingCreatedEvent
  | BookingReadyEvent
  | PriceEstimateAttachedEvent
  | BookingConfirmedEvent
  | BookingExpiredEvent
  | BookingCancelledEvent;
