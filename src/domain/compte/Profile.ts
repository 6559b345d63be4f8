/**
 * Shapes of a profile and of the merged identity summary, plus the repository contract: reading
 * may give null, and saving takes a complete Profile.
 */
export interface Profile {
  identityId: string;
  firstName: string;
  lastName?: string;
  avatarUrl?: string;
  createdAt: Date;
}

export interface ProfileRepository {
  getById(uid: string): Promise<Profile | null>;
  save(profile: Profile): Promise<void>;
}

export interface IdentitySummary {
  identityId: string;
  prenom: string;
  nom?: string;
  photoUrl?: string;
  telephone: string;
}
