export const ECHEANCE_D_ETAPE_MS = 20_000;
export const DELAI_D_OUVERTURE_MS = ECHEANCE_D_ETAPE_MS - 5_000;
export const DELAIS_DE_REPRISE_MS = [2_000, 5_000, 10_000, 20_000, 30_000] as const;

export function delaiDeReprise(rang: number): number {
  return DELAIS_DE_REPRISE_MS[Math.min(rang, DELAIS_DE_REPRISE_MS.length - 1)];
}

/** A stored opening key counts only in its exact form. */
export function estUneCleDOuverture(valeur: unknown): valeur is string {
  return typeof valeur === 'string' && /^[0-9a-f]{32}$/.test(valeur);
}
