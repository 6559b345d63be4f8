/*
 * Copies a driver's current route into one `driver_route` document per ride, all written in
 * parallel with the same expiry. A failed write is logged for its own ride and goes no further.
 */
import { doc, serverTimestamp, setDoc, Timestamp, type Firestore } from 'firebase/firestore';
import type { RideRoute } from '../../domain/suivi/DocumentsDeSuivi';
import { journal } from '../../domain/journal/journal';

const EXPIRATION_HEURES = 6;

export class FirestoreDriverRoutePublisher {
  constructor(private readonly db: Firestore) {}

  /** Replaces the route document of every listed ride; never fails. */
  async publish(rideIds: readonly string[], driverId: string, route: RideRoute): Promise<void> {
    if (rideIds.length === 0) return;
    // Six hours from this device's clock: 6 × 3600000 = 21600000 ms. `calculeA` is set by the
    // server instead.
    const expireAt = Timestamp.fromMillis(Date.now() + EXPIRATION_HEURES * 3600000);
    await Promise.all(
      rideIds.map(async (rideId) => {
        // Caught inside each ride's own task: a rejection reaching Promise.all would fail the
        // whole publication for one ride.
        try {
          await setDoc(doc(this.db, 'driver_route', rideId), {
            rideId,
            driverId,
            etape: { rideId: route.etape.rideId, type: route.etape.type },
            trace: route.trace,
            distanceMetres: route.distanceMetres,
            dureeSecondes: route.dureeSecondes,
            calculeA: serverTimestamp(),
            expireAt,
          });
        } catch (raison) {
          journal.error(
            `[CRITICAL_DRIVER_ROUTE] Tracé non publié pour la course ${rideId} — le client de cette course verra son chauffeur sans la ligne.`,
            raison,
          );
        }
      }),
    );
  }
}
