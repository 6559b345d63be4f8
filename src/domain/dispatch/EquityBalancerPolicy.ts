/*
 * Shifts the totals of drivers already scored and sorts them again. It reads the ride count and
 * waiting points that scoring left in the breakdown, and returns new objects, so the scores passed
 * in stay unchanged.
 */
import type { DispatchContext } from './DispatchRequest';
import type { DriverScore } from './DriverScoringPolicy';

export interface EquityOptions {
  newbieMultiplier: number;
  monopolyPenalty: number;
  fatiguePenalty: number;
}

function bonusDeNouveau(courses: number): number {
  if (courses <= 2) return 50;
  if (courses <= 5) return 35;
  if (courses <= 8) return 20;
  if (courses <= 10) return 10;
  return 0;
}

/** Outside high demand, favours newcomers and drivers who have waited. */
export class EquityBalancerPolicy {
  private readonly options: EquityOptions;

  constructor(options: Partial<EquityOptions> = {}) {
    this.options = { newbieMultiplier: 1, monopolyPenalty: 25, fatiguePenalty: 10, ...options };
  }

  applyBalance(scores: readonly DriverScore[], context: Pick<DispatchContext, 'demandLevel'>): DriverScore[] {
    // The copy keeps order and totals, and carries no `equityBonus`.
    if (context.demandLevel >= 4) return [...scores];
    const { newbieMultiplier, monopolyPenalty, fatiguePenalty } = this.options;
    return scores
      .map((s) => {
        let bonus = Math.round(bonusDeNouveau(s.breakdown.rawTotalRides) * newbieMultiplier);
        // The limit is in points, not minutes: with moto's 300 points, 20 stand for about 80
        // seconds of waiting. The two penalties add up, so 0 points costs 25 + 10 = 35 by default.
        if (s.breakdown.antiStarvation < 20) bonus -= monopolyPenalty;
        if (s.breakdown.antiStarvation === 0) bonus -= fatiguePenalty;
        return { ...s, totalScore: s.totalScore + bonus, breakdown: { ...s.breakdown, equityBonus: bonus } };
      })
      .sort((a, b) => b.totalScore - a.totalScore);
  }
}
