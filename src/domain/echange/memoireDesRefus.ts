// The proposals whose conclusion the exchange answered as no longer available,
// remembered for the page's session (one key per request, gas and rental alike)
// so that such a proposal is not offered for conclusion again.

export type StockageDeSession = Pick<Storage, 'getItem' | 'setItem'>;

export const PREFIXE_DES_REFUS = 'zelvano.gaz.conclusions-refusees.';

/** The remembered proposal ids of a request; every failure reads as none. */
export function lireLesRefus(stockage: StockageDeSession | null | undefined, serviceRequestId: string): Set<string> {
  if (!stockage) return new Set();
  try {
    const texte = stockage.getItem(PREFIXE_DES_REFUS + serviceRequestId);
    if (texte === null) return new Set();
    const valeur: unknown = JSON.parse(texte);
    if (!Array.isArray(valeur)) return new Set();
    return new Set(valeur.filter((v): v is string => typeof v === 'string'));
  } catch {
    return new Set();
  }
}

/** Adds the proposal id and writes the set back; the set is returned even when it could not be stored. */
export function memoriserUnRefus(
  stockage: StockageDeSession | null | undefined,
  serviceRequestId: string,
  proposalId: string,
): Set<string> {
  const refus = lireLesRefus(stockage, serviceRequestId);
  refus.add(proposalId);
  try {
    stockage?.setItem(PREFIXE_DES_REFUS + serviceRequestId, JSON.stringify([...refus]));
  } catch {
    // a full or refused storage: the screen still skips the proposal while it stays open
  }
  return refus;
}
