/*
 * Stores one identity document per account under its id, giving null when there is none and
 * leaving field conversion to the mapper.
 */
import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';
import type { UserIdentity } from '../../domain/compte/UserIdentity';
import { FirestoreUserMapper } from './FirestoreUserMapper';

export class FirestoreUserRepository {
  readonly collectionName = 'users';

  constructor(private readonly db: Firestore) {}

  async getById(uid: string): Promise<UserIdentity | null> {
    const instantane = await getDoc(doc(this.db, this.collectionName, uid));
    return instantane.exists() ? FirestoreUserMapper.toDomain(instantane.id, instantane.data()) : null;
  }

  /**
   * Written without merge: fields the mapper does not produce disappear from an existing document.
   */
  async save(valeur: UserIdentity): Promise<void> {
    await setDoc(doc(this.db, this.collectionName, valeur.id), FirestoreUserMapper.toFirestore(valeur));
  }
}
