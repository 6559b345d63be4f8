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
import { journal, resumeDeLErreur } from '../../domain/journal/journal';

/** The web's SMS sign-in, and the application's view of who is signed in. */
export class SmsGateway {
  private verifier: RecaptchaVerifier | null = null;
  private elementDuVerifier: HTMLElement | null = null;
  private confirmation: ConfirmationResult | null = null;
  private demandes = 0;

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

  /**
   * Prepares a new verifier for the next request, on an element of its own inside
   * the given one. A verifier serves one request only: once the code is sent the SDK
   * resets its widget, and a reset widget never answers again, so a second send with
   * it would wait for ever.
   */
  async initRecaptcha(elementId: string): Promise<void> {
    this.definirLaLangue();
    this.clearRecaptcha();
    const conteneur = typeof document === 'undefined' ? null : document.getElementById(elementId);
    const element = conteneur ? conteneur.appendChild(document.createElement('div')) : null;
    let verifier: RecaptchaVerifier;
    try {
      verifier = new RecaptchaVerifier(this.auth, element ?? elementId, { size: 'invisible' });
    } catch (erreur) {
      element?.remove();
      throw erreur;
    }
    this.verifier = verifier;
    this.elementDuVerifier = element;
    try {
      await verifier.render();
    } catch (erreur) {
      // Kept, it would stay tied to this element while the next attempt prepares a new one.
      this.clearRecaptcha();
      throw erreur;
    }
  }

  clearRecaptcha(): void {
    const verifier = this.verifier;
    const element = this.elementDuVerifier;
    this.verifier = null;
    this.elementDuVerifier = null;
    if (!verifier) return;
    try {
      verifier.clear();
    } catch (erreur) {
      journal.warn('Erreur lors du nettoyage de Recaptcha', resumeDeLErreur(erreur));
    }
    element?.remove();
  }

  async requestOTP(numero: string): Promise<ChallengeHandle> {
    const verifier = this.verifier;
    if (!verifier) throw new Error('Recaptcha non initialisé.');
    this.definirLaLangue();
    const demande = ++this.demandes;
    let confirmation: ConfirmationResult;
    try {
      confirmation = await signInWithPhoneNumber(this.auth, numero, verifier);
    } finally {
      // Used, whatever the outcome: the next request prepares a new one.
      if (this.verifier === verifier) this.clearRecaptcha();
    }
    // A request given up by the screen and overtaken by a newer one leaves the newer pending.
    if (demande === this.demandes) this.confirmation = confirmation;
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
