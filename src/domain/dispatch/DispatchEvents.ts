/*
 * Event classes for the steps of a dispatch, from the created session through search, waves and
 * offers to a driver found or a failure. Each one extends DomainEvent, passes it an optional clock
 * and adds its own data, with dispatchId linking the events of one dispatch. The union at the end
 * groups them for code that handles them together.
 */
import { DomainEvent } from '../evenements/DomainEvent';
import type { Horloge } from '../temps/Horloge';

/**
 * Ways a wave can end without a driver; DispatchFailedEvent takes a free string for its reason
 * instead.
 */
export type WaveExhaustedReason = 'ALL_DECLINED' | 'ALL_REJECTED' | 'PARTIAL_TIMEOUT' | 'TTL_EXPIRED';

export class DispatchSessionCreatedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchSessionCreatedEvent';
  /**
   * Both members are readonly, so eventName keeps its literal type and a switch on it can narrow
   * DispatchEvent. The static one gives the name without an instance.
   */
  readonly eventName = DispatchSessionCreatedEvent.EVENT_NAME;
  /**
   * rideId and batchId may be undefined but must still be passed, because they stand before
   * required parameters. horloge has no readonly modifier, so it does not become a field of this
   * class.
   */
  constructor(
    readonly dispatchId: string,
    readonly rideId: string | undefined,
    readonly batchId: string | undefined,
    readonly serviceType: string,
    readonly pickup: unknown,
    readonly strategy: string,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

/**
 * Carries only the dispatch and the wave number; radius and candidate count come with
 * DispatchWaveOpenedEvent.
 */
export class DispatchSearchStartedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchSearchStartedEvent';
  readonly eventName = DispatchSearchStartedEvent.EVENT_NAME;
  constructor(
    readonly dispatchId: string,
    readonly waveNumber: number,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

/**
 * startedAt and expiresAt come from the caller and are not derived from horloge, so the two must
 * be computed together before the event is built.
 */
export class DispatchWaveOpenedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchWaveOpenedEvent';
  readonly eventName = DispatchWaveOpenedEvent.EVENT_NAME;
  constructor(
    readonly dispatchId: string,
    readonly rideId: string | undefined,
    readonly waveNumber: number,
    readonly radiusKm: number,
    readonly candidateCount: number,
    readonly startedAt: Date,
    readonly expiresAt: Date,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

/**
 * driverIds is kept by reference: changing the array after construction also changes the event.
 */
export class DispatchOffersCreatedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchOffersCreatedEvent';
  readonly eventName = DispatchOffersCreatedEvent.EVENT_NAME;
  constructor(
    readonly dispatchId: string,
    readonly waveNumber: number,
    readonly driverIds: string[],
    readonly expiresAt: Date,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

/**
 * reason accepts only the WaveExhaustedReason values, so a new cause has to be added to that type
 * first.
 */
export class DispatchWaveExhaustedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchWaveExhaustedEvent';
  readonly eventName = DispatchWaveExhaustedEvent.EVENT_NAME;
  constructor(
    readonly dispatchId: string,
    readonly waveNumber: number,
    readonly reason: WaveExhaustedReason,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

/**
 * dispatchId and driverId are both plain strings, so the compiler does not notice if a caller
 * swaps them.
 */
export class DispatchFoundDriverEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchFoundDriverEvent';
  readonly eventName = DispatchFoundDriverEvent.EVENT_NAME;
  constructor(
    readonly dispatchId: string,
    readonly driverId: string,
    readonly rideId: string | undefined,
    readonly batchId: string | undefined,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

/**
 * Here reason comes second, before rideId and batchId, unlike the argument order of
 * DispatchFoundDriverEvent.
 */
export class DispatchFailedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'DispatchFailedEvent';
  readonly eventName = DispatchFailedEvent.EVENT_NAME;
  constructor(
    readonly dispatchId: string,
    readonly reason: string,
    readonly rideId: string | undefined,
    readonly batchId: string | undefined,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}

/**
 * Checking eventName narrows this union to one class and its fields. A new event class has to be
 * listed here before such code can handle it.
 */
export type DispatchEvent =
  | DispatchSessionCreatedEvent
  | DispatchSearchStartedEvent
  | DispatchWaveOpenedEvent
  | DispatchOffersCreatedEvent
  | DispatchWaveExhaustedEvent
  | DispatchFoundDriverEvent
  | DispatchFailedEvent;
