// The client's departure-code setting (profiles/{uid}, merged) and a ride's code.
import { doc, getDoc, onSnapshot, setDoc, type DocumentSnapshot, type Firestore } from 'firebase/firestore';
import { journal } from '../../domain/journal/journal';
import { COLLECTION_DES_PROFILS, LectureDuDocumentDeProfil } from '../comptes/LectureDuDocumentDeProfil';

// What the client reads out to the driver: a few figures. Anything else (a number
// stored as such, a long text, thousands of figures) is no code to show.
const CODE_DE_DEPART = /^\d{1,8}$/;

const codeDuDocument = (instantane: DocumentSnapshot): string | undefined => {
  const code = instantane.exists() ? (instantane.data() as Record<string, unknown>).code : undefined;
  if (typeof code !== 'string') return undefined;
  if (CODE_DE_DEPART.test(code.trim())) return code.trim();
  // The code itself is never logged.
  journal.warn('[AccesAuCodeDeDepart] code : pas un code de 1 à 8 chiffres, laissé de côté.');
  return undefined;
};

export class AccesAuCodeDeDepart {
  /** `profil`: the account document's read, shared with the profile's readers. */
  constructor(
    private readonly db: Firestore,
    private readonly profil = new LectureDuDocumentDeProfil(db),
  ) {}

  /** True only when stored as the boolean true; a failed read fails. */
  async codeDeDepartActive(uid: string): Promise<boolean> {
    const instantane = await this.profil.lire(uid);
    if (!instantane.exists()) return false;
    const securite = (instantane.data() as Record<string, unknown>).securite;
    return !!securite && typeof securite === 'object' && (securite as { codeDeDepart?: unknown }).codeDeDepart === true;
  }

  async activerLeCodeDeDepart(uid: string, actif: boolean): Promise<void> {
    this.profil.oublier(uid);
    await setDoc(doc(this.db, COLLECTION_DES_PROFILS, uid), { securite: { codeDeDepart: actif } }, { merge: true });
  }

  /** The code when stored as a text of 1 to 8 figures, else none; a failed read fails. */
  async lireLeCodeDeDepart(rideId: string): Promise<string | undefined> {
    return codeDuDocument(await getDoc(doc(this.db, 'rides', rideId, 'private', 'codeDeDepart')));
  }

  /**
   * Listens to the ride's code, which the backend may write after the
   * assignment: the code when stored as a text of figures, else none; a listener failure
   * is passed on, after which the listener is closed.
   */
  observerLeCodeDeDepart(rideId: string, rappel: (code: string | undefined, erreur?: unknown) => void): () => void {
    try {
      return onSnapshot(
        doc(this.db, 'rides', rideId, 'private', 'codeDeDepart'),
        (instantane) => rappel(codeDuDocument(instantane)),
        (erreur) => rappel(undefined, erreur),
      );
    } catch (erreur) {
      // An id that makes no document path.
      rappel(undefined, erreur);
      return () => {};
    }
  }
}
