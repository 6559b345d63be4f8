/*
 * Bridges pricing and booking: when a quote event arrives, its summary becomes a price reference,
 * sent in a command to the handler that attaches it to the booking.
 */
import type { AttachPriceEstimateCommand } from '../reservation/BookingCommands';
import { PriceEstimateReferenceFactory } from '../ride/PriceEstimateReference';
import type { PriceEstimateGeneratedEvent } from './PriceEstimateGeneratedEvent';

export interface ExecutantDAttachement {
  execute(commande: AttachPriceEstimateCommand): Promise<unknown>;
}

/** A generated quote is attached to its booking. */
export class PriceEstimateGeneratedReactor {
  constructor(private readonly attachPriceEstimateHandler: ExecutantDAttachement) {}

  /**
   * The handler's result is dropped, but its rejection reaches whoever awaits this method.
   */
  async onPriceEstimateGeneratedEvent(evenement: PriceEstimateGeneratedEvent): Promise<void> {
    await this.attachPriceEstimateHandler.execute({
      bookingId: evenement.bookingId,
      priceEstimateReference: PriceEstimateReferenceFactory.fromSummary(evenement.quoteSummary),
    });
  }
}
