/*
 * Copies a driver's latest position into one `driver_tracking` document per ride, written in
 * parallel. All the copies carry the same time and expiry, and a failed write is logged for its
 * ride without holding back the others.
 */
import { doc, setDoc, Timestamp, type Firestore } from 'firebase/firestore';
import type { PositionDuChauffeur } from '../../domain/suivi/DocumentsDeSuivi';
import { TrackingPolicy } from '../../domain/suivi/TrackingPolicy';
import { journal } from '../../domain/journal/journal';

export class FirestoreDriverTrackingPublisher {
  constructor(private readonly db: Firestore) {}

  /** Writes the same position for every listed ride; never fails. */
  async publish(rideIds: readonly string[], driverId: string, position: PositionDuChauffeur): Promise<void> {
    if (rideIds.length === 0) return;
    // Read once, so that `expireAt` is exactly DUREE_DE_VIE_MS after `updatedAt`.
    const maintenant = Date.now();
    const updatedAt = Timestamp.fromMillis(maintenant);
    const expireAt = Timestamp.fromMillis(maintenant + TrackingPolicy.DUREE_DE_VIE_MS);
    await Promise.all(
      rideIds.map(async (rideId) => {
        const donnees: Record<string, unknown> = {
          rideId,
          driverId,
          location: { lat: position.coordinates.latitude, lng: position.coordinates.longitude },
          updatedAt,
          expireAt,
        };
        // Left out when not a number, since setDoc refuses undefined values by default. A speed or
        // heading of 0 is a number and is kept.
        for (const champ of ['heading', 'speed', 'accuracy'] as const) {
          if (typeof position[champ] === 'number') donnees[champ] = position[champ];
        }
        try {
          // With merge, stored fields that this payload does not name stay as they are.
          await setDoc(doc(this.db, 'driver_tracking', rideId), donnees, { merge: true });
        } catch (raison) {
          journal.error(
            `[CRITICAL_DRIVER_TRACKING] Position non publiée pour la course ${rideId} — le client de cette course ne verra pas son chauffeur avancer.`,
            raison,
          );
        }
      }),
    );
  }
}
