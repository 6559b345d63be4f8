// Measures the home place: one fix, then better ones for up to 45 s until one is
// precise enough (known accuracy of at most 50 m), else the best one seen.
import type { GpsFix, SourceGps } from '../../domain/position/GpsFix';
import { preciserLaPosition } from '../../infrastructure/position/preciserLaPosition';

export const PRECISION_DE_LA_MAISON_M = 50;
export const DUREE_DU_RELEVE_DE_LA_MAISON_MS = 45_000;

/** Precise enough for the home: an accuracy is known, finite and at most 50 m. */
export function estAssezPrecisPourLaMaison(fix: GpsFix | null | undefined): boolean {
  const a = fix?.accuracy;
  return typeof a === 'number' && Number.isFinite(a) && a <= PRECISION_DE_LA_MAISON_M;
}

/** A failure of the first fix reaches the caller. */
export async function releverLaMaison(source: SourceGps): Promise<GpsFix> {
  const premier = await source.getCurrentPosition('MA_MAISON');
  const { resultat } = preciserLaPosition(
    source,
    premier,
    estAssezPrecisPourLaMaison,
    undefined,
    DUREE_DU_RELEVE_DE_LA_MAISON_MS,
  );
  return (await resultat) ?? premier;
}
