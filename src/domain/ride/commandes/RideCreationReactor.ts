/*
 * Translates a confirmed booking into the command that creates its ride. The ride takes the
 * booking's own id, so a second confirmation of the same booking leads to the same ride, which the
 * creation handler finds and leaves alone. Errors are not caught, so they reach whoever delivered
 * the event.
 */
import { journal } from '../../journal/journal';
import type { BookingConfirmedEvent } from '../../reservation/BookingEvents';
import type { CreateRideCommand } from './CreateRideCommand';

export interface ExecutantDeCreationDeCourse {
  execute(commande: CreateRideCommand): Promise<unknown>;
}

/** A confirmed booking creates its ride. */
export class RideCreationReactor {
  constructor(private readonly createRideHandler: ExecutantDeCreationDeCourse) {}

  async onBookingConfirmedEvent(evenement: BookingConfirmedEvent): Promise<void> {
    journal.log('[B3-11] RideCreationReactor START');
    const { booking } = evenement;
    const { pickup, destination, serviceType, passengerCount, instructionAcces } = booking.context;
    if (!pickup || !destination || !serviceType || !booking.priceEstimateReference) {
      throw new Error(`RideCreationReactor: booking ${booking.id} is confirmed without its places, service or price.`);
    }
    // Booking bkg_9 gives ride bkg_9 numbered R-bkg_9. A passenger count left out becomes 1, while
    // 0 would stay 0.
    const commande: CreateRideCommand = {
      rideId: booking.id,
      rideNumber: `R-${booking.id}`,
      bookingId: booking.id,
      clientId: booking.customerProfileId,
      source: booking.source,
      context: {
        pickup,
        destination,
        serviceType,
        passengerCount: passengerCount ?? 1,
        participants: { mainClientId: booking.customerProfileId },
      },
      priceEstimateReference: booking.priceEstimateReference,
    };
    // A blank instruction leaves the property absent; a kept one is passed untrimmed.
    if (typeof instructionAcces === 'string' && instructionAcces.trim() !== '') {
      commande.instructionAcces = instructionAcces;
    }
    journal.log('[B3-12] Calling CreateRideHandler');
    await this.createRideHandler.execute(commande);
  }
}
