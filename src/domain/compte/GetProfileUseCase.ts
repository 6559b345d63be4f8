/*
 * Reads one profile by uid and passes on null when there is none.
 */
import { type Profile, type ProfileRepository } from './Profile';

export class GetProfileUseCase {
  constructor(readonly profileRepository: ProfileRepository) {}

  execute(uid: string): Promise<Profile | null> {
    return this.profileRepository.getById(uid);
  }
}
