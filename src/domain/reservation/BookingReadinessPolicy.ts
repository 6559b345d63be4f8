import type { Location } from '../ride/Location';
import { BookingErrorCode } from './BookingErrorCode';

/** Pickup, destination and service; a booking made from a session keeps the session's other fields too. */
export interface BookingContext {
  pickup?: Location;
  destination?: Location;
  serviceType?: string;
  passengerCount?: number;
  instructionAcces?: string;
  [autre: string]: unknown;
}

export type Disponibilite =
  | { allowed: true }
  | {
      allowed: false;
      code: 'PICKUP_NOT_RESOLVED' | 'DESTINATION_NOT_RESOLVED' | 'PICKUP_DESTINATION_IDENTICAL';
    };

export type LieuComparable = Pick<Location, 'placeId' | 'coordinates'>;

/** The same place: the same place id on both, or exactly the same point. */
export function sontLeMemeLieu(a: LieuComparable, b: LieuComparable): boolean {
  const memeLieu = !!a.placeId && !!b.placeId && a.placeId === b.placeId;
  const memePoint =
    a.coordinates.latitude === b.coordinates.latitude && a.coordinates.longitude === b.coordinates.longitude;
  return memeLieu || memePoint;
}

/** Ready for pricing once both places are known and distinct. Reasons are returned, never thrown. */
export class BookingReadinessPolicy {
  isReadyForPricing(context: BookingContext): Disponibilite {
    const { pickup, destination } = context;
    if (!pickup) return { allowed: false, code: BookingErrorCode.PICKUP_NOT_RESOLVED };
    if (!destination) return { allowed: false, code: BookingErrorCode.DESTINATION_NOT_RESOLVED };
    if (sontLeMemeLieu(pickup, destination))
      return { allowed: false, code: BookingErrorCode.PICKUP_DESTINATION_IDENTICAL };
    return { allowed: true };
  }
}
