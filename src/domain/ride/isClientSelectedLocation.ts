/*
 * True for CLIENT_SELECTED alone; an absent location or provenance gives false.
 */
import type { Location } from './Location';

export function isClientSelectedLocation(location: Pick<Location, 'provenance'> | null | undefined): boolean {
  return location?.provenance === 'CLIENT_SELECTED';
}
