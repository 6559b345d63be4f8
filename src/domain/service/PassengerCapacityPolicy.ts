/*
 * Derives from a service's capabilities how many passengers one booking may have, and checks a
 * requested count against that range. `valider` relies on `placesAutorisees` and reads its null as
 * exactly one passenger.
 */
import { ServiceCapabilitiesRegistry } from './ServiceCapabilitiesRegistry';

export interface PlacesAutorisees {
  min: number;
  max: number;
  /** The client has a choice to make. */
  selectionnable: boolean;
}

const SANS_CHOIX_DE_PASSAGERS: readonly string[] = ['cargo'];

export class PassengerCapacityPolicy {
  constructor(private readonly registry: ServiceCapabilitiesRegistry = new ServiceCapabilitiesRegistry()) {}

  placesAutorisees(serviceType?: string | null): PlacesAutorisees | null {
    if (!serviceType || SANS_CHOIX_DE_PASSAGERS.includes(serviceType)) return null;
    const capacites = this.registry.getCapabilities(serviceType);
    // One place per booking on a shared ride, whatever the vehicle holds.
    if (capacites.isShared) return { min: 1, max: 1, selectionnable: false };
    // The floor of 1 keeps `min <= max` even for a capacity of 0. A capacity of 4 gives 1..4 with
    // a choice, 1 gives 1..1 without.
    const max = Math.max(1, capacites.maxCapacity);
    return { min: 1, max, selectionnable: max > 1 };
  }

  /** The accepted count; refuses rather than clamps. */
  valider(serviceType?: string | null, nombre?: number | null): number {
    const { min, max } = this.placesAutorisees(serviceType) ?? { min: 1, max: 1 };
    // Only an absent count takes the minimum; 0 is a real answer and is refused below.
    if (nombre === undefined || nombre === null) return min;
    // Must come before the range test, whose two comparisons are both false for NaN and would let
    // it through.
    if (!Number.isInteger(nombre)) {
      throw new Error(`PassengerCapacityPolicy: ${nombre} n'est pas un nombre entier de passagers.`);
    }
    if (nombre < min || nombre > max) {
      throw new Error(
        `PassengerCapacityPolicy: ${nombre} passager(s) hors des bornes ${min}..${max} pour le service « ${serviceType ? serviceType : 'inconnu'} ».`,
      );
    }
    return nombre;
  }
}
