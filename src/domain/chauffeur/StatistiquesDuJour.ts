/** One day of a driver's figures (`stats/{driverId}/daily/{day}`). */
export interface StatistiquesDuJour {
  driverId: string;
  /** The day, as the document id. */
  date: string;
  completedRides: number;
  driverRevenue: number;
  currency: string;
  privateRidesRevenue: number;
  sharedRidesRevenue: number;
  batchBonusRevenue: number;
  privateRidesCount: number;
  sharedRidesCount: number;
  /** Only in the live reading. */
  activitySeconds?: number;
}

const CHIFFRES = [
  'completedRides',
  'driverRevenue',
  'privateRidesRevenue',
  'sharedRidesRevenue',
  'batchBonusRevenue',
  'privateRidesCount',
  'sharedRidesCount',
] as const;

function chiffre(donnees: Record<string, unknown>, champ: string, jour: string): number {
  const v = donnees[champ];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new Error(`Statistiques du ${jour} : le champ « ${champ} » n'est pas un nombre.`);
  return v;
}

/** A missing document reads as a day of zeros; a figure that is not a number is refused, naming it. */
export function lireLesStatistiquesDuJour(
  driverId: string,
  jour: string,
  donnees: Record<string, unknown> | undefined,
  avecActivite: boolean,
): StatistiquesDuJour {
  const d = donnees ?? {};
  const devise = d.currency;
  if (devise !== undefined && devise !== null && typeof devise !== 'string')
    throw new Error(`Statistiques du ${jour} : le champ « currency » n'est pas un texte.`);
  const stats = { driverId, date: jour, currency: devise || 'FCFA' } as StatistiquesDuJour;
  for (const champ of CHIFFRES) stats[champ] = chiffre(d, champ, jour);
  if (avecActivite) stats.activitySeconds = chiffre(d, 'activitySeconds', jour);
  return stats;
}
