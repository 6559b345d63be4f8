import type { SuggestionDeLieu } from '../../../app/lieux/SuggestionDeLieu';

export const MEME_LIEU_METRES = 500;

const memeNom = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function estUnDoublon(google: SuggestionDeLieu, gardee: SuggestionDeLieu): boolean {
  if (gardee.id === google.id) return true;
  if (!memeNom(gardee.name, google.name)) return false;
  const a = gardee.distanceMeters;
  const b = google.distanceMeters;
  return a !== undefined && b !== undefined && Math.abs(a - b) <= MEME_LIEU_METRES;
}

/**
 * The landmarks in their order, then Google's suggestions that repeat none of
 * the places kept, nearest first and those without a distance last.
 */
export function fusionnerLesSuggestions(
  reperes: readonly SuggestionDeLieu[],
  google: readonly SuggestionDeLieu[],
): SuggestionDeLieu[] {
  const gardees: SuggestionDeLieu[] = [];
  for (const suggestion of google) {
    if (reperes.some((r) => estUnDoublon(suggestion, r)) || gardees.some((g) => estUnDoublon(suggestion, g))) continue;
    gardees.push(suggestion);
  }
  const rang = (s: SuggestionDeLieu) => s.distanceMeters ?? Number.POSITIVE_INFINITY;
  // Sort is stable: equal distances, and the ones without, keep Google's order.
  gardees.sort((a, b) => (rang(a) === rang(b) ? 0 : rang(a) - rang(b)));
  return [...reperes, ...gardees];
}
