import { haversine } from '../position/haversine';
import { PlaceDescriber } from './PlaceDescriber';
import type { LieuLocalisable } from './LieuLocalisable';

/** Two entries whose names read the same and that stand this close are one place. */
export const DISTANCE_D_UN_MEME_LIEU_M = 150;

/** The same place: the same id, or the same name (case, accents and punctuation aside) within 150 m. */
export function estLeMemeLieu(a: LieuLocalisable, b: LieuLocalisable): boolean {
  if (a.lieu.id === b.lieu.id) return true;
  if (PlaceDescriber.comparisonKey(a.lieu.canonicalName) !== PlaceDescriber.comparisonKey(b.lieu.canonicalName))
    return false;
  return haversine(a.location.coordinates, b.location.coordinates) <= DISTANCE_D_UN_MEME_LIEU_M;
}

/** The places in order, each listed once: a later entry for a place already listed is left out. */
export function unLieuParPlace(lieux: readonly LieuLocalisable[]): LieuLocalisable[] {
  const gardes: LieuLocalisable[] = [];
  for (const lieu of lieux) if (!gardes.some((g) => estLeMemeLieu(g, lieu))) gardes.push(lieu);
  return gardes;
}
