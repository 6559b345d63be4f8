/** The driver's latest position for a ride (`driver_tracking/{rideId}`). */
export interface RideTracking {
  rideId: string;
  driverId: string;
  coordinates: { latitude: number; longitude: number };
  heading?: number;
  speed?: number;
  accuracy?: number;
  updatedAt: Date;
}

export type TypeDEtape = 'pickup' | 'dropoff';

/** The driver's current route to the next stop (`driver_route/{rideId}`). */
export interface RideRoute {
  etape: { rideId: string; type: TypeDEtape };
  trace: string;
  distanceMetres: number;
  dureeSecondes: number;
}

export interface PositionDuChauffeur {
  coordinates: { latitude: number; longitude: number };
  heading?: number;
  speed?: number;
  accuracy?: number;
}

type Brut = Record<string, unknown> | undefined;

function enDate(valeur: unknown, repli: Date): Date {
  const v = valeur as { toDate?: () => Date } | null | undefined;
  if (v && typeof v.toDate === 'function') return v.toDate();
  if (valeur instanceof Date) return valeur;
  return repli;
}

/** A tracking document, or an error when its coordinates cannot be used. */
export function lireLeSuivi(rideId: string, donnees: Brut, maintenant: Date): RideTracking | Error {
  const location = (donnees?.location ?? {}) as Record<string, unknown>;
  if (typeof location.lat !== 'number' || typeof location.lng !== 'number') {
    return new Error(`Document de tracking sans coordonnées exploitables (course ${rideId})`);
  }
  const suivi: RideTracking = {
    rideId: typeof donnees?.rideId === 'string' ? donnees.rideId : rideId,
    driverId: typeof donnees?.driverId === 'string' ? donnees.driverId : '',
    coordinates: { latitude: location.lat, longitude: location.lng },
    updatedAt: enDate(donnees?.updatedAt, maintenant),
  };
  for (const champ of ['heading', 'speed', 'accuracy'] as const) {
    if (typeof donnees?.[champ] === 'number') suivi[champ] = donnees[champ] as number;
  }
  return suivi;
}

/** A route document, or nothing when it is malformed. */
export function lireLeTrace(donnees: Brut): RideRoute | null {
  const etape = (donnees?.etape ?? {}) as Record<string, unknown>;
  if (typeof etape.rideId !== 'string' || (etape.type !== 'pickup' && etape.type !== 'dropoff')) return null;
  if (
    typeof donnees?.trace !== 'string' ||
    typeof donnees.distanceMetres !== 'number' ||
    typeof donnees.dureeSecondes !== 'number'
  ) {
    return null;
  }
  return {
    etape: { rideId: etape.rideId, type: etape.type },
    trace: donnees.trace,
    distanceMetres: donnees.distanceMetres,
    dureeSecondes: donnees.dureeSecondes,
  };
}
