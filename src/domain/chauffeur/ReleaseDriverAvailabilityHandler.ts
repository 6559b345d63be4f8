import { journal } from '../journal/journal';
import type { ActiveDriverRepository } from './ActiveDriver';

interface CourseLue {
  assignment?: { driverId?: string };
  driverId?: unknown;
}

/**
 * Marks the end of a ride. Nothing is written: the driver's availability follows
 * from all its active rides, through the activity projection of the backend.
 */
export class ReleaseDriverAvailabilityHandler {
  constructor(
    readonly activeDriverRepository: Partial<ActiveDriverRepository>,
    readonly rideRepository?: { findById(rideId: string): Promise<CourseLue | null> },
  ) {}

  async execute(commande: { driverId?: string; rideId?: string }): Promise<void> {
    let driverId = commande.driverId;
    if (!driverId && commande.rideId && this.rideRepository) {
      const course = await this.rideRepository.findById(commande.rideId);
      const propre = typeof course?.driverId === 'string' ? course.driverId : undefined;
      driverId = course?.assignment?.driverId || propre;
    }
    if (!driverId) {
      journal.warn(
        `[ReleaseDriverAvailabilityHandler] Aucun driverId identifié pour libérer la course ${commande.rideId}`,
      );
      return;
    }
    journal.log(
      `[F4] Fin de course ${commande.rideId} — la disponibilité de ${driverId} sera dérivée de l'ensemble de ses courses actives par la projection d'activité.`,
    );
  }
}
