// The client's departure-code setting (profiles/{uid}, merged) and a ride's code.
import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';

export class AccesAuCodeDeDepart {
  constructor(private readonly db: Firestore) {}

  /** True only when stored as the boolean true; a failed read fails. */
  async codeDeDepartActive(uid: string): Promise<boolean> {
    const instantane = await getDoc(doc(this.db, 'profiles', uid));
    if (!instantane.exists()) return false;
    const securite = (instantane.data() as Record<string, unknown>).securite;
    return !!securite && typeof securite === 'object' && (securite as { codeDeDepart?: unknown }).codeDeDepart === true;
  }

  async activerLeCodeDeDepart(uid: string, actif: boolean): Promise<void> {
    await setDoc(doc(this.db, 'profiles', uid), { securite: { codeDeDepart: actif } }, { merge: true });
  }

  /** The code when stored as text, else none; a failed read fails. */
  async lireLeCodeDeDepart(rideId: string): Promise<string | undefined> {
    const instantane = await getDoc(doc(this.db, 'rides', rideId, 'private', 'codeDeDepart'));
    const code = instantane.exists() ? (instantane.data() as Record<string, unknown>).code : undefined;
    return typeof code === 'string' ? code : undefined;
  }
}
