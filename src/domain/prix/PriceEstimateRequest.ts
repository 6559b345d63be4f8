export interface PriceEstimateRequest {
  /** Tariff service key. */
  service: string;
  /** Route strategy the distance was computed for ("FASTEST"). */
  strategy: string;
  distanceKm: number;
  /** Whole minutes. */
  durationMin: number;
  requestedAt: Date;
  version: number;
  trafficCondition?: string;
}
