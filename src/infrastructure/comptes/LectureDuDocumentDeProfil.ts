// The one read of an account's `profiles/{uid}` document for every reader that
// asks while it is under way: the identity summary and the departure-code
// switch of the settings screen ask at the same moment and share it. A reader
// that asks once that read has answered reads anew, and so does one that asks
// after a write (a read under way may not hold it).
import { doc, getDoc, type DocumentSnapshot, type Firestore } from 'firebase/firestore';

export const COLLECTION_DES_PROFILS = 'profiles';

export class LectureDuDocumentDeProfil {
  private readonly enCours = new Map<string, Promise<DocumentSnapshot>>();

  constructor(private readonly db: Firestore) {}

  lire(uid: string): Promise<DocumentSnapshot> {
    const deja = this.enCours.get(uid);
    if (deja) return deja;
    const lecture = getDoc(doc(this.db, COLLECTION_DES_PROFILS, uid)).finally(() => {
      if (this.enCours.get(uid) === lecture) this.enCours.delete(uid);
    });
    this.enCours.set(uid, lecture);
    return lecture;
  }

  /** Before a write of the document: no later reader joins a read that may not show it. */
  oublier(uid: string): void {
    this.enCours.delete(uid);
  }
}
