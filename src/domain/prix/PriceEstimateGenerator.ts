/*
 * Builds a complete quote from a trip request. The base fare goes through surge, then discount,
 * then rounding to a step of 50, and the resulting client price is split between platform and
 * driver. When a booking id is given, the quote also carries an event for the caller to publish;
 * nothing is stored or sent here.
 */
import { nouvelIdentifiantV4 } from '../identifiants/nouvelIdentifiantV4';
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import { BaseFarePolicy } from './BaseFarePolicy';
import { DEVISE, QUOTE_VALIDITY_MINUTES } from './GrilleTarifaire';
import { PlatformCommissionPolicy } from './PlatformCommissionPolicy';
import { PriceEstimate } from './PriceEstimate';
import { PriceEstimateGeneratedEvent } from './PriceEstimateGeneratedEvent';
import type { PriceEstimateRequest } from './PriceEstimateRequest';
import { roundFareTo50 } from './roundFareTo50';
import { SharedDiscountPolicy } from './SharedDiscountPolicy';
import { SurgePricingPolicy } from './SurgePricingPolicy';

export const PriceEstimateGenerator = {
  /** An empty booking id prices for display only: no event. */
  generateQuote(bookingId: string, request: PriceEstimateRequest, horloge: Horloge = horlogeSysteme): PriceEstimate {
    const baseFare = BaseFarePolicy.calculate(request);
    const surgeMultiplier = SurgePricingPolicy.calculateMultiplier(request);
    const apresMajoration = Math.round(baseFare * surgeMultiplier);
    // The discount is worked out on the fare after surge, so the order of these steps affects the
    // price.
    const sharedDiscount = SharedDiscountPolicy.calculateDiscount(apresMajoration, request);
    const clientPrice = roundFareTo50(apresMajoration - sharedDiscount);
    // Taken from the rounded price; the driver gets the remainder by subtraction, so both parts
    // add up exactly to what the client pays: 125 + 1125 = 1250.
    const platformCommission = PlatformCommissionPolicy.calculateCommission(clientPrice);
    // Read once, so expiry falls exactly the validity period after creation.
    const createdAt = horloge();
    const estimate = new PriceEstimate(
      {
        id: nouvelIdentifiantV4(),
        service: request.service,
        strategy: request.strategy,
        distanceKm: request.distanceKm,
        durationMin: request.durationMin,
        baseFare,
        surgeMultiplier,
        sharedDiscount,
        clientPrice,
        driverRevenue: clientPrice - platformCommission,
        platformCommission,
        currency: DEVISE,
        createdAt,
        expiresAt: new Date(createdAt.getTime() + QUOTE_VALIDITY_MINUTES * 60_000),
      },
      1,
    );
    // Added after construction because the event needs the summary of the finished quote.
    if (typeof bookingId === 'string' && bookingId !== '') {
      estimate.addEvent(new PriceEstimateGeneratedEvent(bookingId, estimate.toSummary(), horloge));
    }
    return estimate;
  },
};
