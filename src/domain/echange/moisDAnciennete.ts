/**
 * Whole calendar months from `depuis` to `maintenant`, counted in UTC: a month
 * is complete once the same day of the month is reached again (registered on
 * 31 January, a month is complete on 1 March). Never below 0.
 */
export function moisDAnciennete(depuis: Date, maintenant: Date): number {
  const mois =
    (maintenant.getUTCFullYear() - depuis.getUTCFullYear()) * 12 + maintenant.getUTCMonth() - depuis.getUTCMonth();
  const complet = maintenant.getUTCDate() >= depuis.getUTCDate();
  return Math.max(0, complet ? mois : mois - 1);
}
