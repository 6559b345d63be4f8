// Whether this device held a signed-in account when the program last heard of
// it: read synchronously as the entry starts, so that a returning client's home
// is asked for at once instead of the welcome. Only a guess about which parts to
// fetch first: the sign-in state itself, once known, picks the screen.
import {
  ecrireDansLeStockage,
  lireDuStockage,
  retirerDuStockage,
  stockageLocal,
} from '../../infrastructure/stockage/stockageTolerant';

export const CLE_DE_LA_CONNEXION_SUR_L_APPAREIL = 'zelvano:connexion-sur-l-appareil';
const CONNECTE = 'oui';

/** Notes the sign-in state; a refused storage only costs the next start its head start. */
export function noterLaConnexionSurLAppareil(connecte: boolean): void {
  const stockage = stockageLocal();
  if (connecte) ecrireDansLeStockage(stockage, CLE_DE_LA_CONNEXION_SUR_L_APPAREIL, CONNECTE);
  else retirerDuStockage(stockage, CLE_DE_LA_CONNEXION_SUR_L_APPAREIL);
}

/** True only for the value written above: anything else counts as no sign-in. */
export function uneConnexionSurLAppareil(): boolean {
  return lireDuStockage(stockageLocal(), CLE_DE_LA_CONNEXION_SUR_L_APPAREIL) === CONNECTE;
}
