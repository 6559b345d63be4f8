/*
 * Connects events to the reactors that answer them, using the executors and optional reactors
 * supplied in one wiring object. Ride creation is subscribed in every case, while projection sync,
 * driver earnings and knowledge handling depend on what the wiring contains. The bus runs handlers
 * in registration order, so for a completed ride the projection sync comes before the earnings
 * reactor when both are present. The returned reactors let the caller reach them directly,
 * including the ride creation instance that is also on the bus.
 */
import { DispatchFoundDriverEvent } from '../dispatch/DispatchEvents';
import { PriceEstimateGeneratedReactor, type ExecutantDAttachement } from '../prix/PriceEstimateGeneratedReactor';
import { BookingReadyReactor, type ExecutantDeCalculDeTrajet } from '../reservation/BookingReadyReactor';
import { BookingConfirmedEvent, PriceEstimateAttachedEvent } from '../reservation/BookingEvents';
import { RouteCalculatedReactor, type ExecutantDeDevis } from '../reservation/RouteCalculatedReactor';
import {
  DriverProjectionSyncReactor,
  type ExecutantDeSynchronisation,
} from '../ride/commandes/DriverProjectionSyncReactor';
import { RideCreationReactor, type ExecutantDeCreationDeCourse } from '../ride/commandes/RideCreationReactor';
import {
  RideCancelledEvent,
  RideCompletedEvent,
  RideCreatedEvent,
  RideDriverArrivedEvent,
  RideDriverAssignedEvent,
  RideFailedEvent,
  RideStartedEvent,
} from '../ride/RideEvents';
import type { EvenementPublie } from './DomainEvent';
import type { DomainEventDispatcher } from './DomainEventDispatcher';

interface ReacteurGenerique {
  onEvent(evenement: EvenementPublie): Promise<unknown> | unknown;
}

export interface CablageDesEvenements {
  /**
   * Only registration is needed here, so a substitute bus needs no publish method.
   */
  eventBus: Pick<DomainEventDispatcher, 'register'>;
  calculateRouteHandler: ExecutantDeCalculDeTrajet;
  generatePriceEstimateHandler: ExecutantDeDevis;
  createRideHandler: ExecutantDeCreationDeCourse;
  attachPriceEstimateHandler: ExecutantDAttachement;
  /** Accepted for the professional application's wiring; nothing here uses it. */
  failRideHandler: unknown;
  syncActiveDriverProjectionHandler?: ExecutantDeSynchronisation;
  driverEarningReactor?: ReacteurGenerique;
  knowledgeReactor?: object;
}

/**
 * Makes a registration key for an event known here only by its name, with no event class imported
 * for it.
 */
const cle = (EVENT_NAME: string) => ({ EVENT_NAME });
const rien = { handle: async () => {} };

/**
 * Registers the reactors on the bus, once at load. Every handler is
 * non-critical except the ride creation of a confirmed booking: its failure
 * goes back to whoever published the confirmation, which then reports it.
 */
export function registerDomainEventHandlers(c: CablageDesEvenements) {
  const bus = c.eventBus;
  const creationDeCourse = new RideCreationReactor(c.createRideHandler);
  // The event class itself serves as the key, through its EVENT_NAME.
  bus.register<BookingConfirmedEvent>(BookingConfirmedEvent, {
    handle: (e) => creationDeCourse.onBookingConfirmedEvent(e),
    isCritical: true,
  });

  // Without this executor, none of the six ride events below gets a sync handler.
  if (c.syncActiveDriverProjectionHandler) {
    const synchronisation = new DriverProjectionSyncReactor(c.syncActiveDriverProjectionHandler);
    for (const evenement of [
      RideDriverAssignedEvent,
      RideDriverArrivedEvent,
      RideStartedEvent,
      RideCompletedEvent,
      RideCancelledEvent,
      RideFailedEvent,
    ]) {
      bus.register(evenement, { handle: (e) => synchronisation.onEvent(e) });
    }
  }
  const gains = c.driverEarningReactor;
  if (gains) {
    // Awaiting before `void` matters: a rejection still reaches the bus and is logged there, while
    // the reactor's result is dropped.
    bus.register(RideCompletedEvent, { handle: async (e) => void (await gains.onEvent(e)) });
    bus.register(cle('ActiveSharedMissionCompletedEvent'), { handle: async (e) => void (await gains.onEvent(e)) });
  }
  const savoir = c.knowledgeReactor as { onKnowledgeCandidateCreatedEvent?: unknown } | undefined;
  // The wiring types this reactor as a plain object, so the method is looked up at run time; when
  // it is absent, nothing is subscribed.
  if (typeof savoir?.onKnowledgeCandidateCreatedEvent === 'function') {
    // Binding keeps `this` pointing at the reactor once the method is called as a bare function.
    const reagir = savoir.onKnowledgeCandidateCreatedEvent.bind(savoir) as (e: EvenementPublie) => unknown;
    bus.register(cle('KnowledgeCandidateCreatedEvent'), { handle: async (e) => void (await reagir(e)) });
  }

  for (const evenement of [
    PriceEstimateAttachedEvent,
    RideCreatedEvent,
    cle('BatchReadyEvent'),
    DispatchFoundDriverEvent,
  ]) {
    // The shared handler does nothing, so these registrations add no work when such an event is
    // published.
    bus.register(evenement, rien);
  }

  // Built for the pricing chain of bookings, which the backend runs: not registered.
  return {
    rideCreationReactor: creationDeCourse,
    bookingReadyReactor: new BookingReadyReactor(c.calculateRouteHandler),
    routeCalculatedReactor: new RouteCalculatedReactor(c.generatePriceEstimateHandler),
    priceEstimateGeneratedReactor: new PriceEstimateGeneratedReactor(c.attachPriceEstimateHandler),
  };
}
