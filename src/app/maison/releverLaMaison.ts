import type { GpsFix, SourceGps } from '../../domain/position/GpsFix';
import { preciserLaPosition } from '../../infrastructure/position/preciserLaPosition';
import { estAssezPrecisPourLaMaison } from './MaisonDuClient';

export const DUREE_DU_RELEVE_DE_LA_MAISON_MS = 45000;

/**
 * Measures the home: one fresh fix, then up to 45 s of better fixes until one
 * is precise enough. A failed first fix rejects with the geolocation error.
 */
export async function mesurerLaMaison(source: SourceGps): Promise<GpsFix> {
  const premier = await source.getCurrentPosition('MA_MAISON');
  const affine = await preciserLaPosition(
    source,
    premier,
    estAssezPrecisPourLaMaison,
    undefined,
    DUREE_DU_RELEVE_DE_LA_MAISON_MS,
  ).resultat;
  return affine ?? premier;
}
