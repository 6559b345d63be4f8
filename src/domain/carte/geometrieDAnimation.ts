/*
 * Pure interpolation helpers for headings, points and easing; weights are first clamped to 0..1,
 * so progress below 0 or past 1 stops at an end value.
 */
import type { PointGeographique } from '../position/GpsFix';

const borner = (w: number): number => Math.min(1, Math.max(0, w));

export function normaliserAngle(a: number): number {
  return ((a % 360) + 360) % 360;
}

/** Turns the shorter way: 350 to 10 goes through north. */
export function interpolerCap(a: number, b: number, poids: number): number {
  const w = borner(poids);
  // Adding 540 keeps the operand positive: 350 to 10 gives (10 - 350 + 540) % 360 - 180 = 20.
  const d = ((normaliserAngle(b) - normaliserAngle(a) + 540) % 360) - 180;
  return normaliserAngle(a + d * w);
}

export function interpolerPoints(a: PointGeographique, b: PointGeographique, poids: number): PointGeographique {
  const w = borner(poids);
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * w,
    longitude: a.longitude + (b.longitude - a.longitude) * w,
  };
}

export function adoucirEnSortie(p: number): number {
  return 1 - (1 - borner(p)) ** 3;
}
