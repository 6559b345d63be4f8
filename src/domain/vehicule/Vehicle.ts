import type { CouleurDeVehicule } from './CouleurDeVehicule';

export type VehicleStatus = 'draft' | 'proposed' | 'approved' | 'rejected' | 'suspended';

/** A vehicle a driver works with (`drivers/{driverId}/vehicles/{vehicleId}`). */
export interface Vehicle {
  id: string;
  /** The service it serves (`moto` or `taxi`); set at creation, never changed. */
  type: string;
  make: string;
  model: string;
  photoUrl?: string;
  plate?: string;
  color?: CouleurDeVehicule;
  /** As stored: an unknown status allows no move at all. */
  status: VehicleStatus | string;
  createdAt: Date;
  updatedAt: Date;
}

export interface NouveauVehicule {
  type: string;
  make: string;
  model: string;
  status: VehicleStatus;
}

export interface ChampsDeBrouillon {
  make?: string;
  model?: string;
  photoUrl?: string;
  plate?: string;
  color?: CouleurDeVehicule;
}

export interface VehicleRepository {
  get(driverId: string, vehicleId: string): Promise<Vehicle | null>;
  list(driverId: string): Promise<Vehicle[]>;
  create(driverId: string, vehicule: NouveauVehicule): Promise<string>;
  updateStatus(driverId: string, vehicleId: string, status: VehicleStatus): Promise<void>;
  updateDraft(driverId: string, vehicleId: string, champs: ChampsDeBrouillon): Promise<void>;
}
