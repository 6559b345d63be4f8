/*
 * Returns the stored trust profile, or a default built from the identity id and the current clock
 * time. That default is returned without being saved.
 */
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import { defaultTrustProfile, type TrustProfile, type TrustProfileRepository } from './TrustProfile';

export class GetTrustProfileUseCase {
  constructor(
    readonly trustRepository: Pick<TrustProfileRepository, 'getById'>,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(identityId: string): Promise<TrustProfile> {
    return (await this.trustRepository.getById(identityId)) ?? defaultTrustProfile(identityId, this.horloge());
  }
}
