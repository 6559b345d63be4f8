/*
 * Tells whether a capability is open, from one document per key in Firestore. The key is checked
 * first, then the document is fetched and its content validated; true needs all three to succeed.
 */
import { doc, getDoc, type Firestore } from 'firebase/firestore';
import { estUneCapaciteConnue } from './capacitesConnues';
import { estUneAutorisationValide } from './estUneAutorisationValide';

/** Reads a switch once; every failure counts as closed. */
export class LecteurDAutorisations {
  constructor(private readonly db: Firestore) {}

  async estOuverte(cle: string): Promise<boolean> {
    // An unknown key is refused before any read, so even a valid document stored under it opens
    // nothing.
    if (!estUneCapaciteConnue(cle)) return false;
    try {
      // The await must stay inside the try: returning the bare promise would let a refused or
      // offline read reject to the caller.
      const instantane = await getDoc(doc(this.db, 'autorisations', cle));
      // Existence is tested first because a missing document has no data to validate.
      return instantane.exists() && estUneAutorisationValide(instantane.data());
    } catch {
      return false;
    }
  }
}
