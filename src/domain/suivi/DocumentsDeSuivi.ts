import { signalerUnChampIllisible } from '../journal/champIllisible';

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

/** The driver's current route to the next stop (`driver_route/{rideId}`), as the driver side writes it. */
export interface RideRoute {
  etape: { rideId: string; type: TypeDEtape };
  trace: string;
  distanceMetres: number;
  dureeSecondes: number;
}

/** A route as read: a length or a time that no ride in the city can have is left out. */
export type RideRouteLue = Omit<RideRoute, 'distanceMetres' | 'dureeSecondes'> & {
  distanceMetres?: number;
  dureeSecondes?: number;
};

/**
 * Well beyond any leg of a ride in and around the city: a longer one is a wrong
 * figure, never an arrival time to show. No leg outlasts its document (6 h).
 */
export const DISTANCE_MAXIMALE_D_UNE_ETAPE_METRES = 200_000;
export const DUREE_MAXIMALE_D_UNE_ETAPE_SECONDES = 6 * 3600;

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

/**
 * A route document, or nothing when it is malformed. A distance or a duration
 * beyond any ride in the city is left out (and logged for the ride `rideId`):
 * the line is still drawn, without an arrival time.
 */
export function lireLeTrace(donnees: Brut, rideId = ''): RideRouteLue | null {
  const etape = (donnees?.etape ?? {}) as Record<string, unknown>;
  if (typeof etape.rideId !== 'string' || (etape.type !== 'pickup' && etape.type !== 'dropoff')) return null;
  if (typeof donnees?.trace !== 'string' || !mesure(donnees.distanceMetres) || !mesure(donnees.dureeSecondes)) {
    return null;
  }
  const route: RideRouteLue = { etape: { rideId: etape.rideId, type: etape.type }, trace: donnees.trace };
  const plafonds = [
    ['distanceMetres', DISTANCE_MAXIMALE_D_UNE_ETAPE_METRES],
    ['dureeSecondes', DUREE_MAXIMALE_D_UNE_ETAPE_SECONDES],
  ] as const;
  for (const [champ, plafond] of plafonds) {
    const valeur = donnees[champ] as number;
    if (valeur <= plafond) route[champ] = valeur;
    else signalerUnChampIllisible(`driver_route/${rideId}`, champ);
  }
  return route;
}
