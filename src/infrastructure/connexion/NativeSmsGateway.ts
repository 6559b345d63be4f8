/*
 * Signs in by SMS through the phone shell's plugin, and passes the current user, the auth-state
 * subscription and sign-out on to a web gateway. A request loads the plugin, listens for its two
 * events, starts the send, and settles on whichever comes first: an event, an error or the
 * deadline. The verification id is kept in the instance, and verifyOTP hands it with the typed
 * code to the injected connecter function. A request must therefore succeed before a verification
 * on the same instance.
 */
import type { AuthUser, ChallengeHandle } from '../../domain/compte/AuthUser';

export interface PoigneeDEcoute {
  remove(): Promise<void> | void;
}

/** The shell's telephone sign-in plugin, as far as the application uses it. */
export interface PluginDeConnexionTelephone {
  addListener(evenement: 'phoneCodeSent', ecouteur: (e: { verificationId: string }) => void): Promise<PoigneeDEcoute>;
  addListener(
    evenement: 'phoneVerificationFailed',
    ecouteur: (e: { message: string }) => void,
  ): Promise<PoigneeDEcoute>;
  signInWithPhoneNumber(options: { phoneNumber: string }): Promise<unknown>;
  setLanguageCode(options: { languageCode: string }): Promise<unknown>;
}

export interface PasserelleWebDeConnexion {
  getCurrentUser(): AuthUser | null;
  onAuthStateChanged(ecouteur: (user: AuthUser | null) => void): () => void;
  signOut(): Promise<void>;
}

// The plugin's wait for one of its two events has no end of its own.
export const ECHEANCE_DE_L_ENVOI_NATIF_MS = 60_000;

export class EnvoiSansReponse extends Error {
  /**
   * The service's error mapping reads this code as NETWORK, so a silent plugin looks like a
   * dropped connection.
   */
  readonly code = 'auth/network-request-failed';
  constructor() {
    super("[Auth] Aucune réponse du module SMS avant l'échéance.");
    this.name = 'EnvoiSansReponse';
  }
}

/** SMS sign-in inside the phone shell. */
export class NativeSmsGateway {
  /**
   * Null before the first successful send and again after a successful verification. A failed send
   * leaves the earlier id in place.
   */
  private verificationEnCours: string | null = null;
  /**
   * Holds the promise and not the plugin, so calls made during the load share it.
   */
  private plugin: Promise<PluginDeConnexionTelephone> | null = null;

  constructor(
    private readonly web: PasserelleWebDeConnexion,
    private readonly charger: () => Promise<PluginDeConnexionTelephone>,
    private readonly connecter: (verificationId: string, code: string) => Promise<void>,
    private readonly langue: () => string | null | undefined = () => undefined,
    private readonly echeanceMs: number = ECHEANCE_DE_L_ENVOI_NATIF_MS,
  ) {}

  getCurrentUser(): AuthUser | null {
    return this.web.getCurrentUser();
  }

  onAuthStateChanged(ecouteur: (user: AuthUser | null) => void): () => void {
    return this.web.onAuthStateChanged(ecouteur);
  }

  signOut(): Promise<void> {
    return this.web.signOut();
  }

  /**
   * Nothing to prepare here: this method and clearRecaptcha exist so that the class fits where an
   * SMS gateway with a web verifier is expected.
   */
  async initRecaptcha(_elementId: string): Promise<void> {}

  clearRecaptcha(): void {}

  private chargerLePlugin(): Promise<PluginDeConnexionTelephone> {
    if (!this.plugin) {
      this.plugin = this.charger().catch((e) => {
        // Forgets a failed load so that the next request tries again instead of getting the same
        // rejection.
        this.plugin = null;
        throw e;
      });
    }
    return this.plugin;
  }

  async requestOTP(numero: string): Promise<ChallengeHandle> {
    const plugin = await this.chargerLePlugin();
    try {
      await plugin.setLanguageCode({ languageCode: this.langue() || 'fr' });
    } catch {
      /* the message comes in the phone's language */
    }
    const poignees: PoigneeDEcoute[] = [];
    let minuteur: ReturnType<typeof setTimeout> | undefined;
    try {
      const verificationId = await new Promise<string>((resoudre, rejeter) => {
        // The awaits run in an inner function with its own catch, because a Promise ignores what
        // an async executor rejects with.
        void (async () => {
          try {
            // Both listeners must be in place before the send, or an early event would be lost.
            poignees.push(await plugin.addListener('phoneCodeSent', (e) => resoudre(e.verificationId)));
            poignees.push(await plugin.addListener('phoneVerificationFailed', (e) => rejeter(new Error(e.message))));
            minuteur = setTimeout(() => rejeter(new EnvoiSansReponse()), this.echeanceMs);
            // The call's own result is not used: if it resolves and no event follows, the request
            // waits for the deadline.
            await plugin.signInWithPhoneNumber({ phoneNumber: numero });
          } catch (erreur) {
            rejeter(erreur);
          }
        })();
      });
      this.verificationEnCours = verificationId;
      return { challengeId: verificationId };
    } finally {
      clearTimeout(minuteur);
      for (const p of poignees) {
        // A failed removal must neither keep the other listener from being removed nor replace the
        // request's result.
        try {
          await p.remove();
        } catch {
          /* ignored */
        }
      }
    }
  }

  async verifyOTP(handle: ChallengeHandle, code: string): Promise<void> {
    const enCours = this.verificationEnCours;
    if (!enCours) throw new Error('Aucun challenge OTP en cours.');
    if (enCours !== handle.challengeId) throw new Error('Challenge ID invalide.');
    await this.connecter(enCours, code);
    // Reached only when the sign-in succeeded, so a wrong code can be retried with the same
    // handle.
    this.verificationEnCours = null;
  }
}
