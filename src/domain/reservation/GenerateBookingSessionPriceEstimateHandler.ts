/*
 * Prices a session from start to end: it completes the context, asks for a route, generates an
 * estimate, and attaches its reference. Route estimation sits behind an interface and is the one
 * awaited step.
 */
import { PriceEstimateGenerator } from '../prix/PriceEstimateGenerator';
import type { RouteEstimate } from '../prix/HaversineRouteEstimator';
import { PriceEstimateReferenceFactory } from '../ride/PriceEstimateReference';
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import type { BookingSession } from './BookingSession';

export interface EstimateurDeTrajet {
  estimateRoute(
    pickupLat: number,
    pickupLng: number,
    destinationLat: number,
    destinationLng: number,
  ): Promise<RouteEstimate>;
}

/** Prices a session and puts it to the client's confirmation; the caller saves it. */
export class GenerateBookingSessionPriceEstimateHandler {
  constructor(
    private readonly estimateur: EstimateurDeTrajet,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(session: BookingSession): Promise<BookingSession> {
    session.normalizeForQuotation();
    // Read after normalizing, because that step replaces the context object; this is also why
    // serviceType can be taken as a string below.
    const { pickup, destination, serviceType } = session.context;
    // normalizeForQuotation refused a session without both places.
    const depart = pickup!.coordinates;
    const arrivee = destination!.coordinates;
    // If the estimator fails, the error goes to the caller and the session keeps its status, with
    // the defaults already applied.
    const trajet = await this.estimateur.estimateRoute(
      depart.latitude,
      depart.longitude,
      arrivee.latitude,
      arrivee.longitude,
    );
    const estimate = PriceEstimateGenerator.generateQuote(
      session.id,
      {
        service: serviceType as string,
        strategy: 'FASTEST',
        distanceKm: trajet.distanceKm,
        durationMin: trajet.durationMin,
        requestedAt: this.horloge(),
        version: 1,
      },
      this.horloge,
    );
    const reference = PriceEstimateReferenceFactory.fromPriceEstimate(estimate);
    // The order is fixed: attaching sets QUOTE_GENERATED, the only status waitForConfirmation
    // accepts.
    session.attachPriceEstimate(reference).waitForConfirmation();
    return session;
  }
}
