/**
 * Describes what each ride service can carry, the vehicle service behind it and whether it is
 * shared. The entries are built once into a map with lower-case keys, and `getCapabilities`
 * answers from it with a new object on each call.
 */
export interface ServiceCapabilities {
  serviceType: string;
  /** The vehicle service it runs on; drivers are searched by this key. */
  baseServiceType: string;
  maxCapacity: number;
  isShared: boolean;
  supportsBatching: boolean;
}

/**
 * One flag fills both `isShared` and `supportsBatching`, so no table entry can set them apart.
 */
const ligne = (
  serviceType: string,
  baseServiceType: string,
  maxCapacity: number,
  partage: boolean,
): ServiceCapabilities =>
  Object.freeze({ serviceType, baseServiceType, maxCapacity, isShared: partage, supportsBatching: partage });

const TABLE: ReadonlyMap<string, ServiceCapabilities> = new Map([
  ['moto', ligne('moto', 'moto', 2, false)],
  ['taxi', ligne('taxi', 'taxi', 4, false)],
  ['cargo', ligne('cargo', 'cargo', 1, false)],
  ['bachement', ligne('bachement', 'moto', 2, true)],
  ['shared', ligne('shared', 'moto', 2, true)],
  ['taxi_shared', ligne('taxi_shared', 'taxi', 4, true)],
]);

export class ServiceCapabilitiesRegistry {
  /** Looked up lower-cased; an unknown key describes itself, as given. */
  getCapabilities(serviceType: string): ServiceCapabilities {
    // `String` keeps a null that got past the types from throwing here; it is simply not found.
    const connue = TABLE.get(String(serviceType).toLowerCase());
    // The copy is not frozen, unlike the entry, so a caller may change it without touching the
    // table.
    if (connue) return { ...connue };
    return { serviceType, baseServiceType: serviceType, maxCapacity: 1, isShared: false, supportsBatching: false };
  }
}
