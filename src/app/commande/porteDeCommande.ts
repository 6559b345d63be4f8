/*
 * Decides whether an order can go ahead by turning the service into a vehicle category, looking
 * for it among the reachable ones, then, for shared rides only, asking about another client.
 */
import type { CategorieDeVehicule } from '../../domain/carte/visuelsDeCarte';
import { isSharedServiceType } from '../../domain/ride/normalizeServiceType';
import { ServiceCapabilitiesRegistry } from '../../domain/service/ServiceCapabilitiesRegistry';

export type EtatDeLaPorteDeCommande = 'ouverte' | 'verification' | 'sans-autre-client' | 'gelee';

const capacites = new ServiceCapabilitiesRegistry();

export function categorieDeVehicule(service: string | null | undefined): CategorieDeVehicule | undefined {
  if (!service) return undefined;
  const base = capacites.getCapabilities(service).baseServiceType;
  if (base === 'moto') return 'moto';
  if (base === 'taxi') return 'voiture';
  return undefined;
}

/** Whether the order button may be pressed, given the reachable categories and presence. */
export function porteDeCommande(
  service: string | null | undefined,
  categoriesAtteignables: readonly string[] | null | undefined,
  autreClientProche: boolean | null | undefined,
): EtatDeLaPorteDeCommande {
  // Without a service or a known category there is nothing to check, so the gate stays open.
  if (!service) return 'ouverte';
  const categorie = categorieDeVehicule(service);
  if (!categorie) return 'ouverte';
  // Must precede the next test: a missing list means not known yet, an empty one means nothing
  // reachable.
  if (!categoriesAtteignables) return 'verification';
  if (!categoriesAtteignables.includes(categorie)) return 'gelee';
  if (!isSharedServiceType(service)) return 'ouverte';
  if (autreClientProche === true) return 'ouverte';
  if (autreClientProche === false) return 'sans-autre-client';
  // Shared ride, presence still unknown.
  return 'verification';
}
