import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';
import type { Preferences } from '../../domain/compte/Preferences';
import { FirestorePreferencesMapper } from './FirestorePreferencesMapper';

export class FirestorePreferencesRepository {
  readonly collectionName = 'preferences';

  constructor(private readonly db: Firestore) {}

  async getById(uid: string): Promise<Preferences | null> {
    const instantane = await getDoc(doc(this.db, this.collectionName, uid));
    return instantane.exists() ? FirestorePreferencesMapper.toDomain(instantane.id, instantane.data()) : null;
  }

  async save(valeur: Preferences): Promise<void> {
    await setDoc(doc(this.db, this.collectionName, valeur.identityId), FirestorePreferencesMapper.toFirestore(valeur));
  }
}
