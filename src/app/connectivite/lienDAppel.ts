import { numeroComposable } from '../../domain/liens/numeroComposable';

/** A `tel:` address that only ever carries "+" and digits (empty for anything else). */
export function lienDAppel(telephone: string): string {
  return `tel:${numeroComposable(telephone) ?? ''}`;
}
