/*
 * Reads and writes one preferences document per account, keyed by uid. A missing document reads as
 * null, and the mapper does the translation for whole reads and saves, while partial changes
 * bypass it.
 */
import { deleteField, doc, getDoc, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import type { ChangementsDePreferences, Preferences } from '../../domain/compte/Preferences';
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

  /**
   * Dotted paths touch single fields and leave their neighbours alone: { locations: { home:
   * undefined }, ui: { language: 'fr' } } deletes locations.home and sets ui.language. updateDoc
   * rejects when the document does not exist, so it must have been created first.
   */
  async fusionner(uid: string, changes: ChangementsDePreferences, updatedAt: Date): Promise<void> {
    const champs: Record<string, unknown> = { updatedAt };
    for (const [section, cles] of Object.entries(changes)) {
      for (const [cle, valeur] of Object.entries(cles ?? {})) {
        champs[`${section}.${cle}`] = valeur === undefined ? deleteField() : valeur;
      }
    }
    await updateDoc(doc(this.db, this.collectionName, uid), champs);
  }
}
