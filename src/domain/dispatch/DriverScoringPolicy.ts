/*
 * Turns each candidate driver of a request into a point total and ranks the candidates by it. Each
 * criterion takes a share of its weight and is rounded on its own, the points are added up, and a
 * prediction policy, when given, adds a bonus on top. `evaluate` scores the candidates one by one
 * and sorts them; the moto and taxi classes differ only in their weights. The breakdown travels
 * with the total because the equity balancer later reads the waiting points and the ride count
 * from it.
 */
import type { DriverCandidate } from '../chauffeur/ActiveDriver';
import type { DispatchRequest } from './DispatchRequest';

export interface ScoringWeights {
  distance: number;
  antiStarvation: number;
  experience: number;
  rating: number;
  acceptance: number;
  completion: number;
}

export interface DriverScore {
  driverId: string;
  totalScore: number;
  breakdown: {
    distance: number;
    antiStarvation: number;
    acceptance: number;
    completion: number;
    rating: number;
    experience: number;
    /**
     * A ride count, not points: it is left out of `totalScore`.
     */
    rawTotalRides: number;
    predictionBonus?: number;
    equityBonus?: number;
  };
}

/** Gives the probability that the driver takes the ride. */
export interface PredictionPolicy {
  /**
   * Expected between 0 and 1, since the bonus is multiplied by the result without any clamp.
   */
  predict(driver: DriverCandidate['driver'], request: DispatchRequest, distanceMeters: number): number;
}

export const MAX_DISTANCE_METERS = 5000;
export const MAX_EXPERIENCE_RIDES = 500;
/**
 * 20 minutes: from this wait on, a driver gets the full waiting points.
 */
const ATTENTE_COMPLETE_MS = 1_200_000;
const NOTE_INCONNUE = 4.5;

const borner = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));
/**
 * NaN and infinities count as unknown, so they never reach the arithmetic.
 */
const estConnu = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Frozen because the same object serves each moto policy. The weights add up to 1000; a zero
 * weight keeps its place in the breakdown but adds nothing.
 */
export const MotoScoringWeights: ScoringWeights = Object.freeze({
  distance: 500,
  antiStarvation: 300,
  experience: 200,
  rating: 0,
  acceptance: 0,
  completion: 0,
});

export const TaxiScoringWeights: ScoringWeights = Object.freeze({
  distance: 350,
  antiStarvation: 100,
  experience: 200,
  rating: 350,
  acceptance: 0,
  completion: 0,
});

export class DriverScoringPolicy {
  private readonly predictionWeight: number;

  constructor(
    private readonly weights: ScoringWeights,
    private readonly prediction?: PredictionPolicy,
    options: { predictionWeight?: number } = {},
  ) {
    this.predictionWeight = options.predictionWeight ?? 0.1;
  }

  calculateScore(request: DispatchRequest, candidat: DriverCandidate): DriverScore {
    const w = this.weights;
    const { driver, distanceMeters } = candidat;
    // Falls linearly to 0 at the limit: with weight 500, 1000 m gives (1 - 0.2) × 500 = 400.
    const distance =
      distanceMeters >= MAX_DISTANCE_METERS ? 0 : Math.round((1 - distanceMeters / MAX_DISTANCE_METERS) * w.distance);
    // A driver with no completed ride is taken to have waited since they were last seen.
    const repere = driver.lastRideCompletedAt ?? driver.lastSeenAt;
    const attente = request.requestedAt.getTime() - repere.getTime();
    // Written as a negation so that NaN from an invalid date also gives 0, like a driver seen
    // after the request.
    const antiStarvation = !(attente > 0)
      ? 0
      : attente >= ATTENTE_COMPLETE_MS
        ? w.antiStarvation
        : Math.round((attente / ATTENTE_COMPLETE_MS) * w.antiStarvation);
    // Rates are percentages; an unknown one earns half the weight.
    const taux = (v: unknown, poids: number) => Math.round(estConnu(v) ? (borner(v, 0, 100) / 100) * poids : poids / 2);
    const acceptance = taux(driver.acceptanceRate, w.acceptance);
    const completion = taux(driver.completionRate, w.completion);
    // The clamp starts at 1, so the lowest rating still earns a fifth: 70 of 350 for taxi.
    const rating = Math.round((borner(estConnu(driver.rating) ? driver.rating : NOTE_INCONNUE, 1, 5) / 5) * w.rating);
    const courses = estConnu(driver.totalRides) ? driver.totalRides : 0;
    const experience =
      courses <= 0 ? 0 : Math.round((Math.min(courses, MAX_EXPERIENCE_RIDES) / MAX_EXPERIENCE_RIDES) * w.experience);
    const score: DriverScore = {
      driverId: driver.driverId,
      totalScore: distance + antiStarvation + acceptance + completion + rating + experience,
      breakdown: { distance, antiStarvation, acceptance, completion, rating, experience, rawTotalRides: courses },
    };
    if (this.prediction) {
      const probabilite = this.prediction.predict(driver, request, distanceMeters);
      // Taken from the total before the bonus, so it must be computed ahead of the addition below.
      const bonus = Math.round(score.totalScore * this.predictionWeight * probabilite);
      score.breakdown.predictionBonus = bonus;
      score.totalScore += bonus;
    }
    return score;
  }

  /** Highest first; equal totals keep the search order (nearest first). */
  evaluate(request: DispatchRequest, candidats: readonly DriverCandidate[]): DriverScore[] {
    return candidats.map((c) => this.calculateScore(request, c)).sort((a, b) => b.totalScore - a.totalScore);
  }
}

export class MotoScoringPolicy extends DriverScoringPolicy {
  constructor(prediction?: PredictionPolicy, options?: { predictionWeight?: number }) {
    super(MotoScoringWeights, prediction, options);
  }
}

export class TaxiScoringPolicy extends DriverScoringPolicy {
  constructor(prediction?: PredictionPolicy, options?: { predictionWeight?: number }) {
    super(TaxiScoringWeights, prediction, options);
  }
}
