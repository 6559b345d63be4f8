import type { ActiveDriverRepository } from './ActiveDriver';

/** Marks a driver busy while its new work is resolved into rides; the ride id is not written. */
export class ReserveDriverAvailabilityHandler {
  constructor(readonly activeDriverRepository: Pick<ActiveDriverRepository, 'beginActivityResolution'>) {}

  async execute(commande: { driverId?: string; activeRideId?: string }): Promise<void> {
    if (!commande.driverId) throw new Error("L'identifiant du chauffeur est requis pour réserver sa disponibilité.");
    if (!commande.activeRideId)
      throw new Error("L'identifiant de la course est requis pour réserver la disponibilité.");
    await this.activeDriverRepository.beginActivityResolution(commande.driverId, commande.activeRideId);
  }
}
