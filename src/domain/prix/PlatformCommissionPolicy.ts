/*
 * Takes the platform's share, rounded to a whole unit: 1150 gives 115.
 */
import { PLATFORM_COMMISSION_RATE } from './GrilleTarifaire';

export const PlatformCommissionPolicy = {
  calculateCommission(clientPrice: number): number {
    return Math.round(clientPrice * PLATFORM_COMMISSION_RATE);
  },
};
