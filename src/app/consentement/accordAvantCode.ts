import {
  accordAvantCodeAEcrire,
  accordAvantCodeLu,
  type AccordAvantCode,
} from '../../domain/consentement/AccordAvantCode';
import type { TextesDuConsentement } from '../../domain/consentement/FaitDeConsentement';
import { normaliserLaLangue } from '../langue/LangueDeLApplication';
import {
  ecrireDansLeStockage,
  lireDuStockage,
  retirerDuStockage,
  stockageLocal,
} from '../../infrastructure/stockage/stockageTolerant';

const CLE = 'zelvano.accord-avant-code';

export function noterLAccordAvantCode(
  communications: boolean,
  textes: TextesDuConsentement,
  langue: string,
  maintenant: number = Date.now(),
): void {
  ecrireDansLeStockage(
    stockageLocal(),
    CLE,
    JSON.stringify(accordAvantCodeAEcrire(communications, textes, langue, maintenant)),
  );
}

export function lireLAccordAvantCode(
  textes: TextesDuConsentement,
  maintenant: number = Date.now(),
): AccordAvantCode | null {
  return accordAvantCodeLu(lireDuStockage(stockageLocal(), CLE), textes, maintenant, normaliserLaLangue);
}

export function oublierLAccordAvantCode(): void {
  retirerDuStockage(stockageLocal(), CLE);
}
