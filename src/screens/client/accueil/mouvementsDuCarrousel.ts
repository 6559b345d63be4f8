// The carousel's arithmetic, apart from its timers and its touches.

export const SEUIL_DE_BALAYAGE_PX = 40;

/** The index shown for a list of `nombre` slides: a list that shrinks never shows an empty place. */
export function indexAffiche(index: number, nombre: number): number {
  return Math.min(index, nombre - 1);
}

/** The index of slide `k`, wrapping in both directions. */
export function indexVers(k: number, nombre: number): number {
  return ((k % nombre) + nombre) % nombre;
}

/** Where a swipe of `dx` pixels sends the carousel from `affiche`, or none under the threshold. */
export function cibleDuBalayage(dx: number, affiche: number, seuil = SEUIL_DE_BALAYAGE_PX): number | undefined {
  if (dx <= -seuil) return affiche + 1;
  if (dx >= seuil) return affiche - 1;
  return undefined;
}
