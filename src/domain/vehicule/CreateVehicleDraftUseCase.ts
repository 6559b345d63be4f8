import type { VehicleRepository } from './Vehicle';
import { VehicleDraftIncompleteError } from './erreursDuVehicule';

const texteNonVide = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export class CreateVehicleDraftUseCase {
  constructor(readonly vehicleRepository: Pick<VehicleRepository, 'create'>) {}

  /** The type is not checked here: the dossier rules look at it when the vehicle is presented. */
  async execute(driverId: string, champs: { type: string; make: string; model: string }): Promise<string> {
    if (!texteNonVide(champs.make)) throw new VehicleDraftIncompleteError('make');
    if (!texteNonVide(champs.model)) throw new VehicleDraftIncompleteError('model');
    return this.vehicleRepository.create(driverId, {
      type: champs.type,
      make: champs.make.trim(),
      model: champs.model.trim(),
      status: 'draft',
    });
  }
}
