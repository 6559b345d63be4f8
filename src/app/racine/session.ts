// The sign-in state and the single live session: what the start path needs of
// the sign-in area before the first screen.
import { CleDOuvertureLocale } from '../../infrastructure/connexion/CleDOuvertureLocale';
import { PasserelleDeSessionFirebase } from '../../infrastructure/connexion/PasserelleDeSessionFirebase';
import { SmsGateway } from '../../infrastructure/connexion/SmsGateway';
import { chargerFirestore } from '../firebase/chargerFirestore';
import { firebaseAuth, firebaseFunctions } from '../firebase/connexions';
import { langueAffichee } from '../langue/etatDeLaLangue';

export const authRepository = new SmsGateway(firebaseAuth, langueAffichee);

export const cleDOuvertureLocale = new CleDOuvertureLocale();

export const passerelleDeSession = new PasserelleDeSessionFirebase(
  firebaseAuth,
  chargerFirestore,
  firebaseFunctions,
  cleDOuvertureLocale,
);
