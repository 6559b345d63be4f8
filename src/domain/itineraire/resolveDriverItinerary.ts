/*
 * Turns an observed snapshot of a driver's activity into one of three answers: nothing to show,
 * still resolving, or an active itinerary. The checks run in order and the builder is reached only
 * with an active ride id and at least one observed ride. No state is kept between calls.
 */
import type { Ride } from '../ride/Ride';
import { DriverItineraryBuilder, type InstructionsDAcces } from './DriverItineraryBuilder';
import type { ItineraryResolution } from './DriverItinerary';
import type { SharedMission } from './SharedMission';

export interface EtatObserve {
  activeRideId?: string | null;
  activityKind: 'RIDE' | 'DISPATCH';
  expectedRideCount?: number | null;
  observedRides: readonly Ride[];
  sharedMission?: SharedMission;
  instructionsAcces?: InstructionsDAcces;
}

export function resolveDriverItinerary(e: EtatObserve): ItineraryResolution {
  if (!e.activeRideId) return { state: 'RESOLVED_NONE' };
  const attendu = e.expectedRideCount ?? null;
  // A DISPATCH without an expected count stays in RESOLVING, while a RIDE without one goes on with
  // what was observed. With 3 expected and 2 observed the answer is RESOLVING; with 3 observed, or
  // 4, it goes on.
  if ((e.activityKind === 'DISPATCH' || attendu !== null) && (attendu === null || attendu > e.observedRides.length))
    return { state: 'RESOLVING' };
  if (e.observedRides.length === 0) return { state: 'RESOLVED_NONE' };
  // A lone ride under DISPATCH still goes through the batch path, keyed by the active ride id.
  const itinerary =
    e.observedRides.length === 1 && e.activityKind === 'RIDE'
      ? DriverItineraryBuilder.fromPrivateRide(e.observedRides[0], e.sharedMission, e.instructionsAcces)
      : DriverItineraryBuilder.fromBatch(e.activeRideId, e.observedRides, e.sharedMission, e.instructionsAcces);
  return itinerary ? { state: 'RESOLVED_ACTIVE', itinerary } : { state: 'RESOLVED_NONE' };
}
