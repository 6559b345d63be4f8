// The consent facts and commands of the signed-in account, which the start path reads.
import { AccesAuConsentementFirebase } from '../../infrastructure/consentement/AccesAuConsentementFirebase';
import { firebaseFunctions } from '../firebase/connexions';
import { db } from '../firebase/firestore';

export const accesAuConsentement = new AccesAuConsentementFirebase(db, firebaseFunctions);
