/*
 * Merges the profile and the identity of one uid into a short summary. Both are read in parallel,
 * and absent first names or phone numbers become empty strings, so a summary comes back even when
 * neither record exists.
 */
import { type IdentitySummary, type ProfileRepository } from './Profile';
import { type UserRepository } from './UserIdentity';

export class GetIdentitySummaryUseCase {
  constructor(
    readonly profileRepository: ProfileRepository,
    readonly identityRepository: UserRepository,
  ) {}

  async execute(uid: string): Promise<IdentitySummary> {
    const [profil, identite] = await Promise.all([
      this.profileRepository.getById(uid),
      this.identityRepository.getById(uid),
    ]);
    const resume: IdentitySummary = {
      identityId: uid,
      prenom: profil?.firstName ?? '',
      telephone: identite?.phoneNumber ?? '',
    };
    // An empty value leaves the key off the summary instead of setting it to undefined.
    if (profil?.lastName) resume.nom = profil.lastName;
    if (profil?.avatarUrl) resume.photoUrl = profil.avatarUrl;
    return resume;
  }
}
