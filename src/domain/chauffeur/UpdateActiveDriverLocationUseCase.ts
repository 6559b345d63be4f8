/*
 * Passes a driver's new position to the repository once an empty driver id has been refused; the
 * coordinates are forwarded as received.
 */
import type { ActiveDriverRepository } from './ActiveDriver';

export class UpdateActiveDriverLocationUseCase {
  constructor(readonly activeDriverRepository: Pick<ActiveDriverRepository, 'updateLocation'>) {}

  async execute(driverId: string, lat: number, lng: number): Promise<void> {
    if (!driverId) throw new Error('driverId est requis pour mettre à jour la position.');
    await this.activeDriverRepository.updateLocation(driverId, lat, lng);
  }
}
