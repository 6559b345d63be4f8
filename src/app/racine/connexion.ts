// Sign-in service and administrator access instances.
import { Capacitor } from '@capacitor/core';
import { PhoneAuthProvider, signInWithCredential, signInWithCustomToken } from 'firebase/auth';
import { CodeAdministrateur } from '../../domain/compte/CodeAdministrateur';
import { PasserelleAdministrateurFirebase } from '../../infrastructure/connexion/PasserelleAdministrateurFirebase';
import { IdempotencyKeyGenerator } from '../../infrastructure/connexion/IdempotencyKeyGenerator';
import { NativeSmsGateway } from '../../infrastructure/connexion/NativeSmsGateway';
import { OtpAuthenticationService } from '../../infrastructure/connexion/OtpAuthenticationService';
import { WhatsAppAuthenticationGateway } from '../../infrastructure/connexion/WhatsAppAuthenticationGateway';
import { firebaseAuth, firebaseFunctions } from '../firebase/connexions';
import { langueAffichee } from '../langue/etatDeLaLangue';
import { authRepository, cleDOuvertureLocale } from './session';

/**
 * The platform is tested once, at load. In the phone shell the SMS gateway is built around
 * authRepository, with the plugin behind a dynamic import that runs when the gateway calls it; in
 * a browser authRepository itself fills the role, and the plugin is not requested from here.
 */
const passerelleSms = Capacitor.isNativePlatform()
  ? new NativeSmsGateway(
      authRepository,
      () =>
        import('../../infrastructure/connexion/chargerLePluginDeConnexionTelephone').then((m) =>
          m.chargerLePluginDeConnexionTelephone(),
        ),
      async (verificationId, code) => {
        // Joins the verification id and the typed code into a phone credential, then opens the
        // session on firebaseAuth. A refused code rejects the promise, which goes back to the
        // gateway.
        await signInWithCredential(firebaseAuth, PhoneAuthProvider.credential(verificationId, code));
      },
      langueAffichee,
    )
  : authRepository;

/**
 * Both channels meet here, WhatsApp first and SMS second; the arguments are positional.
 */
export const otpAuthenticationService = new OtpAuthenticationService(
  new WhatsAppAuthenticationGateway(firebaseFunctions, async (jeton) => {
    // The WhatsApp path ends with a custom token instead of a phone credential, but opens its
    // session on the same firebaseAuth as the SMS path.
    await signInWithCustomToken(firebaseAuth, jeton);
  }),
  passerelleSms,
  new IdempotencyKeyGenerator(),
  cleDOuvertureLocale,
);

// Administrator access: built for the professional application, never called here.
void new CodeAdministrateur(new PasserelleAdministrateurFirebase(firebaseAuth, firebaseFunctions));
