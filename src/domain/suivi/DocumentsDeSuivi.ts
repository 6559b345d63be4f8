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

const fini = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const mesure = (v: unknown): v is number => fini(v) && v >= 0;

function enDate(valeur: unknown, repli: Date): Date {
  const v = valeur as { toDate?: () => unknown } | null | undefined;
  const date = v && typeof v.toDate === 'function' ? v.toDate() : valeur;
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : repli;
}

/** The first coordinate that cannot be used, by field, or nothing. */
function coordonneeInutilisable(location: Record<string, unknown>): string | undefined {
  if (!fini(location.lat) || Math.abs(location.lat) > 90) return 'location.lat';
  if (!fini(location.lng) || Math.abs(location.lng) > 180) return 'location.lng';
  return undefined;
}

/** A tracking document, or an error naming the coordinate that cannot be used. */
export function lireLeSuivi(rideId: string, donnees: Brut, maintenant: Date): RideTracking | Error {
  const brut = donnees?.location;
  const location = (brut && typeof brut === 'object' ? brut : {}) as Record<string, unknown>;
  const champ = coordonneeInutilisable(location);
  if (champ) return new Error(`Document de tracking sans coordonnées exploitables (course ${rideId}) : ${champ}`);
  const suivi: RideTracking = {
    rideId: typeof donnees?.rideId === 'string' ? donnees.rideId : rideId,
    driverId: typeof donnees?.driverId === 'string' ? donnees.driverId : '',
    coordinates: { latitude: location.lat as number, longitude: location.lng as number },
    updatedAt: enDate(donnees?.updatedAt, maintenant),
  };
  for (const champ of ['heading', 'speed', 'accuracy'] as const) {
    if (fini(donnees?.[champ])) suivi[champ] = donnees[champ] as number;
  }
  return suivi;
}

/** A route document, or nothing when it is malformed. */
export function lireLeTrace(donnees: Brut): RideRoute | null {
  const etape = (donnees?.etape ?? {}) as Record<string, unknown>;
  if (typeof etape.rideId !== 'string' || (etape.type !== 'pickup' && etape.type !== 'dropoff')) return null;
  if (typeof donnees?.trace !== 'string' || !mesure(donnees.distanceMetres) || !mesure(donnees.dureeSecondes)) {
    return null;
  }
  return {
    etape: { rideId: etape.rideId, type: etape.type },
    trace: donnees.trace,
    distanceMetres: donnees.distanceMetres,
    dureeSecondes: donnees.dureeSecondes,
  };
}
