/*
 * Builds the record of an agreement given before the sign-in code, and later checks the stored
 * text of such a record. The record ties the choice to the pair of text versions and to a time.
 * Reading returns null as soon as the shape, versions, language or age does not fit.
 */
import type { TextesDuConsentement } from './FaitDeConsentement';
import { versionsDesTextes } from './commandesDeConsentement';

export const DUREE_DE_L_ACCORD_AVANT_CODE_MS = 1_800_000;

export interface AccordAvantCode {
  communications: boolean;
  langue: 'fr' | 'en';
}

export function accordAvantCodeAEcrire(
  communications: boolean,
  textes: TextesDuConsentement,
  langue: string,
  le: number,
): { communications: boolean; versions: string; langue: string; le: number } {
  return { communications, versions: versionsDesTextes(textes), langue, le };
}

/** The agreement given on the sign-in screen counts for 30 minutes, for the texts in force only. */
export function accordAvantCodeLu(
  brut: string | null | undefined,
  textes: TextesDuConsentement,
  maintenant: number,
  normaliserLaLangue: (etiquette: unknown) => 'fr' | 'en' | null,
): AccordAvantCode | null {
  if (!brut) return null;
  let valeur: unknown;
  try {
    valeur = JSON.parse(brut);
  } catch {
    return null;
  }
  // Valid JSON can also be null, a number or an array, none of which is a record.
  if (!valeur || typeof valeur !== 'object' || Array.isArray(valeur)) return null;
  const v = valeur as Record<string, unknown>;
  // The versions are compared as one joined string such as 1.2|1.5, so a change to either text
  // voids the agreement.
  if (typeof v.communications !== 'boolean' || v.versions !== versionsDesTextes(textes) || typeof v.le !== 'number')
    return null;
  // A record without langue counts as French, while an unsupported language rejects the whole
  // record.
  const langue = v.langue === undefined ? 'fr' : normaliserLaLangue(v.langue);
  if (!langue) return null;
  const age = maintenant - v.le;
  // The negated range also rejects a NaN age. An age of 1,799,999 ms passes, 1,800,000 does not,
  // and a date in the future gives a negative age and fails.
  if (!(age >= 0 && age < DUREE_DE_L_ACCORD_AVANT_CODE_MS)) return null;
  return { communications: v.communications, langue };
}
