// The open-languages record `zelvano.langues-ouvertes.v1`: the last successful
// reading of the remote English switch. English stays open at most 7 days after
// a reading found it open; a new reading is due after 15 minutes.
import type { Langue } from './LangueDeLApplication';
import {
  ecrireDansLeStockage,
  lireDuJson,
  stockageLocal,
  type Stockage,
} from '../../infrastructure/stockage/stockageTolerant';

export const CLE_DES_LANGUES_OUVERTES = 'zelvano.langues-ouvertes.v1';
/**
 * 7 × 86,400,000 ms, one day being 86,400,000 ms.
 */
export const VALIDITE_DES_LANGUES_OUVERTES_MS = 604_800_000;
export const RELECTURE_DES_LANGUES_OUVERTES_MS = 900_000;

export interface LanguesOuvertesEnregistrees {
  anglaisOuvert: boolean;
  /**
   * Time of the reading in milliseconds, on the same clock as the `maintenant` passed to the
   * functions below.
   */
  luLe: number;
}

export function lireLesLanguesOuvertesEnregistrees(
  stockage: Stockage | null = stockageLocal(),
): LanguesOuvertesEnregistrees | null {
  const valeur = lireDuJson(stockage, CLE_DES_LANGUES_OUVERTES);
  if (typeof valeur !== 'object' || valeur === null) return null;
  const { anglaisOuvert, luLe } = valeur as Record<string, unknown>;
  // JSON such as `1e999` parses to Infinity, which is a number, hence the finiteness test.
  if (typeof anglaisOuvert !== 'boolean' || typeof luLe !== 'number' || !Number.isFinite(luLe)) return null;
  return { anglaisOuvert, luLe };
}

export function enregistrerLesLanguesOuvertes(
  enregistrement: LanguesOuvertesEnregistrees,
  stockage: Stockage | null = stockageLocal(),
): void {
  ecrireDansLeStockage(
    stockage,
    CLE_DES_LANGUES_OUVERTES,
    JSON.stringify({ anglaisOuvert: enregistrement.anglaisOuvert, luLe: enregistrement.luLe }),
  );
}

/**
 * Both ends count as valid: an age of 0 and an age of exactly 604,800,000 ms. A record dated after
 * `maintenant`, as when the clock was set back, is not valid.
 */
export function languesOuvertesEnregistreesValides(
  enregistrement: LanguesOuvertesEnregistrees | null,
  maintenant: number,
): boolean {
  return (
    enregistrement !== null &&
    enregistrement.luLe <= maintenant &&
    maintenant - enregistrement.luLe <= VALIDITE_DES_LANGUES_OUVERTES_MS
  );
}

/**
 * French is in the list whatever the record says; a null, expired or closed record gives `['fr']`.
 */
export function languesOuvertesDe(enregistrement: LanguesOuvertesEnregistrees | null, maintenant: number): Langue[] {
  return languesOuvertesEnregistreesValides(enregistrement, maintenant) && enregistrement?.anglaisOuvert
    ? ['fr', 'en']
    : ['fr'];
}

/**
 * Separate from validity: a one-hour-old record is due for a new reading yet still keeps English
 * open. A record dated in the future is due at once, otherwise it would block readings until the
 * clock caught up.
 */
export function relectureDesLanguesDue(
  enregistrement: LanguesOuvertesEnregistrees | null,
  maintenant: number,
): boolean {
  return (
    enregistrement === null ||
    enregistrement.luLe > maintenant ||
    maintenant - enregistrement.luLe >= RELECTURE_DES_LANGUES_OUVERTES_MS
  );
}
