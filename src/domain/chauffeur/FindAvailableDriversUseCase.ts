/*
 * Searches for drivers of a service around a point through the repository, once the radius has
 * been checked.
 */
import type { ActiveDriverRepository, DriverCandidate } from './ActiveDriver';

export class FindAvailableDriversUseCase {
  constructor(readonly activeDriverRepository: Pick<ActiveDriverRepository, 'findInRadius'>) {}

  async execute(lat: number, lng: number, serviceType: string, radius = 3000): Promise<DriverCandidate[]> {
    // The negated form also refuses NaN, which `radius <= 0` would let through.
    if (!(radius > 0)) throw new Error('Le rayon doit être supérieur à 0.');
    return this.activeDriverRepository.findInRadius(lat, lng, radius, serviceType);
  }
}
