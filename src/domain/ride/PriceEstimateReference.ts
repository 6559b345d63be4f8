/*
 * Defines the short form of a price that bookings and rides keep, and builds it from either a full
 * estimate or a quote summary. Both builders copy the values without recomputing them.
 */
import type { PriceEstimate } from '../prix/PriceEstimate';
import type { QuoteSummary } from '../prix/QuoteSummary';

/** The accepted price kept on bookings and rides. */
export interface PriceEstimateReference {
  estimateId: string;
  /** Whole FCFA: what the client pays. */
  estimatedAmount: number;
  driverRevenue: number;
  platformCommission: number;
  currency: string;
  /**
   * BookingSession compares this with the clock when the client confirms, so it must be a real
   * Date and not its text form.
   */
  expiresAt: Date;
  version: number;
  distanceKm?: number;
  durationMin?: number;
}

/** The reference as a stored ride holds it: a member its reader could not use is absent. */
export type PriceEstimateReferenceLue = Partial<PriceEstimateReference>;

export const PriceEstimateReferenceFactory = {
  // The client's price is stored as estimatedAmount; the distance and duration keys are set in
  // every case.
  fromPriceEstimate(estimate: PriceEstimate): PriceEstimateReference {
    return {
      estimateId: estimate.id,
      estimatedAmount: estimate.clientPrice,
      driverRevenue: estimate.driverRevenue,
      platformCommission: estimate.platformCommission,
      currency: estimate.currency,
      expiresAt: estimate.expiresAt,
      version: estimate.version,
      distanceKm: estimate.distanceKm,
      durationMin: estimate.durationMin,
    };
  },

  fromSummary(summary: QuoteSummary): PriceEstimateReference {
    const reference: PriceEstimateReference = {
      estimateId: summary.estimateId,
      estimatedAmount: summary.amount,
      driverRevenue: summary.driverRevenue,
      platformCommission: summary.platformCommission,
      currency: summary.currency,
      expiresAt: summary.expiresAt,
      version: summary.version,
    };
    // The key is added only for a real number, so a missing or null distance leaves it absent
    // instead of undefined; a distance of 0 is kept.
    if (typeof summary.distanceKm === 'number') reference.distanceKm = summary.distanceKm;
    if (typeof summary.durationMin === 'number') reference.durationMin = summary.durationMin;
    return reference;
  },
};
