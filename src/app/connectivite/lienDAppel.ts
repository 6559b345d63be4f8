/** A `tel:` address that only ever carries a dialable number. */
export function lienDAppel(telephone: string): string {
  return `tel:${telephone.replace(/[^\d+*#]/g, '')}`;
}
