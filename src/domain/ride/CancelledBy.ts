/**
 * Names who can cancel; the guard tests own keys, so inherited names like "toString" are refused.
 */
export const CancelledBy = {
  CLIENT: 'CLIENT',
  DRIVER: 'DRIVER',
  ADMIN: 'ADMIN',
  SYSTEM: 'SYSTEM',
} as const;

export type CancelledBy = (typeof CancelledBy)[keyof typeof CancelledBy];

export function estUnAuteurDAnnulation(valeur: unknown): valeur is CancelledBy {
  return typeof valeur === 'string' && Object.prototype.hasOwnProperty.call(CancelledBy, valeur);
}
