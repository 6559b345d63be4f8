/*
 * Reads an administrator's profile from the document stored under their uid, giving null when
 * there is none; the mapper supplies defaults for absent fields.
 */
import { doc, getDoc, type Firestore } from 'firebase/firestore';
import type { AdminProfile, AdminRepository } from '../../domain/chauffeur/AdminProfile';
import { parseOptionalTemporal } from '../../domain/temps/parseTemporal';

export const FirestoreAdminMapper = {
  toDomain(id: string, data: Record<string, unknown>): AdminProfile {
    // An empty or non-string uid falls back to the document id, isActive must be exactly true (the
    // string 'true' gives false), and a missing creation date becomes the time of reading.
    return {
      uid: typeof data.uid === 'string' && data.uid ? data.uid : id,
      isActive: data.isActive === true,
      createdAt: parseOptionalTemporal(data.createdAt) ?? new Date(),
    };
  },
  toFirestore(p: AdminProfile): Record<string, unknown> {
    return { uid: p.uid, isActive: p.isActive, createdAt: p.createdAt };
  },
};

export class FirestoreAdminRepository implements AdminRepository {
  constructor(private readonly db: Firestore) {}

  async getAdminProfile(uid: string): Promise<AdminProfile | null> {
    const instantane = await getDoc(doc(this.db, 'admins', uid));
    return instantane.exists() ? FirestoreAdminMapper.toDomain(instantane.id, instantane.data()) : null;
  }
}
