/*
 * Applies partial changes to a profile: it reads the current one, builds a complete new object,
 * saves it and returns it. When no profile exists, the same path creates one.
 */
import { type Horloge, horlogeSysteme } from '../temps/Horloge';
import { type Profile, type ProfileRepository } from './Profile';

export interface ChangementsDeProfil {
  firstName?: string | null;
  lastName?: string | null;
  avatarUrl?: string | null;
}

/**
 * undefined keeps the current value, null clears it, and a string replaces it.
 */
function keepOrClear(change: string | null | undefined, courant: string | undefined): string | undefined {
  if (change === undefined) return courant;
  if (change === null) return undefined;
  return change;
}

export class UpdateProfileUseCase {
  constructor(
    readonly profileRepository: ProfileRepository,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(uid: string, changes: ChangementsDeProfil): Promise<Profile> {
    const courant = await this.profileRepository.getById(uid);
    // firstName cannot be cleared with null: null and undefined both keep the current name.
    // createdAt keeps its stored date, and the clock is used only for a first profile.
    const profil: Profile = {
      identityId: uid,
      firstName: changes.firstName ?? courant?.firstName ?? '',
      createdAt: courant?.createdAt ?? this.horloge(),
    };
    const lastName = keepOrClear(changes.lastName, courant?.lastName);
    const avatarUrl = keepOrClear(changes.avatarUrl, courant?.avatarUrl);
    // An empty string has the same effect as null, because the key is then left off the saved
    // object.
    if (lastName) profil.lastName = lastName;
    if (avatarUrl) profil.avatarUrl = avatarUrl;
    await this.profileRepository.save(profil);
    return profil;
  }
}
