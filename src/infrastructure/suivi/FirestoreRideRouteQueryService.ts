/*
 * Follows the route document of one ride and hands each reading to a callback. The returned
 * function ends the subscription. Undefined alone means there is no line to draw; undefined with
 * an error means the reading itself failed.
 */
import { doc, onSnapshot, type Firestore } from 'firebase/firestore';
import { lireLeTrace, type RideRouteLue } from '../../domain/suivi/DocumentsDeSuivi';
import { journal } from '../../domain/journal/journal';
import { estUnIdentifiantDeCourse } from '../ride/identifiantDeCourse';
import { refuserLIdentifiant } from './refuserLIdentifiant';

export class FirestoreRideRouteQueryService {
  constructor(private readonly db: Firestore) {}

  observeRideRoute(rideId: string, rappel: (trace: RideRouteLue | undefined, erreur?: unknown) => void): () => void {
    const echec = (erreur: unknown) => {
      journal.error(`[CRITICAL_RIDE_ROUTE] Lecture du tracé impossible pour la course ${rideId}.`, erreur);
      rappel(undefined, erreur);
    };
    // Checked before `doc` builds a path from it: an id with a slash would change which document
    // is named, or make `doc` throw.
    if (!estUnIdentifiantDeCourse(rideId)) return refuserLIdentifiant(rideId, echec);
    return onSnapshot(
      doc(this.db, 'driver_route', rideId),
      (instantane) => {
        if (!instantane.exists()) return rappel(undefined);
        const lu = lireLeTrace(instantane.data(), rideId);
        // Logged, but given to the callback like a missing document. The subscription goes on, so
        // a later readable version is still delivered.
        if (!lu) {
          journal.error(`[CRITICAL_RIDE_ROUTE] Tracé illisible pour la course ${rideId} — la carte reste sans ligne.`);
          return rappel(undefined);
        }
        rappel(lu);
      },
      echec,
    );
  }
}
