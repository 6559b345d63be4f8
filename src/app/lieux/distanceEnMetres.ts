/*
 * Rounds to the nearest integer, so points less than half a metre apart give 0.
 */
import type { PointGeographique } from '../../domain/position/GpsFix';
import { haversine } from '../../domain/position/haversine';

/** Great-circle distance, in whole metres. */
export function distanceEnMetres(a: PointGeographique, b: PointGeographique): number {
  return Math.round(haversine(a, b));
}
