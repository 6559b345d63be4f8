/*
 * Attaches a price estimate to a stored booking. The booking is loaded by id, applies its own
 * rules, is saved, and then hands over its queued events.
 */
import { publierUnParUn, type PublieurDEvenements } from '../ride/commandes/PublieurDEvenements';
import type { AttachPriceEstimateCommand } from './BookingCommands';
import type { BookingRepository } from './BookingRepository';
import { BookingTransitionPolicy } from './BookingTransitionPolicy';

export class AttachPriceEstimateHandler {
  constructor(
    private readonly repository: BookingRepository,
    private readonly bus: PublieurDEvenements,
  ) {}

  async execute(commande: AttachPriceEstimateCommand): Promise<void> {
    const booking = await this.repository.findById(commande.bookingId);
    booking.attachPriceEstimate(commande.priceEstimateReference, new BookingTransitionPolicy());
    // A refusal above skips this save, and a failed save keeps the events from being announced.
    await this.repository.save(booking);
    await publierUnParUn(this.bus, booking.pullEvents());
  }
}
