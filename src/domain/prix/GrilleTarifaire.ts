/**
 * Holds the tariff line of each priced service and the constants that the pricing code shares.
 */
export interface LigneTarifaire {
  base: number;
  parKilometre: number;
  parMinute: number;
}

/** FCFA. Only these keys are priced, matched exactly. */
export const GrilleTarifaire: Readonly<Record<'moto' | 'shared' | 'taxi', Readonly<LigneTarifaire>>> = Object.freeze({
  moto: Object.freeze({ base: 500, parKilometre: 100, parMinute: 20 }),
  shared: Object.freeze({ base: 250, parKilometre: 60, parMinute: 10 }),
  taxi: Object.freeze({ base: 1000, parKilometre: 150, parMinute: 20 }),
});

export const QUOTE_VALIDITY_MINUTES = 5;
export const PLATFORM_COMMISSION_RATE = 0.1;
export const DEVISE = 'FCFA';
/**
 * Multiplies the straight distance: 10 km counts as 13 km of road.
 */
export const ROAD_SINUOSITY_FACTOR = 1.3;
export const AVERAGE_CITY_SPEED_KMH = 25;
