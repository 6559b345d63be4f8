/*
 * Turns a computed route into a quote request for the same booking and passes it to whatever
 * executes such commands.
 */
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import type { GeneratePriceEstimateCommand } from './BookingCommands';
import type { RouteCalculatedEvent } from './RouteCalculatedEvent';

export interface ExecutantDeDevis {
  execute(commande: GeneratePriceEstimateCommand): Promise<unknown>;
}

/** A booking's computed route asks for its quote. */
export class RouteCalculatedReactor {
  constructor(
    private readonly generatePriceEstimateHandler: ExecutantDeDevis,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async onRouteCalculatedEvent(evenement: RouteCalculatedEvent): Promise<void> {
    const r = evenement.routingResult;
    // Fields are copied by name, so extra members of the open routing result are not forwarded.
    // The request time is the moment of this reaction, not that of the event. Awaiting lets a
    // failed quote reject the reactor too.
    await this.generatePriceEstimateHandler.execute({
      bookingId: evenement.bookingId,
      request: {
        service: r.serviceType,
        strategy: r.strategy,
        distanceKm: r.distanceKm,
        durationMin: r.durationMin,
        trafficCondition: r.trafficCondition,
        requestedAt: this.horloge(),
        version: r.version,
      },
    });
  }
}
