// The order draft of a popular landmark tapped on the home: straight to the offers.
import type { SuggestionDeLieu } from '../../../app/lieux/SuggestionDeLieu';
import type { BrouillonDeCommande } from '../../../app/parcours/brouillons';
import type { GpsFix, StartPosition } from '../../../domain/position/GpsFix';

/**
 * The landmark as destination; the pickup only when a raw fix is known (its
 * coordinates, not the named position's), so that without one the offers screen
 * measures the position itself. None for a suggestion the home cannot act on.
 */
export function brouillonDuRepere(
  repere: SuggestionDeLieu,
  startPosition: StartPosition | undefined,
  ancre: GpsFix | undefined,
  maPosition: string,
): BrouillonDeCommande | undefined {
  if (repere.source === 'GOOGLE' || !repere.coordinates) return undefined;
  const brouillon: BrouillonDeCommande = {
    destination: { address: repere.name, lat: repere.coordinates.latitude, lng: repere.coordinates.longitude },
  };
  if (ancre) {
    const nom = startPosition?.nom?.trim();
    brouillon.pickup = {
      address: nom ? nom : maPosition,
      lat: ancre.latitude,
      lng: ancre.longitude,
      provenance: 'GPS_MEASURED',
    };
    if (typeof ancre.accuracy === 'number' && Number.isFinite(ancre.accuracy))
      brouillon.pickup.accuracy = ancre.accuracy;
    if (startPosition?.repereProche === true) brouillon.pickup.repereProche = true;
  }
  return brouillon;
}
