// Booking, ride-creation and dispatch instances, and the event wiring. Built
// for the professional application; the client application orders through
// the booking endpoint and calls none of them.
import { DispatchRules } from '../../domain/dispatch/DispatchRules';
import { EquityBalancerPolicy } from '../../domain/dispatch/EquityBalancerPolicy';
import { LegacyDispatchResponder } from '../../domain/dispatch/LegacyDispatchResponder';
import { MarketplaceEngineRegistry } from '../../domain/dispatch/MarketplaceEngineRegistry';
import { MotoMarketplaceEngine, TaxiMarketplaceEngine } from '../../domain/dispatch/MarketplaceEngine';
import { SharedMarketplaceEngine } from '../../domain/dispatch/SharedMarketplaceEngine';
import { WaveScheduler } from '../../domain/dispatch/WaveScheduler';
import { MotoCyclePolicy, TaxiCyclePolicy } from '../../domain/dispatch/CyclePolicy';
import { MotoScoringPolicy, TaxiScoringPolicy } from '../../domain/dispatch/DriverScoringPolicy';
import { MotoWavePolicy, TaxiWavePolicy } from '../../domain/dispatch/WavePolicy';
import { registerDomainEventHandlers } from '../../domain/evenements/registerDomainEventHandlers';
import { CalculateRouteHandler } from '../../domain/prix/CalculateRouteHandler';
import { GeneratePriceEstimateHandler } from '../../domain/prix/GeneratePriceEstimateHandler';
import { AttachPriceEstimateHandler } from '../../domain/reservation/AttachPriceEstimateHandler';
import { BookingReadinessPolicy } from '../../domain/reservation/BookingReadinessPolicy';
import { BookingTransitionPolicy } from '../../domain/reservation/BookingTransitionPolicy';
import { CancelBookingSessionHandler } from '../../domain/reservation/CancelBookingSessionHandler';
import { ConfirmBookingSessionHandler } from '../../domain/reservation/ConfirmBookingSessionHandler';
import { CreateBookingHandler } from '../../domain/reservation/CreateBookingHandler';
import { GenerateBookingSessionPriceEstimateHandler } from '../../domain/reservation/GenerateBookingSessionPriceEstimateHandler';
import { PersistenceHookPassThrough } from '../../domain/reservation/PersistenceHookPassThrough';
import { CompleteAssignedDriverProfileHandler } from '../../domain/ride/commandes/CompleteAssignedDriverProfileHandler';
import { CreateRideHandler } from '../../domain/ride/commandes/CreateRideHandler';
import { ServiceCapabilitiesRegistry } from '../../domain/service/ServiceCapabilitiesRegistry';
import { FirestoreDispatchSessionRepository } from '../../infrastructure/dispatch/FirestoreDispatchSessionRepository';
import { FirestoreBookingRepository } from '../../infrastructure/reservation/FirestoreBookingRepository';
import { FirestoreBookingSessionQueryService } from '../../infrastructure/reservation/FirestoreBookingSessionQueryService';
import { FirestoreBookingSessionRepository } from '../../infrastructure/reservation/FirestoreBookingSessionRepository';
import { db } from '../firebase/firestore';
import { profileRepository, userRepository } from './comptes';
import { activeDriverRepository } from './comptesDuChauffeur';
import { eventBus, failRideHandler, haversineRouteEstimator, priceQuoteRepository, rideRepository } from './commandes';

/**
 * The four stores take the same `db` connection. A module is evaluated once, so everything that
 * imports these names shares the same instances.
 */
export const bookingSessionRepository = new FirestoreBookingSessionRepository(db);
export const bookingSessionQueryService = new FirestoreBookingSessionQueryService(db);
export const bookingRepository = new FirestoreBookingRepository(db);
export const dispatchSessionRepository = new FirestoreDispatchSessionRepository(db);
export const bookingReadinessPolicy = new BookingReadinessPolicy();
export const bookingTransitionPolicy = new BookingTransitionPolicy();
export const dispatchRules = new DispatchRules();
export const persistenceHookPassThrough = new PersistenceHookPassThrough();

/**
 * It is given the route estimator and no bus, so nothing it does is announced through `eventBus`
 * from here.
 */
export const generateBookingSessionPriceEstimateHandler = new GenerateBookingSessionPriceEstimateHandler(
  haversineRouteEstimator,
);
// Waits for the bus, so a ride that cannot be created fails the confirmation.
export const confirmBookingSessionHandler = new ConfirmBookingSessionHandler((evenement) =>
  eventBus.publish(evenement),
);
/**
 * Built with no arguments, unlike its confirming counterpart, which is handed a callback that
 * publishes on the bus.
 */
