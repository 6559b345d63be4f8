/*
 * Plain inputs of the ride state changes, each naming its ride by id.
 */
import type { CancelledBy } from '../CancelledBy';

export interface MarkDriverArrivedCommand {
  rideId: string;
}

export interface CancelRideCommand {
  rideId: string;
  reason: string;
  cancelledBy: CancelledBy;
}

export interface FailRideCommand {
  rideId: string;
  reason: string;
}
