/**
 * Lists the ride states and splits them into active and terminal ones, seven in all, four against
 * three. A new state must also be placed in one of the two lists.
 */
export const RideStatus = {
  CREATED: 'CREATED',
  DRIVER_ASSIGNED: 'DRIVER_ASSIGNED',
  DRIVER_ARRIVED: 'DRIVER_ARRIVED',
  IN_PROGRESS: 'IN_PROGRESS',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
  FAILED: 'FAILED',
} as const;

export type RideStatus = (typeof RideStatus)[keyof typeof RideStatus];

export const ETATS_ACTIFS: readonly RideStatus[] = Object.freeze([
  'CREATED',
  'DRIVER_ASSIGNED',
  'DRIVER_ARRIVED',
  'IN_PROGRESS',
]);
export const ETATS_TERMINAUX: readonly RideStatus[] = Object.freeze(['COMPLETED', 'CANCELLED', 'FAILED']);

/**
 * An undefined state counts as not terminal.
 */
export function estUnEtatTerminal(etat: RideStatus | undefined): boolean {
  return etat !== undefined && ETATS_TERMINAUX.includes(etat);
}
