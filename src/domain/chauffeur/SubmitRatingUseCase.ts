/*
 * Folds one new rating into a person's running average, without keeping the single ratings. The
 * profile is read, or built from defaults when there is none, then recomputed in memory and saved
 * whole.
 */
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import { defaultTrustProfile, type TrustProfile, type TrustProfileRepository } from './TrustProfile';

export class SubmitRatingUseCase {
  constructor(
    readonly trustRepository: TrustProfileRepository,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(identityId: string, { rating }: { rating: number }): Promise<TrustProfile> {
    // The negated range also refuses NaN, which would slip through two separate comparisons.
    if (!(rating >= 1 && rating <= 5)) throw new Error('Rating must be between 1 and 5');
    const maintenant = this.horloge();
    const courant = (await this.trustRepository.getById(identityId)) ?? defaultTrustProfile(identityId, maintenant);
    const n = courant.reputation.totalReviews;
    // An average of 4.5 over 2 reviews and a new rating of 3 give (4.5 * 2 + 3) / 3 = 4. The next
    // rating starts from this rounded value.
    const moyenne = Math.round(((courant.reputation.averageRating * n + rating) / (n + 1)) * 100) / 100;
    const profil: TrustProfile = {
      ...courant,
      reputation: { totalReviews: n + 1, averageRating: moyenne },
      updatedAt: maintenant,
    };
    await this.trustRepository.save(profil);
    return profil;
  }
}
