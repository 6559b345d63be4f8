/*
 * Obtains a route for a booking through an injected provider, publishes it with the booking id,
 * and returns the same result to the caller.
 */
import type { CalculateRouteCommand } from '../reservation/BookingCommands';
import { RouteCalculatedEvent, type RoutingResult } from '../reservation/RouteCalculatedEvent';
import type { PublieurDEvenements } from '../ride/commandes/PublieurDEvenements';

export interface RoutingProvider {
  calculateRoute(request: CalculateRouteCommand['request']): Promise<RoutingResult>;
}

/** Asks the routing provider for a booking's route and announces the result. */
export class CalculateRouteHandler {
  /**
   * The provider may be undefined: construction succeeds and the error comes only when a command
   * is executed.
   */
  constructor(
    private readonly provider: RoutingProvider | undefined,
    private readonly bus: PublieurDEvenements,
  ) {}

  async execute(commande: CalculateRouteCommand): Promise<RoutingResult> {
    if (!this.provider) throw new Error('CalculateRouteHandler: no routing provider is configured.');
    const resultat = await this.provider.calculateRoute(commande.request);
    // Awaited, so a failed publication rejects the call even though the route was found.
    await this.bus.publish(new RouteCalculatedEvent(commande.bookingId, resultat));
    return resultat;
  }
}
