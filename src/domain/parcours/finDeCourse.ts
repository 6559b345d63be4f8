// End of a ride: which cancellations offer a new search, and the key of a failure.
import type { Ride } from '../ride/Ride';

type FinDeLaCourse = Pick<Ride, 'state' | 'cancellation'>;

export function annuleeParLeChauffeur(ride: FinDeLaCourse): boolean {
  return ride.state === 'CANCELLED' && ride.cancellation?.by === 'DRIVER';
}

export function annuleeParLAutrePassager(ride: FinDeLaCourse): boolean {
  return (
    ride.state === 'CANCELLED' &&
    ride.cancellation?.by === 'SYSTEM' &&
    ride.cancellation?.reason === 'AUTRE_PASSAGER_A_ANNULE'
  );
}

export type CleDEchec = 'sansCompagnon' | 'departNonFiable' | 'itineraireIndisponible' | 'aucunChauffeur';

/** Keyed on the stored reason; anything else, or none, is "no driver". */
export function cleDEchec(raison: unknown): CleDEchec {
  switch (raison) {
    case 'NO_COMPANION_FOUND':
      return 'sansCompagnon';
    case 'DEPART_NON_FIABLE':
      return 'departNonFiable';
    case 'ITINERAIRE_INDISPONIBLE':
      return 'itineraireIndisponible';
    default:
      return 'aucunChauffeur';
  }
}
