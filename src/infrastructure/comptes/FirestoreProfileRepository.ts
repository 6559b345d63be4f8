/*
 * Loads and saves an account's profile. Reads go through a LectureDuDocumentDeProfil, which lets
 * simultaneous readers holding the same instance share one request.
 */
import { doc, setDoc, type Firestore } from 'firebase/firestore';
import type { Profile } from '../../domain/compte/Profile';
import { FirestoreProfileMapper } from './FirestoreProfileMapper';
import { COLLECTION_DES_PROFILS, LectureDuDocumentDeProfil } from './LectureDuDocumentDeProfil';

export class FirestoreProfileRepository {
  readonly collectionName = COLLECTION_DES_PROFILS;

  constructor(
    private readonly db: Firestore,
    private readonly lecture = new LectureDuDocumentDeProfil(db),
  ) {}

  async getById(uid: string): Promise<Profile | null> {
    const instantane = await this.lecture.lire(uid);
    return instantane.exists() ? FirestoreProfileMapper.toDomain(instantane.id, instantane.data()) : null;
  }

  /**
   * The read under way is forgotten before the write starts, so a later reader cannot join it.
   * Merging keeps fields the mapper does not write, such as securite.
   */
  async save(valeur: Profile): Promise<void> {
    this.lecture.oublier(valeur.identityId);
    await setDoc(doc(this.db, this.collectionName, valeur.identityId), FirestoreProfileMapper.toFirestore(valeur), {
      merge: true,
    });
  }
}
