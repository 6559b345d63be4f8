/** A driver's presence as the driver screens show it, read from `active_drivers/{driverId}`. */
export interface PresenceDuChauffeur {
  isAvailable: boolean;
  enabledServices: Record<string, unknown> | null;
  suivi: {
    dernierePositionRecue: Record<string, unknown> | null;
    dernierePositionPrecise: Record<string, unknown> | null;
    /** When the driver went online, in milliseconds. */
    enLigneDepuis: number | null;
  };
}

/**
 * Arrays are excluded because `typeof` reports them as objects too.
 */
const estUnRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const fini = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/**
 * A position is kept whole or dropped whole: if either of its two times is missing, NaN or not a
 * number, the result is null.
 */
function positionDatee(v: unknown): Record<string, unknown> | null {
  return estUnRecord(v) && fini(v.heureDeCalcul) && fini(v.heureDeReception) ? v : null;
}

/**
 * Recognises a timestamp by its `toMillis` method, so a plain number or a Date gives null.
 */
function enMillisecondes(v: unknown): number | null {
  if (estUnRecord(v) && typeof v.toMillis === 'function') {
    const ms = (v as { toMillis(): unknown }).toMillis();
    return fini(ms) ? (ms as number) : null;
  }
  return null;
}

/**
 * Each field falls back on its own, so one malformed value does not spoil the rest. Availability
 * needs a strict `true`; the string 'true' reads as false.
 */
export function lireLaPresence(donnees: Record<string, unknown>): PresenceDuChauffeur {
  return {
    isAvailable: donnees.isAvailable === true,
    enabledServices: estUnRecord(donnees.enabledServices) ? donnees.enabledServices : null,
    suivi: {
      dernierePositionRecue: positionDatee(donnees.dernierePositionRecue),
      dernierePositionPrecise: positionDatee(donnees.dernierePositionPrecise),
      enLigneDepuis: enMillisecondes(donnees.sessionStartedAt),
    },
  };
}
