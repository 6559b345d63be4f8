import type { PriceEstimateReference } from '../PriceEstimateReference';
import type { RideContext } from '../Ride';

export interface CreateRideCommand {
  rideId: string;
  rideNumber: string;
  bookingId: string;
  clientId: string;
  source: string;
  context: RideContext;
  priceEstimateReference: PriceEstimateReference;
  /** The client's access instruction; the backend alone stores it, beside the ride. */
  instructionAcces?: string;
}
