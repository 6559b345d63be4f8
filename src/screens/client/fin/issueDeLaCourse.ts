// What the summary shows for a ride read once at its end.
import { annuleeParLAutrePassager, annuleeParLeChauffeur } from '../../../domain/parcours/finDeCourse';
import type { Ride } from '../../../domain/ride/Ride';

export type IssueDeLaCourse =
  /** A shared ride the system cancelled because the other passenger left. */
  | 'autre-passager'
  | 'annulee-par-le-chauffeur'
  | 'echec'
  | 'terminee'
  /** Any other cancellation, and a ride that has not ended: back to the home. */
  | 'accueil';

export function issueDeLaCourse(ride: Pick<Ride, 'state' | 'cancellation'>): IssueDeLaCourse {
  if (annuleeParLAutrePassager(ride)) return 'autre-passager';
  if (annuleeParLeChauffeur(ride)) return 'annulee-par-le-chauffeur';
  if (ride.state === 'CANCELLED') return 'accueil';
  if (ride.state === 'FAILED') return 'echec';
  // Only a completed ride shows a price and the report prompt.
  if (ride.state === 'COMPLETED') return 'terminee';
  return 'accueil';
}

/** Whole minutes between the start and the end of a ride, at least one; none when either is unknown. */
export function dureeEnMinutes(debut: Date | undefined, fin: Date | undefined): number | undefined {
  if (!debut || !fin) return undefined;
  const ecart = fin.getTime() - debut.getTime();
  if (!Number.isFinite(ecart)) return undefined;
  return Math.max(1, Math.round(ecart / 60000));
}
