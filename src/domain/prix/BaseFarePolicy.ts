/*
 * Computes the unadjusted fare of a trip from its tariff line, or throws when the service has
 * none.
 */
import { GrilleTarifaire, type LigneTarifaire } from './GrilleTarifaire';
import type { PriceEstimateRequest } from './PriceEstimateRequest';

export const BaseFarePolicy = {
  calculate(request: PriceEstimateRequest): number {
    // An own-property check keeps inherited names such as toString from passing as services.
    const ligne: LigneTarifaire | undefined = Object.prototype.hasOwnProperty.call(GrilleTarifaire, request.service)
      ? GrilleTarifaire[request.service as keyof typeof GrilleTarifaire]
      : undefined;
    if (!ligne) {
      throw new Error(
        `[BaseFarePolicy] Aucune grille tarifaire pour le service « ${request.service} ». Services tarifés : ${Object.keys(GrilleTarifaire).join(', ')}.`,
      );
    }
    // For moto, 5 km and 12 min: 500 + 500 + 240 = 1240.
    return Math.round(ligne.base + request.distanceKm * ligne.parKilometre + request.durationMin * ligne.parMinute);
  },
};
