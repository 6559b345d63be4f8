import { ecrireDansLeStockage, lireDuStockage, stockageLocal } from '../../infrastructure/stockage/stockageTolerant';

// A reminder to warn the contacts shows once per key: dismissed or used, it
// stays away for good.

const cleDuRappel = (cle: string): string => `zelvano.rappel.${cle}`;

export function rappelDejaFerme(cle: string): boolean {
  return lireDuStockage(stockageLocal(), cleDuRappel(cle)) !== null;
}

export function fermerLeRappel(cle: string): void {
  ecrireDansLeStockage(stockageLocal(), cleDuRappel(cle), '1');
}
