export interface DispatchContext {
  city: string;
  /** 4 and above means high demand. */
  demandLevel: number;
  hourOfDay: number;
  /** Sunday 0. */
  dayOfWeek: number;
  requestTime: Date;
}

/** The request of one wave. */
export interface DispatchRequest {
  rideId: string;
  batchId?: string;
  clientId?: string;
  serviceType: string;
  pickupLat: number;
  pickupLng: number;
  requestedAt: Date;
  /** From 1. */
  currentWave: number;
  context: DispatchContext;
  /** Drivers offered in earlier waves: never offered again. */
  contactedDriverIds?: readonly string[];
}

/**
 * A batch of shared rides. It carries its wave number and the drivers already
 * contacted, like a single ride, so its search widens wave by wave.
 */
export interface SuperDispatchRequest {
  batchId: string;
  rideId?: string;
  city: string;
  createdAt: Date;
  participants: ReadonlyArray<{ pickupLat: number; pickupLng: number; [autre: string]: unknown }>;
  currentWave?: number;
  contactedDriverIds?: readonly string[];
}

export function estUneSuperDemande(demande: DispatchRequest | SuperDispatchRequest): demande is SuperDispatchRequest {
  return 'participants' in demande;
}

export type DispatchStatus = 'NO_MORE_WAVES' | 'NO_CANDIDATES' | 'FOUND_CANDIDATES';

export interface DispatchWaveResult {
  waveNumber: number;
  isTerminal: false;
  drivers: Array<{ candidateId: string; candidateType: 'driver'; score: number }>;
  radiusKm: number;
  expiresAt: Date;
  priority: 'DISTANCE';
  nextWaveDelayMs: number;
}

export interface DispatchResult {
  /** A batch without a ride of its own has none. */
  rideId?: string;
  batchId?: string;
  serviceType: string;
  status: DispatchStatus;
  wave?: DispatchWaveResult;
}
