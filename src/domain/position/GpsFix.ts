/** One device fix; `accuracy` (metres) only when the device gave a finite number. */
export interface GpsFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface PointGeographique {
  latitude: number;
  longitude: number;
}

/** Why a measure failed: the device refused (code 1) or anything else. */
export type RaisonDEchecDePosition = 'REFUSEE' | 'INDISPONIBLE';

/** The client's measured and named position. */
export interface StartPosition {
  coordinates: GpsFix;
  acquiredAt: Date;
  nom?: string;
  repereProche?: true;
}

/** Anything that gives fixes: the web view's geolocation or the test harness. */
export interface SourceGps {
  getCurrentPosition(label?: string): Promise<GpsFix>;
  watchPosition(surFix: (fix: GpsFix) => void, surErreur?: (erreur: Error) => void): () => void;
}

/** Builds a fix, keeping the accuracy only when it is a finite number. */
export function creerUnFix(latitude: number, longitude: number, accuracy?: number | null): GpsFix {
  return typeof accuracy === 'number' && Number.isFinite(accuracy)
    ? { latitude, longitude, accuracy }
    : { latitude, longitude };
}
