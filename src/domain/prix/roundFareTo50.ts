/** Nearest multiple of 50 (halves upward), never below 50. */
export function roundFareTo50(montant: number): number {
  return Math.max(50, Math.round(montant / 50) * 50);
}
