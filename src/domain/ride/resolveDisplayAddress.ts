import type { Location } from './Location';

const texteNonVide = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The name shown for a place: its display name, else a real address, else the fallback. */
export function resolveDisplayAddress(
  location: Pick<Location, 'displayName' | 'address'> | null | undefined,
  repli: string,
): string {
  if (!location) return repli;
  if (texteNonVide(location.displayName)) return location.displayName;
  if (texteNonVide(location.address) && location.address !== 'deprecated') return location.address;
  return repli;
}
