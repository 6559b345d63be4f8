/*
 * Carries a booking's computed route as a domain event, with its name available both on the class,
 * for subscribing, and on each instance, for dispatching.
 */
import { DomainEvent } from '../evenements/DomainEvent';
import type { Horloge } from '../temps/Horloge';

export interface RoutingResult {
  serviceType: string;
  strategy: string;
  distanceKm: number;
  durationMin: number;
  trafficCondition?: string;
  version: number;
  [autre: string]: unknown;
}

export class RouteCalculatedEvent extends DomainEvent {
  static readonly EVENT_NAME = 'RouteCalculatedEvent';
  readonly eventName = RouteCalculatedEvent.EVENT_NAME;
  constructor(
    readonly bookingId: string,
    readonly routingResult: RoutingResult,
    horloge?: Horloge,
  ) {
    super(horloge);
  }
}
