/*
 * Computes distances on a sphere of fixed radius from coordinates in degrees.
 */
import type { PointGeographique } from './GpsFix';

export const RAYON_TERRESTRE_METRES = 6371000;

const enRadians = (degres: number): number => (degres * Math.PI) / 180;

/** Great-circle distance in metres. */
export function haversine(a: PointGeographique, b: PointGeographique): number {
  const dLat = enRadians(b.latitude - a.latitude);
  const dLng = enRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(enRadians(a.latitude)) * Math.cos(enRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin would return NaN; the cap prevents
  // that.
  return 2 * RAYON_TERRESTRE_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}
