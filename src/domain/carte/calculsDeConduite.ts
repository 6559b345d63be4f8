/*
 * Pure functions turn successive positions and a route line into what the camera needs: a heading,
 * a centre, and a duration for each movement. `suivreLeCap` derives a heading from movement,
 * `capAAfficher` weighs it against that of the trace, and `pointDevant` shifts the centre along a
 * heading. Nothing is stored here: the caller keeps the heading state, the last centre and the
 * time of the last gesture, and passes them back in.
 */
import type { PointGeographique } from '../position/GpsFix';
import { haversine, RAYON_TERRESTRE_METRES } from '../position/haversine';

// Geometry and camera rules of the driving map: a tilted, heading-up map that
// follows a moving vehicle.

export const ZOOM_DE_CONDUITE = 17 + Math.log2(1.2) + 0.35;
export const CENTRE_PAR_DEFAUT: PointGeographique = { latitude: 3.87, longitude: 11.52 };
export const DELAI_DE_REPRISE_DU_SUIVI = 5000;
export const ID_VEHICULE = 'vehicule';
export const ID_ETAPE = 'etape';
export const ID_TRACE_RESTANT = 'trace-restant';
export const RECOUVREMENT_BAS_DE_CONDUITE = 20;

const DISTANCE_MINIMALE_DU_CAP = 20;
const DISTANCE_DU_DEBUT_DE_TRACE = 30;
const DISTANCE_DE_RECENTRAGE = 30;
const REGARD_DEVANT_METRES = 100;
const METRES_PAR_DEGRE = 111320;
const DUREE_MINIMALE_MS = 800;
const DUREE_MAXIMALE_MS = 5000;

type Point = PointGeographique | null | undefined;
const rad = (d: number): number => (d * Math.PI) / 180;

export function coordonneesValides(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude)
  );
}

/**
 * Treats the area as flat, scaling longitude by the cosine of the mean latitude. This suits short
 * spans; it does not wrap longitudes, so two points either side of the 180° meridian come out far
 * apart.
 */
export function distanceApprochee(a: PointGeographique, b: PointGeographique): number {
  const phiM = (rad(a.latitude) + rad(b.latitude)) / 2;
  const x = (rad(b.longitude) - rad(a.longitude)) * Math.cos(phiM);
  const y = rad(b.latitude) - rad(a.latitude);
  return RAYON_TERRESTRE_METRES * Math.sqrt(x * x + y * y);
}

/** Initial great-circle bearing in [0, 360), or undefined below 20 m. */
export function capEntre(a: Point, b: Point): number | undefined {
  if (!a || !b || distanceApprochee(a, b) < DISTANCE_MINIMALE_DU_CAP) return undefined;
  const phiA = rad(a.latitude);
  const phiB = rad(b.latitude);
  const dLambda = rad(b.longitude - a.longitude);
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phiB),
    Math.cos(phiA) * Math.sin(phiB) - Math.sin(phiA) * Math.cos(phiB) * Math.cos(dLambda),
  );
  // `atan2` answers between -180 and 180; adding 360 before the remainder gives -45 → 315 and
  // leaves 90 → 450 → 90.
  return ((theta * 180) / Math.PI + 360) % 360;
}

export interface EtatDuCap {
  depuis?: PointGeographique;
  cap?: number;
}
export const ETAT_DU_CAP_INITIAL: EtatDuCap = {};

/** Small steps add up until the point is 20 m from the anchor. */
export function suivreLeCap(etat: EtatDuCap, point: Point): EtatDuCap {
  if (!point) return etat;
  // The first point only sets the anchor; a heading already known is carried over.
  if (!etat.depuis) return { depuis: point, cap: etat.cap };
  const cap = capEntre(etat.depuis, point);
  // Returning the old state keeps the old anchor. Moving it at each short step would mean that a
  // vehicle advancing 5 m at a time never reached 20 m and never got a heading.
  return cap === undefined ? etat : { depuis: point, cap };
}

/**
 * Measures from the first point each time, not between neighbours, so closely spaced points at the
 * start are skipped until one lies 20 m away.
 */
export function capDuTrace(points: readonly PointGeographique[]): number | undefined {
  if (points.length < 2) return undefined;
  for (let i = 1; i < points.length; i++) {
    const cap = capEntre(points[0], points[i]);
    if (cap !== undefined) return cap;
  }
  return undefined;
}

/**
 * Within 30 m of the trace's start, its heading wins over the movement's. Elsewhere the movement's
 * heading wins, and the trace's serves only when there is none: 35 m away and moving north (0) on
 * an eastward trace gives 0.
 */
export function capAAfficher(
  capDuMouvement: number | undefined,
  trace: readonly PointGeographique[],
  position: Point,
): number | undefined {
  const capTrace = capDuTrace(trace);
  if (
    position &&
    trace.length > 0 &&
    haversine(position, trace[0]) <= DISTANCE_DU_DEBUT_DE_TRACE &&
    capTrace !== undefined
  ) {
    return capTrace;
  }
  if (capDuMouvement === undefined) return capTrace;
  return capDuMouvement;
}

export function doitRecentrer(suivre: boolean, dernierCentre: Point, position: Point): boolean {
  if (!suivre || !position) return false;
  // With no previous centre there is nothing to measure from, so the first position always
  // recentres while following.
  if (!dernierCentre) return true;
  return haversine(dernierCentre, position) > DISTANCE_DE_RECENTRAGE;
}

/**
 * Looks 100 m ahead: heading 0 adds 100 / 111320, about 0.0009° of latitude. Heading 90 changes
 * longitude only, divided by the cosine of the latitude because degrees of longitude narrow away
 * from the equator.
 */
export function pointDevant(point: PointGeographique, cap: number | undefined): PointGeographique {
  if (cap === undefined) return point;
  const h = rad(cap);
  return {
    latitude: point.latitude + (REGARD_DEVANT_METRES * Math.cos(h)) / METRES_PAR_DEGRE,
    longitude:
      point.longitude + (REGARD_DEVANT_METRES * Math.sin(h)) / (METRES_PAR_DEGRE * Math.cos(rad(point.latitude))),
  };
}

export function repriseDuSuivi(suivre: boolean, momentDuGeste: number, maintenant: number): boolean {
  return !suivre && maintenant - momentDuGeste >= DELAI_DE_REPRISE_DU_SUIVI;
}

/**
 * A gap of 3000 ms is used as it is, 300 becomes 800 and 12000 becomes 5000. The finite check
 * matters because NaN would pass through both `Math.min` and `Math.max`.
 */
export function dureeDuMouvement(etirer: boolean, intervalle: number | null | undefined): number {
  if (!etirer || typeof intervalle !== 'number' || !Number.isFinite(intervalle)) return DUREE_MINIMALE_MS;
  return Math.min(DUREE_MAXIMALE_MS, Math.max(DUREE_MINIMALE_MS, intervalle));
}
