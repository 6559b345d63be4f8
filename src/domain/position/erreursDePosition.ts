/*
 * Extracts a numeric code from an error of unknown shape, then maps it to a log name or to a
 * domain reason.
 */
import type { RaisonDEchecDePosition } from './GpsFix';

/**
 * Tolerates null and undefined; a code held as a string, or NaN, counts as absent.
 */
function codeDe(erreur: unknown): number | undefined {
  const code = (erreur as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'number' && !Number.isNaN(code) ? code : undefined;
}

/** The name of a device error in the log lines. */
export function nomDeLErreurGps(erreur: unknown): string {
  const code = codeDe(erreur);
  if (code === undefined) return 'ERREUR_SANS_CODE';
  if (code === 1) return 'PERMISSION_DENIED';
  if (code === 2) return 'POSITION_UNAVAILABLE';
  if (code === 3) return 'TIMEOUT';
  return `CODE_INCONNU_${code}`;
}

export function raisonDEchecDePosition(erreur: unknown): RaisonDEchecDePosition {
  return codeDe(erreur) === 1 ? 'REFUSEE' : 'INDISPONIBLE';
}
