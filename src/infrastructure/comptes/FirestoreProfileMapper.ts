import type { Profile } from '../../domain/compte/Profile';
import { adresseDImage } from '../../domain/liens/adresseDImage';
import { dateLueOuSignalee } from '../../domain/temps/dateLue';

const texte = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);

export const FirestoreProfileMapper = {
  toDomain(id: string, data: Record<string, unknown>): Profile {
    const profil: Profile = {
      identityId: id,
      firstName: texte(data.firstName) ?? '',
      // One that cannot be read counts as absent, so the names still show.
      createdAt: dateLueOuSignalee(data.createdAt, `profiles/${id}`, 'createdAt') ?? new Date(),
    };
    const nom = texte(data.lastName);
    // The photo address reaches the screens only when it is https:.
    const photo = adresseDImage(data.avatarUrl);
    if (nom) profil.lastName = nom;
    if (photo) profil.avatarUrl = photo;
    return profil;
  },
  toFirestore(profil: Profile): Record<string, unknown> {
    return {
      firstName: profil.firstName ?? '',
      lastName: profil.lastName || null,
      avatarUrl: profil.avatarUrl || null,
      createdAt: profil.createdAt,
    };
  },
};
