import type { Ride } from '../Ride';

/** What the ride handlers need of the ride store. */
export interface RideRepository {
  findById(rideId: string): Promise<Ride | null>;
  save(ride: Ride, expectedVersion?: number): Promise<void>;
}
