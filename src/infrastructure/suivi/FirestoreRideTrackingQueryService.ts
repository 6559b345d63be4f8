/*
 * Follows the position document of one ride and hands each reading to a callback, until the
 * returned function is called. A missing document gives undefined without an error; a refused id,
 * a failed subscription and an unreadable document each give undefined with one.
 */
import { doc, onSnapshot, type Firestore } from 'firebase/firestore';
import { lireLeSuivi, type RideTracking } from '../../domain/suivi/DocumentsDeSuivi';
import { journal } from '../../domain/journal/journal';
import { estUnIdentifiantDeCourse } from '../ride/identifiantDeCourse';
import { refuserLIdentifiant } from './refuserLIdentifiant';

export class FirestoreRideTrackingQueryService {
  constructor(private readonly db: Firestore) {}

  observeRideTracking(rideId: string, rappel: (suivi: RideTracking | undefined, erreur?: unknown) => void): () => void {
    const echec = (erreur: unknown) => {
      journal.error(
        `[CRITICAL_RIDE_TRACKING] Lecture de la position impossible pour la course ${rideId} — l'absence de chauffeur sur la carte ne signifie pas qu'il n'a pas publié.`,
        erreur,
      );
      rappel(undefined, erreur);
    };
    if (!estUnIdentifiantDeCourse(rideId)) return refuserLIdentifiant(rideId, echec);
    return onSnapshot(
      doc(this.db, 'driver_tracking', rideId),
      (instantane) => {
        if (!instantane.exists()) return rappel(undefined);
        // The current time is taken at each snapshot, not once when the subscription starts.
        const lu = lireLeSuivi(rideId, instantane.data(), new Date());
        // The reader returns its error instead of throwing it. It is both logged and passed on, so
        // the screen can tell an unreadable position from one not yet published.
        if (lu instanceof Error) {
          journal.error(
            `[CRITICAL_RIDE_TRACKING] Position illisible pour la course ${rideId} — le document existe mais ne peut pas être interprété.`,
            lu,
          );
          return rappel(undefined, lu);
        }
        rappel(lu);
      },
      echec,
    );
  }
}
