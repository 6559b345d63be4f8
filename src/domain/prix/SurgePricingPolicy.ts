/*
 * The multiplier is 1 for every request, leaving a multiplied fare unchanged.
 */
import type { PriceEstimateRequest } from './PriceEstimateRequest';

export const SurgePricingPolicy = {
  calculateMultiplier(_request: PriceEstimateRequest): number {
    return 1;
  },
};
