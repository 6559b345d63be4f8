import {
  RecaptchaVerifier,
  signInWithPhoneNumber,
  onAuthStateChanged as ecouterLAuth,
  signOut as deconnecter,
  type Auth,
  type ConfirmationResult,
} from 'firebase/auth';
import type { AuthUser, ChallengeHandle } from '../../domain/compte/AuthUser';
import { versAuthUser } from './utilisateurAuth';
import { journal } from '../../domain/journal/journal';

/** The web's SMS sign-in, and the application's view of who is signed in. */
export class SmsGateway {
  private verifier: RecaptchaVerifier | null = null;
  private confirmation: ConfirmationResult | null = null;

  constructor(
    private readonly auth: Auth,
    private readonly langue: () => string | null | undefined = () => undefined,
  ) {}

  getCurrentUser(): AuthUser | null {
    return versAuthUser(this.auth.currentUser);
  }

  onAuthStateChanged(ecouteur: (user: AuthUser | null) => void): () => void {
    return ecouterLAuth(this.auth, (user) => ecouteur(versAuthUser(user)));
  }

  signOut(): Promise<void> {
    return deconnecter(this.auth);
  }

  private definirLaLangue(): void {
    this.auth.languageCode = this.langue() || 'fr';
  }

  async initRecaptcha(elementId: string): Promise<void> {
    this.definirLaLangue();
    if (this.verifier) return;
    this.verifier = new RecaptchaVerifier(this.auth, elementId, { size: 'invisible' });
    try {
      await this.verifier.render();
    } catch (erreur) {
      // Kept, it would stay tied to this element while the next attempt prepares a new one.
      this.clearRecaptcha();
      throw erreur;
    }
  }

  clearRecaptcha(): void {
    const verifier = this.verifier;
    this.verifier = null;
    if (!verifier) return;
    try {
      verifier.clear();
    } catch (erreur) {
      journal.warn('Erreur lors du nettoyage de Recaptcha', erreur);
    }
  }

  async requestOTP(numero: string): Promise<ChallengeHandle> {
    if (!this.verifier) throw new Error('Recaptcha non initialisé.');
    this.definirLaLangue();
    let confirmation: ConfirmationResult;
    try {
      confirmation = await signInWithPhoneNumber(this.auth, numero, this.verifier);
    } catch (erreur) {
      this.clearRecaptcha();
      throw erreur;
    }
    this.confirmation = confirmation;
    return { challengeId: confirmation.verificationId };
  }

  async verifyOTP(handle: ChallengeHandle, code: string): Promise<void> {
    const confirmation = this.confirmation;
    if (!confirmation) throw new Error('Aucun challenge OTP en cours.');
    if (confirmation.verificationId !== handle.challengeId) throw new Error('Challenge ID invalide.');
    await confirmation.confirm(code);
    this.confirmation = null;
    this.clearRecaptcha();
  }
}
