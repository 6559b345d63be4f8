// Push registration: built only inside the phone shell, absent elsewhere.
import { Capacitor } from '@capacitor/core';
import { httpsCallable } from 'firebase/functions';
import { chargerLaMessagerie } from '../../infrastructure/mobile/messagerie';
import { firebaseFunctions } from '../firebase/connexions';
import { InscriptionAuxNotifications, type EnvoiDeJeton } from '../notifications/InscriptionAuxNotifications';

/**
 * The application field is added when it has a value; otherwise champs is sent as it is, with no
 * empty key. A failed call rejects, and the caller has to handle it.
 */
export const envoyerLeJetonDeNotification: EnvoiDeJeton = async (champs, application) => {
  const { data } = await httpsCallable(
    firebaseFunctions,
    'enregistrerJetonDeNotification',
  )(application ? { ...champs, application } : champs);
  return data;
};

/**
 * chargerLaMessagerie is passed without being called, so building the instance loads no messaging.
 * Callers must allow for undefined.
 */
export const inscriptionAuxNotifications: InscriptionAuxNotifications | undefined = Capacitor.isNativePlatform()
  ? new InscriptionAuxNotifications({ messagerie: chargerLaMessagerie, envoyer: envoyerLeJetonDeNotification })
  : undefined;
