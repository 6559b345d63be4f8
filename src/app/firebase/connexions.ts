// The page's backend connections, opened once while the program loads. Every
// other module imports these instances; none opens a connection of its own.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { config } from '../configuration/config';
import { emulationActive } from '../configuration/emulationActive';
import { REGION_DU_BACKEND } from '../fonctions/fonctionsDuBackend';
import { initialiserAppCheck } from './initialiserAppCheck';
import { journal } from '../../domain/journal/journal';

export const REGION_DES_FONCTIONS = REGION_DU_BACKEND;

type PageMarquee = {
  __FIREBASE_EMULATOR_CONNECTED__?: boolean;
  __ZELVANO_AUTH__?: { app: FirebaseApp; auth: Auth };
  __ZELVANO_FIRESTORE_A_RELIER__?: { hote: string; port: number };
};
const page = globalThis as PageMarquee;

const options = {
  apiKey: config.firebase.apiKey,
  authDomain: config.firebase.authDomain,
  projectId: config.firebase.projectId,
  storageBucket: config.firebase.storageBucket,
  messagingSenderId: config.firebase.messagingSenderId,
  appId: config.firebase.appId,
};

export const firebaseApp: FirebaseApp = getApps().length > 0 ? getApp() : initializeApp(options);

export const appCheck = initialiserAppCheck(firebaseApp);

function ouvrirLAuthentification(): Auth {
  // Evaluated again in the same page (hot reload): keep the instance already opened.
  // (Not `getAuth`: it brings the pop-up and redirect sign-in, which this program never uses.)
  const ouverte = page.__ZELVANO_AUTH__;
  if (ouverte?.app === firebaseApp) return ouverte.auth;
  // A sign-in survives a page restart: IndexedDB first, then local, then session storage.
  const auth = initializeAuth(firebaseApp, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
  page.__ZELVANO_AUTH__ = { app: firebaseApp, auth };
  return auth;
}

export const firebaseAuth = ouvrirLAuthentification();
export const firebaseFunctions = getFunctions(firebaseApp, REGION_DES_FONCTIONS);
export const firebaseStorage = getStorage(firebaseApp);

const STYLE_DU_BANDEAU = 'color:#fff;background:#0B1536;padding:2px 6px;border-radius:3px;font-weight:bold';
const STYLE_DES_LIGNES = 'color:#0B1536';

// Cloud Firestore comes later, as a part of its own (see `./firestore`): the emulator
// it is to connect to is kept on the page until it arrives, and taken once.
if (!page.__FIREBASE_EMULATOR_CONNECTED__ && emulationActive()) {
  page.__ZELVANO_FIRESTORE_A_RELIER__ = { hote: config.emulator.host, port: 8080 };
}

/** The emulator that Cloud Firestore is to connect to, once per page: null afterwards, and outside emulation. */
export function prendreLEmulateurDeFirestore(): { hote: string; port: number } | null {
  const emulateur = page.__ZELVANO_FIRESTORE_A_RELIER__ ?? null;
  delete page.__ZELVANO_FIRESTORE_A_RELIER__;
  return emulateur;
}

if (!page.__FIREBASE_EMULATOR_CONNECTED__) {
  if (emulationActive()) {
    const hote = config.emulator.host;
    firebaseAuth.settings.appVerificationDisabledForTesting = true;
    connectAuthEmulator(firebaseAuth, `http://${hote}:${config.emulator.authPort}`, { disableWarnings: true });
    connectFunctionsEmulator(firebaseFunctions, hote, Number(config.emulator.functionsPort));
    connectStorageEmulator(firebaseStorage, hote, 9199);
    page.__FIREBASE_EMULATOR_CONNECTED__ = true;
    journal.log('%cFirebase Emulator ENABLED', STYLE_DU_BANDEAU);
    journal.log(`%cHost: ${hote}`, STYLE_DES_LIGNES);
    journal.log(`%cProject: ${options.projectId}`, STYLE_DES_LIGNES);
    journal.log(
      `%cEmulators: Auth (${config.emulator.authPort}), Firestore (8080), Functions (${config.emulator.functionsPort}), Storage (9199)`,
      STYLE_DES_LIGNES,
    );
    journal.log('%cApp Check: non initialisé', STYLE_DES_LIGNES);
  } else {
    journal.log('%cFirebase Production', STYLE_DU_BANDEAU);
    journal.log(`%cProject: ${options.projectId}`, STYLE_DES_LIGNES);
    journal.log(`%cApp Check: ${appCheck ? 'reCAPTCHA Enterprise' : 'INACTIF'}`, STYLE_DES_LIGNES);
    page.__FIREBASE_EMULATOR_CONNECTED__ = true;
  }
}
