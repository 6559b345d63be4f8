/*
 * Defines the facts that Ride queues when it is created or changes state. Each class fixes its own
 * name, exposes its data as readonly fields and passes the optional clock to DomainEvent. The
 * events carry ids and values rather than the ride itself, so a later change to the ride does not
 * alter them.
 */
import { DomainEvent } from '../evenements/DomainEvent';
import type { Horloge } from '../temps/Horloge';
import type { CancelledBy } from './CancelledBy';

/**
 * Flat form of a location; Ride.create fills it from the coordinates.
 */
export interface PointDEvenement {
  lat: number;
  lng: number;
  geohash: string;
}

export class RideCreatedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideCreatedEvent';
  /**
   * Set on the instance too, so a consumer holding just an event can tell its kind without
   * instanceof.
   */
  readonly eventName = RideCreatedEvent.EVENT_NAME;
  constructor(
    readonly rideId: string,
    readonly bookingId: string,
    readonly clientId: string,
    readonly serviceType: string,
    readonly pickup: PointDEvenement,
    readonly destination: PointDEvenement,
    readonly city: string,
    readonly agreedFare: number,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

/**
 * Carries no bookingId, and neither do the arrival and start events; a consumer that needs the
 * booking must find it through rideId.
 */
export class RideDriverAssignedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideDriverAssignedEvent';
  readonly eventName = RideDriverAssignedEvent.EVENT_NAME;
  constructor(
    readonly rideId: string,
    readonly driverId: string,
    readonly dispatchId: string,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

export class RideDriverArrivedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideDriverArrivedEvent';
  readonly eventName = RideDriverArrivedEvent.EVENT_NAME;
  constructor(
    readonly rideId: string,
    readonly driverId: string,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

export class RideStartedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideStartedEvent';
  readonly eventName = RideStartedEvent.EVENT_NAME;
  constructor(
    readonly rideId: string,
    readonly driverId: string,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

/**
 * The only event that holds both the booking and the driver.
 */
export class RideCompletedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideCompletedEvent';
  readonly eventName = RideCompletedEvent.EVENT_NAME;
  constructor(
    readonly rideId: string,
    readonly bookingId: string,
    readonly driverId: string,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

/**
 * cancelledBy is needed next to reason because the same reason may come from different actors.
 */
export class RideCancelledEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideCancelledEvent';
  readonly eventName = RideCancelledEvent.EVENT_NAME;
  constructor(
    readonly rideId: string,
    readonly bookingId: string,
    readonly reason: string,
    readonly cancelledBy: CancelledBy,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

export class RideFailedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RideFailedEvent';
  readonly eventName = RideFailedEvent.EVENT_NAME;
  constructor(
    readonly rideId: string,
    readonly bookingId: string,
    readonly reason: string,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

/**
 * Bounds what Ride may queue; a new event class must be added here before addEvent accepts it.
 */
export type RideEvent =
  | RideCreatedEvent
  | RideDriverAssignedEvent
  | RideDriverArrivedEvent
  | RideStartedEvent
  | RideCompletedEvent
  | RideCancelledEvent
  | RideFailedEvent;