export const cancelBookingSessionHandler = new CancelBookingSessionHandler();
/**
 * The bus must be the one given to `reacteursDuBus` below. An event published on another bus would
 * not reach the handlers registered there.
 */
export const createBookingHandler = new CreateBookingHandler(bookingRepository, eventBus);
export const attachPriceEstimateHandler = new AttachPriceEstimateHandler(bookingRepository, eventBus);

/**
 * `undefined` holds the place of the first parameter so that the bus lands in the second; a
 * default value, if the constructor declares one, then applies.
 */
export const calculateRouteHandler = new CalculateRouteHandler(undefined, eventBus);
export const generatePriceEstimateHandler = new GeneratePriceEstimateHandler(priceQuoteRepository, eventBus);
export const createRideHandler = new CreateRideHandler(rideRepository, eventBus, profileRepository, userRepository);
/**
 * This one receives the ride and profile stores but no bus, and it is not in the list given to
 * `registerDomainEventHandlers`, so it runs only when called directly.
 */
export const completeAssignedDriverProfileHandler = new CompleteAssignedDriverProfileHandler(
  rideRepository,
  profileRepository,
);
export const legacyDispatchResponder = new LegacyDispatchResponder();

/** The reactors of the one bus, registered once while the page loads. */
export const reacteursDuBus = registerDomainEventHandlers({
  eventBus,
  calculateRouteHandler,
  generatePriceEstimateHandler,
  createRideHandler,
  attachPriceEstimateHandler,
  failRideHandler,
});

/**
 * One balancer serves both the moto and the taxi engine, so any state it keeps is common to the
 * two.
 */
export const equityBalancerPolicy = new EquityBalancerPolicy();
/**
 * The policies are passed by position: scoring, wave, then cycle. The balancer goes by name in the
 * options object that follows.
 */
export const motoMarketplaceEngine = new MotoMarketplaceEngine(
  activeDriverRepository,
  new MotoScoringPolicy(),
  new MotoWavePolicy(),
  new MotoCyclePolicy(),
  { balancer: equityBalancerPolicy },
);
/**
 * Same arrangement as the moto engine, over the same driver store and the same balancer instance,
 * with the taxi versions of the three policies.
 */
export const taxiMarketplaceEngine = new TaxiMarketplaceEngine(
  activeDriverRepository,
  new TaxiScoringPolicy(),
  new TaxiWavePolicy(),
  new TaxiCyclePolicy(),
  { balancer: equityBalancerPolicy },
);
/**
 * The shared engine is given the moto engine itself and no driver store or policies of its own. It
 * must stay below `motoMarketplaceEngine`, since a `const` cannot be read before its line has run.
 * The capabilities registry is used for this single lookup and is not kept here.
 */
export const sharedMarketplaceEngine = new SharedMarketplaceEngine(
  motoMarketplaceEngine,
  new ServiceCapabilitiesRegistry().getCapabilities('shared'),
);
export const marketplaceEngineRegistry = new MarketplaceEngineRegistry();
// The three registrations run while the module loads, so an importer that reads the registry
// afterwards finds the moto, taxi and shared engines in it. A new engine needs its own `register`
// line here.
marketplaceEngineRegistry.register(motoMarketplaceEngine);
marketplaceEngineRegistry.register(taxiMarketplaceEngine);
marketplaceEngineRegistry.register(sharedMarketplaceEngine);

/** Starts a next wave through the backend's page hook, when one is set; nothing here sets it. */
async function lancerLaVagueSuivante(sessionId: string): Promise<void> {
  // The hook is looked up at each call, not at load, so one set later is still found. Typing it as
  // `unknown` forces the check on the next line before it can be called.
  const rappel = (globalThis as { _expandWaveHandlerCallback?: unknown })._expandWaveHandlerCallback;
  // Inside an async function this throw becomes a rejected promise, so the caller of the function
  // sees a failed wave and not a silent no-op.
  if (typeof rappel !== 'function') throw new Error('_expandWaveHandlerCallback is not set');
  // Awaiting lets a failure of the hook reach the caller; a hook that returns a plain value works
  // too.
  await rappel({ sessionId });
}
/**
 * The function is handed over, not called, so a hook that is not set does not stop the module from
 * loading.
 */
export const waveScheduler = new WaveScheduler(lancerLaVagueSuivante);
