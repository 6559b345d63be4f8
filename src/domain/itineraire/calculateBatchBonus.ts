/** The bonus of a mission of several rides, in FCFA. */
export function calculateBatchBonus(nombreDeCourses: number): number {
  return nombreDeCourses >= 2 ? 100 : 0;
}
