/**
 * Builds the shared not-found error; the caller has to throw it.
 */
export function courseIntrouvable(rideId: string): Error {
  return new Error(`Ride with ID ${rideId} not found`);
}
