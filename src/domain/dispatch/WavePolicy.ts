/**
 * Describes a search as a table of steps, each with a radius, a driver limit and a duration, and
 * reads one step per wave. The moto and taxi classes only fill the table, and their second step
 * doubles the radius and triples the drivers.
 */
export interface WaveStep {
  readonly rayonMetres: number;
  readonly chauffeursAuPlus: number;
  readonly dureeMs: number;
}

export interface ComputedWave {
  waveIndex: number;
  searchRadiusMeters: number;
  maxCandidates: number;
  nextWaveDelayMs: number;
  isTerminal: boolean;
}

const etape = (rayonMetres: number, chauffeursAuPlus: number): WaveStep =>
  Object.freeze({ rayonMetres, chauffeursAuPlus, dureeMs: 40_000 });

/** One row per wave; numbers below 1 read the first row, beyond the table the last. */
export class WavePolicy {
  constructor(readonly etapes: readonly WaveStep[]) {}

  get length(): number {
    return this.etapes.length;
  }

  /**
   * The table needs at least one row. With two rows, wave 7 is capped to 2 and reads index 1, yet
   * `waveIndex` stays 7 and the wave is terminal.
   */
  computeWave(waveNumber: number, _context?: unknown): ComputedWave {
    const rang = Math.min(Math.max(Math.trunc(waveNumber), 1), this.etapes.length) - 1;
    const e = this.etapes[rang];
    return {
      waveIndex: waveNumber,
      searchRadiusMeters: e.rayonMetres,
      maxCandidates: e.chauffeursAuPlus,
      nextWaveDelayMs: e.dureeMs,
      isTerminal: waveNumber >= this.etapes.length,
    };
  }
}

export class MotoWavePolicy extends WavePolicy {
  constructor() {
    super(Object.freeze([etape(500, 5), etape(1000, 15)]));
  }
}

export class TaxiWavePolicy extends WavePolicy {
  constructor() {
    super(Object.freeze([etape(1000, 5), etape(2000, 15)]));
  }
}
