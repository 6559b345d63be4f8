import type { NouvelleCourse } from '../Ride';

/** What a new ride is made of, under the booking's id; the client's profile is looked up, not given. */
export interface CreateRideCommand extends Omit<NouvelleCourse, 'id' | 'clientProfile'> {
  rideId: string;
  /** The client's access instruction; the backend alone stores it, beside the ride. */
  instructionAcces?: string;
}
