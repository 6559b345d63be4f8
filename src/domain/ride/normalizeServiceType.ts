/** Key of the shared moto service; `bachement` is its second key. */
export const SERVICE_PARTAGE = 'shared';
export const SERVICE_BACHEMENT = 'bachement';

export function normalizeServiceType<T>(serviceType: T): T | typeof SERVICE_PARTAGE {
  return serviceType === SERVICE_BACHEMENT ? SERVICE_PARTAGE : serviceType;
}

/** Exactly `shared` and `bachement` (not `taxi_shared`). */
export function isSharedServiceType(valeur: unknown): boolean {
  return typeof valeur === 'string' && normalizeServiceType(valeur) === SERVICE_PARTAGE;
}
