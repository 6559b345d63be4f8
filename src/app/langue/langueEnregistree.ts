// The stored language record `zelvano.langue.v1`.
import { estUneLangue, type LangueEnregistree } from './LangueDeLApplication';
import {
  ecrireDansLeStockage,
  lireDuJson,
  stockageLocal,
  type Stockage,
} from '../../infrastructure/stockage/stockageTolerant';

export const CLE_DE_LA_LANGUE = 'zelvano.langue.v1';

/**
 * The cast in the reader below rests on this set: an origin missing here makes the whole record
 * read as null.
 */
const ORIGINES = new Set(['detectee', 'choisie', 'compte']);

/**
 * Returns null unless the stored value is an object with a known language and a known origin; one
 * bad field discards both.
 */
export function lireLaLangueEnregistree(stockage: Stockage | null = stockageLocal()): LangueEnregistree | null {
  const valeur = lireDuJson(stockage, CLE_DE_LA_LANGUE);
  if (typeof valeur !== 'object' || valeur === null) return null;
  const { langue, origine } = valeur as Record<string, unknown>;
  if (!estUneLangue(langue) || typeof origine !== 'string' || !ORIGINES.has(origine)) return null;
  // Builds a new object, so extra stored fields go no further.
  return { langue, origine: origine as LangueEnregistree['origine'] };
}

export function enregistrerLaLangue(
  enregistrement: LangueEnregistree,
  stockage: Stockage | null = stockageLocal(),
): void {
  ecrireDansLeStockage(
    stockage,
    CLE_DE_LA_LANGUE,
    JSON.stringify({ langue: enregistrement.langue, origine: enregistrement.origine }),
  );
}
