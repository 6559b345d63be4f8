// Numbers, dates and times in the displayed language's locale.
import { localeAffichee } from './etatDeLaLangue';

/**
 * Reads the locale at each call, so a formatter kept by the caller stays in its old locale after a
 * language switch.
 */
export function formatDeNombre(options?: Intl.NumberFormatOptions): Intl.NumberFormat {
  return new Intl.NumberFormat(localeAffichee(), options);
}

export function formatDeDate(options?: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(localeAffichee(), options);
}

export function formaterNombre(nombre: number, options?: Intl.NumberFormatOptions): string {
  return formatDeNombre(options).format(nombre);
}

export function formaterDate(date: Date | number, options?: Intl.DateTimeFormatOptions): string {
  return formatDeDate(options).format(date);
}

/**
 * The default applies only when no options are passed: `{ timeZone: 'UTC' }` replaces it whole,
 * and the result is then a date, not a time.
 */
export function formaterHeure(
  date: Date | number,
  options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' },
): string {
  return formatDeDate(options).format(date);
}
