// App Check for this page. Inside the phone shell the attestation plugin and the
// backend relay provide tokens; elsewhere App Check stays closed on purpose:
// there is no web fallback, so every token request fails.
import { registerPlugin } from '@capacitor/core';
import { pluginNatifPresent } from '../../infrastructure/mobile/pluginNatifPresent';
import type { FirebaseApp } from 'firebase/app';
import { CustomProvider, initializeAppCheck, type AppCheck } from 'firebase/app-check';
import { config } from '../configuration/config';
import { emulationActive } from '../configuration/emulationActive';
import { adresseDeFonctionHttp } from '../fonctions/fonctionsDuBackend';
import { identifiantDApplication } from './identifiantDApplication';
import { ModuleNatifAbsentError } from './ModuleNatifAbsentError';
import { RelaisAppCheckAndroid } from './RelaisAppCheckAndroid';
import { journal } from '../../domain/journal/journal';

interface AttestationAndroidPlugin {
  executer(options: { cle: string }): Promise<{ jeton: string }>;
}

const NOM_DU_PLUGIN = 'AttestationAndroid';
/**
 * Capacitor's registerPlugin returns a proxy even when the native side is missing, so success here
 * proves nothing. That is why `initialiserAppCheck` tests for the plugin under this same name
 * before it relies on the proxy.
 */
const attestationAndroid = registerPlugin<AttestationAndroidPlugin>(NOM_DU_PLUGIN);

export function adresseDuRelais(projectId: string): string {
  return adresseDeFonctionHttp('delivrerJetonAppCheck', projectId);
}

export function initialiserAppCheck(app: FirebaseApp): AppCheck | null {
  // Null means no App Check instance exists at all: outside a browser page, or under emulation.
  // The caller must accept null, which differs from the closed instance returned further down.
  if (typeof document === 'undefined' || emulationActive()) return null;

  const jetonDeDebogage = config.firebase.appCheckDebugToken;
  // The Firebase library reads this global while App Check is being initialised, so it has to be
  // set before either initializeAppCheck call below. An empty setting leaves the global untouched.
  if (jetonDeDebogage !== '') {
    (globalThis as { FIREBASE_APPCHECK_DEBUG_TOKEN?: string }).FIREBASE_APPCHECK_DEBUG_TOKEN = jetonDeDebogage;
  }

  if (!pluginNatifPresent(NOM_DU_PLUGIN)) {
    journal.error(
      '[APPCHECK-ANDROID] module natif AttestationAndroid absent : App Check reste fermé (aucun repli web).',
    );
    // An instance is still returned here, not null, but its provider rejects each request with
    // ModuleNatifAbsentError. Automatic refresh is off because a refresh could only fail again.
    return initializeAppCheck(app, {
      provider: new CustomProvider({
        getToken: () => Promise.reject(new ModuleNatifAbsentError()),
      }),
      isTokenAutoRefreshEnabled: false,
    });
  }

  const relais = new RelaisAppCheckAndroid({
    application: identifiantDApplication('client'),
    cleRecaptcha: config.firebase.appCheckAndroidKey,
    url: adresseDuRelais(config.firebase.projectId),
    executer: async (cle) => (await attestationAndroid.executer({ cle })).jeton,
    // The arrow calls fetch without a receiver; browsers throw when fetch is invoked as a method
    // of some other object.
    envoyer: (adresse, requete) => fetch(adresse, requete),
  });
  return initializeAppCheck(app, {
    provider: new CustomProvider({ getToken: () => relais.getToken() }),
    isTokenAutoRefreshEnabled: true,
  });
}
