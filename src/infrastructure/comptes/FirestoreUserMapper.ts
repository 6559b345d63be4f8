import type { UserIdentity } from '../../domain/compte/UserIdentity';
import { numeroComposable } from '../../domain/liens/numeroComposable';
import { parseOptionalTemporal } from '../../domain/temps/parseTemporal';

export const FirestoreUserMapper = {
  toDomain(id: string, data: Record<string, unknown>): UserIdentity {
    const identite: UserIdentity = { id, createdAt: parseOptionalTemporal(data.createdAt) ?? new Date() };
    // Kept only as "+" and digits, the one form a call link may carry.
    const numero = numeroComposable(data.phoneNumber);
    if (numero) identite.phoneNumber = numero;
    return identite;
  },
  toFirestore(identite: UserIdentity): Record<string, unknown> {
    return { uid: identite.id, phoneNumber: identite.phoneNumber || null, createdAt: identite.createdAt };
  },
};
