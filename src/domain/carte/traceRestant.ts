import type { PointGeographique } from '../position/GpsFix';
import { haversine } from '../position/haversine';
import type { RideRoute } from '../suivi/DocumentsDeSuivi';

// The part of the driver's published leg that is still ahead of the vehicle,
// and the share of the leg's distance and duration that it stands for.

/** A pickup leg is this ride's own only when it ends this close to the ride's pickup. */
const FIN_DE_LA_PRISE_EN_CHARGE_METRES = 150;
const METRES_PAR_DEGRE = 111320;

export interface ContexteDuTrace {
  rideId: string;
  aBord: boolean;
  depart: PointGeographique | null | undefined;
}

/** The points the client may see of a published leg (possibly none). */
export function traceAffichable(
  etape: RideRoute['etape'],
  points: readonly PointGeographique[],
  { rideId, aBord, depart }: ContexteDuTrace,
): readonly PointGeographique[] {
  if (points.length < 2) return [];
  const priseEnChargeDeLaCourse = etape.rideId === rideId && etape.type === 'pickup';
  // On board the client sees the driver's current leg: the own drop-off, or a
  // leg of the other passenger of a shared ride; never the leg that came to fetch them.
  if (aBord) return priseEnChargeDeLaCourse ? [] : points;
  if (!priseEnChargeDeLaCourse || !depart) return [];
  return haversine(points[points.length - 1], depart) <= FIN_DE_LA_PRISE_EN_CHARGE_METRES ? points : [];
}

/** Distance in metres from P to the segment A–B, in a flat projection centred on A. */
export function distanceAuSegment(p: PointGeographique, a: PointGeographique, b: PointGeographique): number {
  const echelleX = METRES_PAR_DEGRE * Math.cos((p.latitude * Math.PI) / 180);
  const apX = (p.longitude - a.longitude) * echelleX;
  const apY = (p.latitude - a.latitude) * METRES_PAR_DEGRE;
  const abX = (b.longitude - a.longitude) * echelleX;
  const abY = (b.latitude - a.latitude) * METRES_PAR_DEGRE;
  const longueur2 = abX * abX + abY * abY;
  if (longueur2 === 0) return Math.hypot(apX, apY);
  const u = Math.min(1, Math.max(0, (apX * abX + apY * abY) / longueur2));
  return Math.hypot(apX - u * abX, apY - u * abY);
}

/**
 * Index of the segment closest to the position, searched from `depuis` on so
 * that the match never goes back along the trace; the earliest wins a tie.
 */
export function segmentLePlusProche(
  points: readonly PointGeographique[],
  position: PointGeographique | null | undefined,
  depuis = 0,
): number | undefined {
  if (!position || points.length < 2) return undefined;
  const dernier = points.length - 2;
  const debut = Math.min(dernier, Math.max(0, Math.trunc(depuis) || 0));
  let meilleur = debut;
  let plusCourte = Infinity;
  for (let i = debut; i <= dernier; i++) {
    const d = distanceAuSegment(position, points[i], points[i + 1]);
    if (d < plusCourte) {
      plusCourte = d;
      meilleur = i;
    }
  }
  return meilleur;
}

/** The position joined to the end of the matched segment and everything after it. */
export function traceDepuisLaPosition(
  points: readonly PointGeographique[],
  position: PointGeographique | null | undefined,
  depuis = 0,
): readonly PointGeographique[] {
  const segment = segmentLePlusProche(points, position, depuis);
  if (segment === undefined || !position) return points;
  return [position, ...points.slice(segment + 1)];
}

function longueur(points: readonly PointGeographique[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversine(points[i - 1], points[i]);
  return total;
}

export interface Restant {
  distanceMetres: number;
  dureeSecondes: number;
}

/** The published totals scaled by the share of the displayed trace still ahead. */
export function estimationRestante(
  distanceTotale: number,
  dureeTotale: number,
  traceAffiche: readonly PointGeographique[],
  traceRestantAffiche: readonly PointGeographique[],
): Restant | undefined {
  if (!(distanceTotale > 0) || !(dureeTotale > 0) || traceRestantAffiche.length === 0) return undefined;
  const complete = longueur(traceAffiche);
  if (!(complete > 0)) return undefined;
  const part = Math.min(1, Math.max(0, longueur(traceRestantAffiche) / complete));
  return { distanceMetres: distanceTotale * part, dureeSecondes: dureeTotale * part };
}

/**
 * Cuts one displayed trace after another at the vehicle's position, keeping the
 * furthest segment reached: a vehicle that drives back along its route leaves
 * the trace cut where it was until a new trace comes.
 */
export function creerLaCoupeDuTrace() {
  let traceEnCours: readonly PointGeographique[] | undefined;
  let index = 0;
  return {
    couper(
      points: readonly PointGeographique[],
      position: PointGeographique | null | undefined,
    ): readonly PointGeographique[] {
      if (points !== traceEnCours) {
        traceEnCours = points;
        index = 0;
      }
      const segment = segmentLePlusProche(points, position, index);
      if (segment === undefined || !position) return points;
      index = segment;
      return [position, ...points.slice(segment + 1)];
    },
  };
}
