/*
 * Turns a distance and a duration into one priced entry per catalogue offer, in catalogue order,
 * by asking the pricing generator for a quote and keeping its client price and currency.
 */
import { catalogueDesOffres } from '../../../app/commande/catalogueDesOffres';
import { PriceEstimateGenerator } from '../../../domain/prix/PriceEstimateGenerator';
import { horlogeSysteme, type Horloge } from '../../../domain/temps/Horloge';
import type { OffreTarifee } from './OffreTarifee';

/** The three offers priced locally for a trip; no booking, so no event is raised. */
export function estimerLesOffres(
  distanceKm: number,
  durationMin: number,
  horloge: Horloge = horlogeSysteme,
): OffreTarifee[] {
  return catalogueDesOffres.map((offre) => {
    const devis = PriceEstimateGenerator.generateQuote(
      '',
      {
        strategy: 'FASTEST',
        service: offre.serviceTarifaire,
        distanceKm,
        durationMin,
        requestedAt: horloge(),
        version: 1,
      },
      horloge,
    );
    // The quote's fields come after the spread, so they win over a catalogue field of the same
    // name.
    return { ...offre, prix: devis.clientPrice, devise: devis.currency };
  });
}
