// Ride commands, prices, booking and fleet instances: what the screens after the
// home use (the offers, the order, the ride screens), and the event bus.
import { DomainEventDispatcher } from '../../domain/evenements/DomainEventDispatcher';
import { journalConsole } from '../../domain/evenements/JournalDuBus';
import { HaversineRouteEstimator } from '../../domain/prix/HaversineRouteEstimator';
import { CancelRideHandler } from '../../domain/ride/commandes/CancelRideHandler';
import { FailRideHandler } from '../../domain/ride/commandes/FailRideHandler';
import { MarkDriverArrivedHandler } from '../../domain/ride/commandes/MarkDriverArrivedHandler';
import { RideTransitionPolicy } from '../../domain/ride/RideTransitionPolicy';
import { PassengerCapacityPolicy } from '../../domain/service/PassengerCapacityPolicy';
import { PasserelleDeFlotte } from '../../infrastructure/flotte/PasserelleDeFlotte';
import { FirestorePriceQuoteRepository } from '../../infrastructure/prix/FirestorePriceQuoteRepository';
import { BookingEndpointClient } from '../../infrastructure/reservation/BookingEndpointClient';
import { FirestoreRideQueryService } from '../../infrastructure/ride/FirestoreRideQueryService';
import { FirestoreRideRepository } from '../../infrastructure/ride/FirestoreRideRepository';
import { RideCommandService } from '../../infrastructure/ride/RideCommandService';
import { firebaseFunctions } from '../firebase/connexions';
import { db } from '../firebase/firestore';

/** The page's one event bus. */
export const eventBus = new DomainEventDispatcher(journalConsole);

export const rideTransitionPolicy = new RideTransitionPolicy();
export const rideRepository = new FirestoreRideRepository(db);

export const rideCommandService = new RideCommandService(
  new MarkDriverArrivedHandler(rideRepository, eventBus, rideTransitionPolicy),
  new CancelRideHandler(rideRepository, eventBus, rideTransitionPolicy),
  firebaseFunctions,
);

/** For the event wiring; without transactional access. */
export const failRideHandler = new FailRideHandler(rideRepository, eventBus, rideTransitionPolicy);

export const bookingEndpointClient = new BookingEndpointClient(firebaseFunctions);
export const haversineRouteEstimator = new HaversineRouteEstimator();
export const passerelleDeFlotte = new PasserelleDeFlotte(firebaseFunctions);
export const priceQuoteRepository = new FirestorePriceQuoteRepository(db);

/** Shared by the booking session, the passenger selector and the offers screen. */
export const passengerCapacityPolicy = new PassengerCapacityPolicy();

/** The driver side's reader (driver statistics). */
export const driverRideQueryService = new FirestoreRideQueryService(db);
