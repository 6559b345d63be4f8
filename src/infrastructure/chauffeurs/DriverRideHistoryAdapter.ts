/*
 * Maps rides from an injected query service to the small records that the statistics use case
 * reads, keeping the order and number of rides it receives.
 */
import type {
  EntreeDHistoriqueDeCourse,
  LecteurDHistoriqueDesCourses,
} from '../../domain/chauffeur/GetDriverStatisticsUseCase';
import type { Ride } from '../../domain/ride/Ride';

function statutDHistorique(ride: Ride): EntreeDHistoriqueDeCourse['status'] {
  if (ride.state === 'COMPLETED') return 'completed';
  if (ride.state === 'CANCELLED') return 'cancelled';
  // Any state other than the two above counts as expired, so the service is expected to return
  // finished rides only.
  return 'expired';
}

/** A driver's finished rides, newest first, as the records the driver statistics count. */
export class DriverRideHistoryAdapter implements LecteurDHistoriqueDesCourses {
  constructor(readonly rideQueryService: { getDriverRideHistory(driverId: string): Promise<Ride[]> }) {}

  async getDriverRideHistory(driverId: string): Promise<EntreeDHistoriqueDeCourse[]> {
    const courses = await this.rideQueryService.getDriverRideHistory(driverId);
    // A ride without a completion time gets null, not undefined.
    return courses.map((r) => ({
      status: statutDHistorique(r),
      createdAt: r.timestamps.createdAt,
      completedAt: r.timestamps.completedAt ?? null,
    }));
  }
}
