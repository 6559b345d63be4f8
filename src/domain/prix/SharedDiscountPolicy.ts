/*
 * The discount is 0 whatever fare and request are passed.
 */
import type { PriceEstimateRequest } from './PriceEstimateRequest';

export const SharedDiscountPolicy = {
  calculateDiscount(_fare: number, _request: PriceEstimateRequest): number {
    return 0;
  },
};
