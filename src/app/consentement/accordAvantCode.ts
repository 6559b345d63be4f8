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

// The page's own copy: a storage that refuses writes (private browsing, a full
// quota) must not ask for consent again once the person is signed in. Storage
// carries it across a reload.
let copieDeLaPage: string | null = null;

export function noterLAccordAvantCode(
  communications: boolean,
  textes: TextesDuConsentement,
  langue: string,
  maintenant: number = Date.now(),
): void {
  copieDeLaPage = JSON.stringify(accordAvantCodeAEcrire(communications, textes, langue, maintenant));
  ecrireDansLeStockage(stockageLocal(), CLE, copieDeLaPage);
}

export function lireLAccordAvantCode(
  textes: TextesDuConsentement,
  maintenant: number = Date.now(),
): AccordAvantCode | null {
  const brut = copieDeLaPage ?? lireDuStockage(stockageLocal(), CLE);
  return accordAvantCodeLu(brut, textes, maintenant, normaliserLaLangue);
}

export function oublierLAccordAvantCode(): void {
  copieDeLaPage = null;
  retirerDuStockage(stockageLocal(), CLE);
}
