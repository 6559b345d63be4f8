import type { UserIdentity } from '../../domain/compte/UserIdentity';
import { parseOptionalTemporal } from '../../domain/temps/parseTemporal';

export const FirestoreUserMapper = {
  toDomain(id: string, data: Record<string, unknown>): UserIdentity {
    const identite: UserIdentity = { id, createdAt: parseOptionalTemporal(data.createdAt) ?? new Date() };
    if (typeof data.phoneNumber === 'string' && data.phoneNumber) identite.phoneNumber = data.phoneNumber;
    return identite;
  },
  toFirestore(identite: UserIdentity): Record<string, unknown> {
    return { uid: identite.id, phoneNumber: identite.phoneNumber || null, createdAt: identite.createdAt };
  },
};
