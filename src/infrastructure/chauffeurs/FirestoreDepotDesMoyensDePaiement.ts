/*
 * Reads and writes the accepted payment methods on a driver's document, returning the stored value
 * unchecked for the caller to interpret.
 */
import { doc, getDoc, updateDoc, type Firestore } from 'firebase/firestore';
import type { DepotDesMoyensDePaiement } from '../../domain/chauffeur/MoyensDePaiementAcceptes';
import type { MoyenDePaiement } from '../../domain/paiement/MoyenDePaiement';

export class FirestoreDepotDesMoyensDePaiement implements DepotDesMoyensDePaiement {
  constructor(private readonly db: Firestore) {}

  async lire(uid: string): Promise<unknown> {
    const instantane = await getDoc(doc(this.db, 'drivers', uid));
    // Undefined covers both a missing driver and a missing field.
    return instantane.exists() ? (instantane.data() as Record<string, unknown>).moyensDePaiementAcceptes : undefined;
  }

  async enregistrer(uid: string, moyens: readonly MoyenDePaiement[]): Promise<void> {
    // Replaces the whole list, and fails when the driver's document does not exist.
    await updateDoc(doc(this.db, 'drivers', uid), { moyensDePaiementAcceptes: [...moyens] });
  }
}
