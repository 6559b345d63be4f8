// Storage that never throws: an unreadable store reads as empty and a refused
// write is ignored (private browsing, full quota, web views without storage).

export type Stockage = Pick<Storage, 'getItem' | 'setItem'>;

export function stockageLocal(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function stockageDeSession(): Stockage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

export function lireDuStockage(stockage: Stockage | null, cle: string): string | null {
  try {
    return stockage ? stockage.getItem(cle) : null;
  } catch {
    return null;
  }
}

/** Returns whether the value was written. */
export function ecrireDansLeStockage(stockage: Stockage | null, cle: string, valeur: string): boolean {
  try {
    if (!stockage) return false;
    stockage.setItem(cle, valeur);
    return true;
  } catch {
    return false;
  }
}

export function retirerDuStockage(stockage: Pick<Storage, 'removeItem'> | null, cle: string): void {
  try {
    stockage?.removeItem(cle);
  } catch {
    // ignored: the value simply stays
  }
}

export function lireDuJson(stockage: Stockage | null, cle: string): unknown {
  const texte = lireDuStockage(stockage, cle);
  if (texte === null) return null;
  try {
    return JSON.parse(texte);
  } catch {
    return null;
  }
}
