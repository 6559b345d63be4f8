import type { VehiculeAffichable } from '../../../domain/carte/poserLaFlotte';
import type { CategorieDeVehicule } from '../../../domain/carte/visuelsDeCarte';
import { ServiceCapabilitiesRegistry } from '../../../domain/service/ServiceCapabilitiesRegistry';

const capacites = new ServiceCapabilitiesRegistry();

/** The vehicle a service rides in: `moto` for the moto services, `voiture` for the car ones, none for cargo. */
export function categorieDuService(serviceType: unknown): CategorieDeVehicule | undefined {
  if (typeof serviceType !== 'string' || serviceType.trim() === '') return undefined;
  const base = capacites.getCapabilities(serviceType).baseServiceType;
  if (base === 'moto') return 'moto';
  if (base === 'taxi') return 'voiture';
  return undefined;
}

const AUCUN: readonly VehiculeAffichable[] = [];

/** The nearby vehicles of the service's category, in their order. */
export function flotteDuService(
  serviceType: unknown,
  vehicules: readonly VehiculeAffichable[] | null | undefined,
): readonly VehiculeAffichable[] {
  const categorie = categorieDuService(serviceType);
  if (!categorie || !vehicules) return AUCUN;
  return vehicules.filter((v) => v.categorie === categorie);
}
