import { parseOptionalTemporal } from './parseTemporal';

/** A stored time as a date, or none when absent or unreadable (never an invalid date). */
export function dateLue(valeur: unknown): Date | undefined {
  try {
    const date = parseOptionalTemporal(valeur);
    return date && !Number.isNaN(date.getTime()) ? date : undefined;
  } catch {
    return undefined;
  }
}
