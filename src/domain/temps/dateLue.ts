import { parseOptionalTemporal } from './parseTemporal';

/** A stored time as a date, or none when absent or unreadable (never an invalid date). */
export function dateLue(valeur: unknown): Date | undefined {
  try {
    return parseOptionalTemporal(valeur);
  } catch {
    return undefined;
  }
}
