/*
 * Builds the dossier view with the same function as the administrator's use case, but for the
 * 'chauffeur' audience and without the contact card added there.
 */
import type { VehicleRepository } from '../vehicule/Vehicle';
import type { DriverRepository } from './DriverRepository';
import { vueDuDossier, type VueDuDossier } from './VueDuDossier';

/** The driver's own view of its applications. */
export class GetOwnDriverDossierUseCase {
  constructor(
    readonly driverRepository: Pick<DriverRepository, 'get'>,
    readonly vehicleRepository: Pick<VehicleRepository, 'get'>,
  ) {}

  execute(driverId: string): Promise<VueDuDossier> {
    return vueDuDossier(this.driverRepository, this.vehicleRepository, driverId, 'chauffeur');
  }
}
