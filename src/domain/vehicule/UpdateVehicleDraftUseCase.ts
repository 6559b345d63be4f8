/*
 * Applies a partial edit to a vehicle that is still a draft. The stored vehicle is read first and
 * must exist with the status `draft`; the supplied fields are then checked and copied in cleaned
 * form into a new object, which a single `updateDraft` call writes at the end. As each check
 * throws before that call, one bad field leaves the whole draft as it was.
 */
import { estUneCouleurDeVehicule } from './CouleurDeVehicule';
import type { ChampsDeBrouillon, VehicleRepository } from './Vehicle';
import { normaliserLaPlaque } from './normaliserLaPlaque';
import {
  VehicleFieldEmptyError,
  VehicleFieldInvalidError,
  VehicleNotEditableError,
  VehicleNotFoundError,
} from './erreursDuVehicule';

export interface ModificationDeBrouillon {
  make?: string;
  model?: string;
  photoUrl?: string;
  plate?: string;
  color?: string;
}

const estVide = (v: unknown) => typeof v !== 'string' || v.trim() === '';

export class UpdateVehicleDraftUseCase {
  constructor(readonly vehicleRepository: Pick<VehicleRepository, 'get' | 'updateDraft'>) {}

  async execute(driverId: string, vehicleId: string, champs: ModificationDeBrouillon): Promise<void> {
    const vehicule = await this.vehicleRepository.get(driverId, vehicleId);
    if (!vehicule) throw new VehicleNotFoundError(vehicleId);
    if (vehicule.status !== 'draft') throw new VehicleNotEditableError(vehicleId, vehicule.status);
    for (const champ of ['make', 'model', 'photoUrl'] as const) {
      if (champs[champ] !== undefined && estVide(champs[champ])) throw new VehicleFieldEmptyError(champ);
    }
    // Receives supplied fields alone, so an omitted one stays absent: `{ make: ' A1 ' }` gives `{
    // make: 'A1' }`, with no `model` key.
    const miseAJour: ChampsDeBrouillon = {};
    for (const champ of ['make', 'model', 'photoUrl'] as const) {
      if (champs[champ] !== undefined) miseAJour[champ] = (champs[champ] as string).trim();
    }
    if (champs.plate !== undefined) {
      const plaque = normaliserLaPlaque(champs.plate);
      // `ce 123 ab` becomes `CE 123 AB`, while `ab` is too short and gives none; the error shows
      // the plate as typed.
      if (!plaque) throw new VehicleFieldInvalidError('plate', champs.plate);
      miseAJour.plate = plaque;
    }
    if (champs.color !== undefined) {
      if (!estUneCouleurDeVehicule(champs.color)) throw new VehicleFieldInvalidError('color', champs.color);
      miseAJour.color = champs.color;
    }
    await this.vehicleRepository.updateDraft(driverId, vehicleId, miseAJour);
  }
}
