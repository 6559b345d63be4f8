/*
 * Applies a status decision to a stored vehicle. The vehicle is loaded, the move is checked
 * against the administration's table, approval also demands a photo, and only then is the new
 * status written.
 */
import type { VehicleRepository, VehicleStatus } from './Vehicle';
import { decisionDuVehiculePermise } from './transitionsDuVehicule';
import { InvalidVehicleTransitionError, VehicleNotFoundError, VehicleProofMissingError } from './erreursDuVehicule';

/** An administrator's decision on a vehicle; the administrator is not recorded on it. */
export class VehicleDecisionHandler {
  constructor(readonly vehicleRepository: Pick<VehicleRepository, 'get' | 'updateStatus'>) {}

  async execute(commande: { driverId: string; vehicleId: string; decision: VehicleStatus }): Promise<void> {
    const vehicule = await this.vehicleRepository.get(commande.driverId, commande.vehicleId);
    if (!vehicule) throw new VehicleNotFoundError(commande.vehicleId);
    // Must come before the table check: no status lists itself there, so a decision sent twice
    // would throw instead of ending quietly without a write.
    if (commande.decision === vehicule.status) return;
    if (!decisionDuVehiculePermise(vehicule.status, commande.decision))
      throw new InvalidVehicleTransitionError(vehicule.status, commande.decision);
    if (commande.decision === 'approved' && (vehicule.photoUrl ?? '').trim() === '')
      throw new VehicleProofMissingError(vehicule.id);
    await this.vehicleRepository.updateStatus(commande.driverId, commande.vehicleId, commande.decision);
  }
}
