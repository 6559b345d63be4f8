import type { CalculateRouteCommand } from './BookingCommands';
import type { BookingReadyEvent } from './BookingEvents';

export interface ExecutantDeCalculDeTrajet {
  execute(commande: CalculateRouteCommand): Promise<unknown>;
}

/** A booking ready for pricing asks for its route. */
export class BookingReadyReactor {
  constructor(private readonly calculateRouteHandler: ExecutantDeCalculDeTrajet) {}

  async onBookingReadyEvent(evenement: BookingReadyEvent): Promise<void> {
    const { id, context } = evenement.booking;
    const { pickup, destination, serviceType } = context;
    // A ready booking has both places; nothing to route otherwise.
    if (!pickup || !destination) return;
    await this.calculateRouteHandler.execute({
      bookingId: id,
      request: {
        pickup: { lat: pickup.coordinates.latitude, lng: pickup.coordinates.longitude },
        destination: { lat: destination.coordinates.latitude, lng: destination.coordinates.longitude },
        strategy: 'FASTEST',
        serviceType,
      },
    });
  }
}
