import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';
import type { Profile } from '../../domain/compte/Profile';
import { FirestoreProfileMapper } from './FirestoreProfileMapper';

export class FirestoreProfileRepository {
  readonly collectionName = 'profiles';

  constructor(private readonly db: Firestore) {}

  async getById(uid: string): Promise<Profile | null> {
    const instantane = await getDoc(doc(this.db, this.collectionName, uid));
    return instantane.exists() ? FirestoreProfileMapper.toDomain(instantane.id, instantane.data()) : null;
  }

  async save(valeur: Profile): Promise<void> {
    await setDoc(doc(this.db, this.collectionName, valeur.identityId), FirestoreProfileMapper.toFirestore(valeur), {
      merge: true,
    });
  }
}
