/*
 * Turns a pricing command into a stored and announced quote. The generator builds the quote with
 * its pending event, the repository saves it, and the bus then receives what was pulled from it.
 */
import type { GeneratePriceEstimateCommand } from '../reservation/BookingCommands';
import { publierUnParUn, type PublieurDEvenements } from '../ride/commandes/PublieurDEvenements';
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import type { PriceEstimate } from './PriceEstimate';
import { PriceEstimateGenerator } from './PriceEstimateGenerator';

export interface DepotDeDevis {
  saveQuote(estimate: PriceEstimate): Promise<void>;
}

/** Prices a booking, stores the quote in `price_quotes`, then announces it. */
export class GeneratePriceEstimateHandler {
  constructor(
    private readonly repository: DepotDeDevis,
    private readonly bus: PublieurDEvenements,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(commande: GeneratePriceEstimateCommand): Promise<PriceEstimate> {
    const estimate = PriceEstimateGenerator.generateQuote(commande.bookingId, commande.request, this.horloge);
    // Saving comes first: if it rejects, the events are not published, so listeners do not hear of
    // an unsaved quote.
    await this.repository.saveQuote(estimate);
    await publierUnParUn(this.bus, estimate.pullEvents());
    return estimate;
  }
}
