/*
 * Talks to Firebase about an account's session: reads the token's claims, watches the account's
 * document in `sessions_actives`, calls the `ouvrirSession` function, and signs in or out. Auth
 * and Functions are held from construction, while Firestore comes through a loader, so observation
 * is the one operation that waits for it. Opening and adopting are separate steps: `ouvrir`
 * returns the reply as the domain reads it, and the caller passes a custom token to `adopter`.
 */
import { getIdTokenResult, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import type { doc, Firestore, onSnapshot } from 'firebase/firestore';
import { httpsCallable, type Functions } from 'firebase/functions';
import { lireLaReponseDOuverture, type ReponseDOuverture } from '../../domain/session/lireLaReponseDOuverture';
import type { PasserelleDeSession } from '../../domain/session/PasserelleDeSession';
import { DELAI_D_OUVERTURE_MS } from '../../domain/session/ReglesDeSession';
import {
  sessionActiveDuDocument,
  vueDuJetonDesRevendications,
  type SessionActive,
  type VueDuJeton,
} from '../../domain/session/SessionActive';
import type { CleDOuvertureLocale } from './CleDOuvertureLocale';
import { journal } from '../../domain/journal/journal';

/**
 * Cloud Firestore as the start path reaches it: a part that arrives after the
 * program has started, with the page's one instance and the two functions the
 * observation uses.
 */
export type AccesAFirestore = () => Promise<{ db: Firestore; doc: typeof doc; onSnapshot: typeof onSnapshot }>;

export class PasserelleDeSessionFirebase implements PasserelleDeSession {
  constructor(
    private readonly auth: Auth,
    private readonly firestore: AccesAFirestore,
    private readonly functions: Functions,
    private readonly cle: Pick<CleDOuvertureLocale, 'lire'>,
  ) {}

  async jeton(): Promise<VueDuJeton | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    const resultat = await getIdTokenResult(user);
    return vueDuJetonDesRevendications(resultat.claims as Record<string, unknown>);
  }

  /** Listens once Cloud Firestore is there; the remover also stops a listener not yet opened. */
  observer(uid: string, surSession: (s: SessionActive | null) => void, surErreur?: (e: unknown) => void): () => void {
    // Shared by the closures below: once it is set, a Firestore that arrives late opens no
    // listener and a late error is not reported.
    let retire = false;
    let arreter: (() => void) | undefined;
    const signaler = (erreur: unknown) => {
      if (retire) return;
      if (surErreur) surErreur(erreur);
      else journal.error('[SESSION] Observation de la session impossible.', erreur);
    };
    // As the second argument of `then`, `signaler` hears a failed load; errors of the open
    // listener reach it through `onSnapshot` instead.
    this.firestore().then(({ db, doc, onSnapshot }) => {
      if (retire) return;
      arreter = onSnapshot(
        doc(db, 'sessions_actives', uid),
        (instantane) => surSession(instantane.exists() ? sessionActiveDuDocument(uid, instantane.data()) : null),
        signaler,
      );
    }, signaler);
    return () => {
      // The flag goes up first, because `arreter` is still undefined when the removal comes before
      // Firestore has loaded.
      retire = true;
      arreter?.();
    };
  }

  async ouvrir(): Promise<ReponseDOuverture> {
    const appel = httpsCallable(this.functions, 'ouvrirSession', { timeout: DELAI_D_OUVERTURE_MS });
    // The key is read at each call, so a key changed since construction is the one sent.
    const { data } = await appel({ cleDOuverture: this.cle.lire() });
    return lireLaReponseDOuverture(data);
  }

  async adopter(jetonPersonnalise: string): Promise<void> {
    await signInWithCustomToken(this.auth, jetonPersonnalise);
  }

  async deconnecter(uid: string): Promise<void> {
    // Someone else signed in meanwhile: theirs is not the replaced session.
    if (this.auth.currentUser?.uid !== uid) return;
    await signOut(this.auth);
  }
}
