import { haversine } from '../position/haversine';
import { AVERAGE_CITY_SPEED_KMH, ROAD_SINUOSITY_FACTOR } from './GrilleTarifaire';

export interface RouteEstimate {
  distanceKm: number;
  durationMin: number;
  provider: 'HAVERSINE';
  confidence: number;
}

/** Straight distance stretched for the roads, at an average city speed. */
export class HaversineRouteEstimator {
  async estimateRoute(
    pickupLat: number,
    pickupLng: number,
    destinationLat: number,
    destinationLng: number,
  ): Promise<RouteEstimate> {
    const droitKm =
      haversine(
        { latitude: pickupLat, longitude: pickupLng },
        { latitude: destinationLat, longitude: destinationLng },
      ) / 1000;
    const distanceKm = droitKm * ROAD_SINUOSITY_FACTOR;
    return {
      distanceKm,
      // The small margin keeps floating-point noise from adding a whole minute.
      durationMin: Math.max(0, Math.ceil((distanceKm / AVERAGE_CITY_SPEED_KMH) * 60 - 1e-9)),
      provider: 'HAVERSINE',
      confidence: 0.5,
    };
  }
}
