/**
 * Plain figures of one estimate: amounts, currency, expiry, distance and duration.
 */
export interface QuoteSummary {
  estimateId: string;
  amount: number;
  driverRevenue: number;
  platformCommission: number;
  currency: string;
  expiresAt: Date;
  version: number;
  distanceKm: number;
  durationMin: number;
}
