import type { OffreDuCatalogue } from '../../../app/commande/catalogueDesOffres';

/** One offer of the catalogue, priced for the trip. */
export interface OffreTarifee extends OffreDuCatalogue {
  /** Whole FCFA: the client price of the quote. */
  prix: number;
  devise: string;
}
