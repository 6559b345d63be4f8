import { haversine } from '../position/haversine';
import { PlaceDescriber } from './PlaceDescriber';
import type { LieuLocalisable } from './LieuLocalisable';

/** Two entries whose names read the same and that stand this close are one place. */
export const DISTANCE_D_UN_MEME_LIEU_M = 150;

const assezProches = (a: LieuLocalisable, b: LieuLocalisable) =>
  haversine(a.location.coordinates, b.location.coordinates) <= DISTANCE_D_UN_MEME_LIEU_M;

/** The same place: the same id, or the same name (case, accents and punctuation aside) within 150 m. */
export function estLeMemeLieu(a: LieuLocalisable, b: LieuLocalisable): boolean {
  if (a.lieu.id === b.lieu.id) return true;
  if (PlaceDescriber.comparisonKey(a.lieu.canonicalName) !== PlaceDescriber.comparisonKey(b.lieu.canonicalName))
    return false;
  return assezProches(a, b);
}

/**
 * The places in order, each listed once: a later entry for a place already listed is left out.
 * Each name is read once, and an entry is held only against the kept ones of the same name:
 * the home and the offers merge a few hundred places at a time.
 */
export function unLieuParPlace(lieux: readonly LieuLocalisable[]): LieuLocalisable[] {
  const gardes: LieuLocalisable[] = [];
  const ids = new Set<string>();
  const parNom = new Map<string, LieuLocalisable[]>();
  for (const lieu of lieux) {
    if (ids.has(lieu.lieu.id)) continue;
    const cle = PlaceDescriber.comparisonKey(lieu.lieu.canonicalName);
    const memeNom = parNom.get(cle);
    if (memeNom?.some((g) => assezProches(g, lieu))) continue;
    gardes.push(lieu);
    ids.add(lieu.lieu.id);
    if (memeNom) memeNom.push(lieu);
    else parNom.set(cle, [lieu]);
  }
  return gardes;
}
