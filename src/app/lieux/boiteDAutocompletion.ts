import { sontDesCoordonneesConnues } from '../../domain/position/coordonneesConnues';
import type { PointGeographique } from '../../domain/position/GpsFix';

export const RAYON_DE_LA_BOITE_METRES = 30000;
const METRES_PAR_DEGRE_DE_LATITUDE = 111320;
const COSINUS_MINIMAL = 0.01;

/** The box that reaches 30 km north, south, east and west of the anchor, or none without a usable anchor. */
export function boiteDAutocompletion(
  ancre: PointGeographique | null | undefined,
): google.maps.LatLngBoundsLiteral | undefined {
  if (!ancre) return undefined;
  const { latitude, longitude } = ancre;
  if (!sontDesCoordonneesConnues(latitude, longitude)) return undefined;
  const ecartDeLatitude = RAYON_DE_LA_BOITE_METRES / METRES_PAR_DEGRE_DE_LATITUDE;
  const ecartDeLongitude = ecartDeLatitude / Math.max(Math.cos((latitude * Math.PI) / 180), COSINUS_MINIMAL);
  return {
    north: latitude + ecartDeLatitude,
    south: latitude - ecartDeLatitude,
    east: longitude + ecartDeLongitude,
    west: longitude - ecartDeLongitude,
  };
}
