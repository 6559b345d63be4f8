import type { UserIdentity } from '../../domain/compte/UserIdentity';
import { numeroComposable } from '../../domain/liens/numeroComposable';
import { dateLueOuSignalee } from '../../domain/temps/dateLue';

export const FirestoreUserMapper = {
  toDomain(id: string, data: Record<string, unknown>): UserIdentity {
    // Only recorded, never shown: one that cannot be read counts as absent.
    const createdAt = dateLueOuSignalee(data.createdAt, `users/${id}`, 'createdAt') ?? new Date();
    const identite: UserIdentity = { id, createdAt };
    // Kept only as "+" and digits, the one form a call link may carry.
    const numero = numeroComposable(data.phoneNumber);
    if (numero) identite.phoneNumber = numero;
    return identite;
  },
  toFirestore(identite: UserIdentity): Record<string, unknown> {
    return { uid: identite.id, phoneNumber: identite.phoneNumber || null, createdAt: identite.createdAt };
  },
};
