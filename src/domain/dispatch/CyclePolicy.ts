/**
 * Limits the number of waves in a dispatch; the motorcycle and taxi policies both allow two.
 */
export interface CyclePolicy {
  readonly maxWaves: number;
}

export class MotoCyclePolicy implements CyclePolicy {
  readonly maxWaves = 2;
}

export class TaxiCyclePolicy implements CyclePolicy {
  readonly maxWaves = 2;

  /**
   * Reaching the limit is enough: with maxWaves 2, wave 1 gives false and wave 2 gives true.
   */
  isExhausted(session: { currentWave: number }): boolean {
    return session.currentWave >= this.maxWaves;
  }
}
