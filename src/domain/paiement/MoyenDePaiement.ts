export const MoyenDePaiement = {
  ESPECES: 'ESPECES',
  ORANGE_MONEY: 'ORANGE_MONEY',
  MTN_MONEY: 'MTN_MONEY',
} as const;

export type MoyenDePaiement = (typeof MoyenDePaiement)[keyof typeof MoyenDePaiement];

/** Canonical order. */
export const MOYENS_DE_PAIEMENT: readonly MoyenDePaiement[] = Object.freeze(['ESPECES', 'ORANGE_MONEY', 'MTN_MONEY']);

export const MOYENS_DE_PAIEMENT_PAR_DEFAUT: readonly MoyenDePaiement[] = Object.freeze(['ESPECES']);

export function estUnMoyenDePaiement(valeur: unknown): valeur is MoyenDePaiement {
  return typeof valeur === 'string' && (MOYENS_DE_PAIEMENT as readonly string[]).includes(valeur);
}

/** A stored list is taken only when every element is a known means; else the default list. */
export function normaliserLesMoyensDePaiement(valeur: unknown): readonly MoyenDePaiement[] {
  if (!Array.isArray(valeur) || valeur.length === 0 || !valeur.every(estUnMoyenDePaiement)) {
    return MOYENS_DE_PAIEMENT_PAR_DEFAUT;
  }
  return MOYENS_DE_PAIEMENT.filter((m) => valeur.includes(m));
}
