/*
 * Applies an owner's action to a vehicle: reads it, works out the status the action leads to from
 * the current one, then stores that status. The checks sit in `verifierLActionDuProprietaire`,
 * which touches no repository and reports each refusal with its own error.
 */
import type { Vehicle, VehicleRepository, VehicleStatus } from './Vehicle';
import { issueDeLActionDuProprietaire } from './transitionsDuVehicule';
import {
  InvalidOwnerActionError,
  VehicleDescriptionIncompleteError,
  VehicleNotFoundError,
  VehicleProofMissingError,
} from './erreursDuVehicule';

/**
 * A missing value, a non-text and a text of spaces all count as empty.
 */
const estVide = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** Checks an owner action on a vehicle as read; gives the status it leads to. */
export function verifierLActionDuProprietaire(vehicule: Vehicle, action: string): VehicleStatus {
  const cible = issueDeLActionDuProprietaire(vehicule.status, action);
  if (!cible) throw new InvalidOwnerActionError(vehicule.status, action);
  // Only a submission needs a complete vehicle. The order sets which gap is reported first: photo,
  // then plate, then colour.
  if (action === 'submit') {
    if (estVide(vehicule.photoUrl)) throw new VehicleProofMissingError(vehicule.id);
    if (estVide(vehicule.plate)) throw new VehicleDescriptionIncompleteError(vehicule.id, 'plate');
    if (!vehicule.color) throw new VehicleDescriptionIncompleteError(vehicule.id, 'color');
  }
  return cible;
}

export class ChangeOwnVehicleStatusUseCase {
  constructor(readonly vehicleRepository: Pick<VehicleRepository, 'get' | 'updateStatus'>) {}

  async execute(commande: { driverId: string; vehicleId: string; action: string }): Promise<void> {
    const vehicule = await this.vehicleRepository.get(commande.driverId, commande.vehicleId);
    if (!vehicule) throw new VehicleNotFoundError(commande.vehicleId);
    const cible = verifierLActionDuProprietaire(vehicule, commande.action);
    // Reached only when the checks have passed, so a refused action writes nothing.
    await this.vehicleRepository.updateStatus(commande.driverId, commande.vehicleId, cible);
  }
}
