/**
 * Holds a person's reputation, reliability and safety figures as one record, read and saved by
 * identity id, with a builder for the starting values.
 */
export interface TrustProfile {
  identityId: string;
  reputation: { averageRating: number; totalReviews: number };
  reliability: { totalRidesCompleted: number; cancellationRate: number };
  safety: { level: string; activeIncidents: number; warnings: number };
  updatedAt: Date;
}

export interface TrustProfileRepository {
  getById(identityId: string): Promise<TrustProfile | null>;
  save(profile: TrustProfile): Promise<void>;
}

/**
 * With `totalReviews` at 0, the zero average has no weight, so a first rating of 4 gives an
 * average of 4.
 */
export function defaultTrustProfile(identityId: string, maintenant: Date = new Date()): TrustProfile {
  return {
    identityId,
    reputation: { averageRating: 0, totalReviews: 0 },
    reliability: { totalRidesCompleted: 0, cancellationRate: 0 },
    safety: { level: 'new', activeIncidents: 0, warnings: 0 },
    updatedAt: maintenant,
  };
}
