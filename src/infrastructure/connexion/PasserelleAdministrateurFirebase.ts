/*
 * Backs the administrator code with Firebase: a callable function exchanges the code for a custom
 * token, signing in with that token replaces the session, and the claims are read from the current
 * user's ID token.
 */
import { getIdTokenResult, signInWithCustomToken, type Auth } from 'firebase/auth';
import { httpsCallable, type Functions } from 'firebase/functions';
import type { PasserelleAdministrateur } from '../../domain/compte/CodeAdministrateur';

export class PasserelleAdministrateurFirebase implements PasserelleAdministrateur {
  constructor(
    private readonly auth: Auth,
    private readonly functions: Functions,
  ) {}

  async revendications(): Promise<Record<string, unknown> | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    return (await getIdTokenResult(user)).claims as Record<string, unknown>;
  }

  async verifier(code: string): Promise<string> {
    const { data } = await httpsCallable(this.functions, 'verifierCodeAdministrateur')({ code });
    // A null or non-object answer gives undefined here, and so ends in the same error as a missing
    // token.
    const jeton = data && typeof data === 'object' ? (data as { jeton?: unknown }).jeton : undefined;
    if (typeof jeton !== 'string' || !jeton) throw new Error('[ADMIN] Réponse sans jeton.');
    return jeton;
  }

  async reconnecter(jeton: string): Promise<void> {
    const { user } = await signInWithCustomToken(this.auth, jeton);
    // Forces a new ID token instead of a cached one, so that revendications then reads up-to-date
    // claims.
    await user.getIdToken(true);
  }
}
