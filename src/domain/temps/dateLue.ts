import { signalerUnChampIllisible } from '../journal/champIllisible';
import { parseOptionalTemporal } from './parseTemporal';

/** A stored time as a date, or none when absent or unreadable (never an invalid date). */
export function dateLue(valeur: unknown): Date | undefined {
  try {
    return parseOptionalTemporal(valeur);
  } catch {
    return undefined;
  }
}

/** As `dateLue`, and a stored time that cannot be read is logged by its document and field. */
export function dateLueOuSignalee(valeur: unknown, document: string, champ: string): Date | undefined {
  const date = dateLue(valeur);
  if (date === undefined && valeur !== undefined && valeur !== null) signalerUnChampIllisible(document, champ);
  return date;
}
