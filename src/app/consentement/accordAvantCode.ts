import { accordAvantCodeAEcrire, accordAvantCodeLu, type AccordAvantCode } from '../../domain/consentement/AccordAvantCode';
import type { TextesDuConsentement } from '../../domain/consentement/FaitDeConsentement';
import { normaliserLaLangue } from '../langue/LangueDeLApplication';

const CLE = 'zelvano.accord-avant-code';

export function noterLAccordAvantCode(
  communications: boolean,
  textes: TextesDuConsentement,
  langue: string,
  maintenant: number = Date.now(),
): void {
  try {
    globalThis.localStorage?.setItem(CLE, JSON.stringify(accordAvantCodeAEcrire(communications, textes, langue, maintenant)));
  } catch {
    /* ignored */
  }
}

export function lireLAccordAvantCode(textes: TextesDuConsentement, maintenant: number = Date.now()): AccordAvantCode | null {
  let brut: string | null;
  try {
    brut = globalThis.localStorage?.getItem(CLE) ?? null;
  } catch {
    return null;
  }
  return accordAvantCodeLu(brut, textes, maintenant, normaliserLaLangue);
}

export function oublierLAccordAvantCode(): void {
  try {
    globalThis.localStorage?.removeItem(CLE);
  } catch {
    /* ignored */
  }
}
