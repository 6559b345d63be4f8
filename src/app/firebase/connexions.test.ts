// Opening of the backend connections, with the Firebase libraries replaced by
// recorders so that the order of calls and the once-per-page rule show.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TableDesReglages } from '../../../build/reglages';
import { pluginsFactices } from '../../../test/plugins-factices';

vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));

const journal: string[] = [];
const fournisseurs: { getToken: () => Promise<unknown> }[] = [];
const optionsAppCheck: unknown[] = [];
let table: TableDesReglages = {};
// The Cloud Firestore library arrives when this lets it (at once unless a test holds it back).
let arriveeDeFirestore: Promise<void> = Promise.resolve();

vi.mock('../configuration/config', async (original) => {
  const module = await original<typeof import('../configuration/config')>();
  return { ...module, config: module.creerLaConfiguration(() => table) };
});
vi.mock('firebase/app', () => ({
  getApps: () => [],
  getApp: () => ({ nom: 'app' }),
  initializeApp: (options: unknown) => (journal.push('app'), { nom: 'app', options }),
}));
vi.mock('firebase/app-check', () => ({
  CustomProvider: class {
    constructor(readonly options: { getToken: () => Promise<unknown> }) {
      fournisseurs.push(options);
    }
  },
  initializeAppCheck: (_app: unknown, options: unknown) => (
    journal.push('appCheck'),
    optionsAppCheck.push(options),
    { appCheck: true }
  ),
}));
vi.mock('firebase/auth', () => ({
  indexedDBLocalPersistence: 'indexedDB',
  browserLocalPersistence: 'local',
  browserSessionPersistence: 'session',
  initializeAuth: (_app: unknown, options: { persistence: string[] }) => (
    journal.push(`auth:${options.persistence.join('>')}`),
    { settings: {} as Record<string, unknown> }
  ),
  connectAuthEmulator: (_auth: unknown, url: string, options: unknown) =>
    journal.push(`emulateur auth ${url} ${JSON.stringify(options)}`),
}));
async function firestoreFactice() {
  await arriveeDeFirestore;
  return {
    getFirestore: () => (journal.push('firestore'), {}),
    connectFirestoreEmulator: (_db: unknown, hote: string, port: number) =>
      journal.push(`emulateur firestore ${hote}:${port}`),
  };
}
vi.mock('firebase/firestore', firestoreFactice);
vi.mock('firebase/functions', () => ({
  getFunctions: (_app: unknown, region: string) => (journal.push(`functions ${region}`), {}),
  connectFunctionsEmulator: (_f: unknown, hote: string, port: number) =>
    journal.push(`emulateur functions ${hote}:${port}`),
}));
vi.mock('firebase/storage', () => ({
  getStorage: () => (journal.push('storage'), {}),
  connectStorageEmulator: (_s: unknown, hote: string, port: number) =>
    journal.push(`emulateur storage ${hote}:${port}`),
}));

const BACKEND: TableDesReglages = {
  FIREBASE_API_KEY: 'cle',
  FIREBASE_AUTH_DOMAIN: 'demo-zelvano.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'demo-zelvano',
  FIREBASE_STORAGE_BUCKET: 'demo-zelvano.appspot.com',
  FIREBASE_MESSAGING_SENDER_ID: '1',
  FIREBASE_APP_ID: '1:1:web:1',
};

type Page = {
  __FIREBASE_EMULATOR_CONNECTED__?: boolean;
  __ZELVANO_FIRESTORE_A_RELIER__?: unknown;
  FIREBASE_APPCHECK_DEBUG_TOKEN?: string;
};

// The stand-in registry is evaluated again after a module reset: prepare the
// fresh one before the connections load.
// Cloud Firestore included: the connections ask for its part as they open.
async function charger(preparer?: (registre: typeof pluginsFactices) => void) {
  const module = await chargerSansAttendreFirestore(preparer);
  await module.chargerFirestore();
  return module;
}

async function chargerSansAttendreFirestore(preparer?: (registre: typeof pluginsFactices) => void) {
  vi.resetModules();
  // The mocked module is the stand-in itself: take its registry from there.
  const { pluginsFactices: registre } =
    (await import('@capacitor/core')) as unknown as typeof import('../../../test/plugins-factices');
  registre.reinitialiser();
  preparer?.(registre);
  const module = await import('./connexions');
  // What the program entry does as it starts: ask for the Cloud Firestore part.
  const { chargerFirestore } = await import('./chargerFirestore');
  return { ...module, chargerFirestore, registre };
}

function lignesDeConsole(espion: { mock: { calls: unknown[][] } }) {
  return espion.mock.calls.map((appel) => String(appel[0]).replace(/^%c/, ''));
}

describe('backend connections', () => {
  beforeEach(() => {
    journal.length = 0;
    arriveeDeFirestore = Promise.resolve();
    fournisseurs.length = 0;
    optionsAppCheck.length = 0;
    delete (globalThis as Page).__FIREBASE_EMULATOR_CONNECTED__;
    delete (globalThis as Page).__ZELVANO_FIRESTORE_A_RELIER__;
    delete (globalThis as Page).FIREBASE_APPCHECK_DEBUG_TOKEN;
  });
  afterEach(() => {
    delete (globalThis as Page).__FIREBASE_EMULATOR_CONNECTED__;
    delete (globalThis as Page).__ZELVANO_FIRESTORE_A_RELIER__;
  });

  it('connects to the emulators once per page even when the module is evaluated twice', async () => {
    table = { ...BACKEND, USE_EMULATORS: 'true', EMULATOR_HOST: '' };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const premier = await charger();
    expect(journal).toEqual([
      'app',
      'auth:indexedDB>local>session',
      'functions europe-west3',
      'storage',
      'emulateur auth http://127.0.0.1:9099 {"disableWarnings":true}',
      'emulateur functions 127.0.0.1:5001',
      'emulateur storage 127.0.0.1:9199',
      // Its own part, opened as it arrives.
      'firestore',
      'emulateur firestore 127.0.0.1:8080',
    ]);
    expect(premier.appCheck).toBeNull();
    expect(premier.firebaseAuth.settings.appVerificationDisabledForTesting).toBe(true);
    expect((globalThis as Page).__FIREBASE_EMULATOR_CONNECTED__).toBe(true);
    expect(lignesDeConsole(log)).toEqual([
      'Firebase Emulator ENABLED',
      'Host: 127.0.0.1',
      'Project: demo-zelvano',
      'Emulators: Auth (9099), Firestore (8080), Functions (5001), Storage (9199)',
      'App Check: non initialisé',
    ]);

    journal.length = 0;
    log.mockClear();
    await charger();
    expect(journal.filter((l) => l.startsWith('emulateur'))).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('Cloud Firestore comes as its own part: reads asked before it arrives wait, and it opens once', async () => {
    table = { ...BACKEND, USE_EMULATORS: 'true', EMULATOR_HOST: '' };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let laisserArriver!: () => void;
    arriveeDeFirestore = new Promise((resoudre) => (laisserArriver = resoudre));
    vi.doMock('firebase/firestore', firestoreFactice);
    const module = await chargerSansAttendreFirestore();
    const lectures = [module.chargerFirestore(), module.chargerFirestore()];
    await new Promise((r) => setTimeout(r, 20));
    expect(journal).toContain('storage');
    expect(journal.filter((l) => l.includes('firestore'))).toEqual([]);

    laisserArriver();
    const [premiere, seconde] = await Promise.all(lectures);
    expect(premiere.db).toBe(seconde.db);
    expect((await module.chargerFirestore()).db).toBe(premiere.db);
    expect(journal.filter((l) => l.includes('firestore'))).toEqual(['firestore', 'emulateur firestore 127.0.0.1:8080']);
  });

  it('connections evaluated again before Cloud Firestore arrives still connect it to the emulator, once', async () => {
    table = { ...BACKEND, USE_EMULATORS: 'true', EMULATOR_HOST: '' };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await chargerSansAttendreFirestore();
    const encore = await charger();
    expect(journal.filter((l) => l.includes('firestore'))).toEqual(['firestore', 'emulateur firestore 127.0.0.1:8080']);
    expect(encore.prendreLEmulateurDeFirestore()).toBeNull();
  });

  it('end-to-end mode alone connects the four services to the emulators and sets no App Check', async () => {
    table = { ...BACKEND, USE_EMULATORS: 'false', E2E_TEST: 'true', EMULATOR_HOST: '10.0.2.2' };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { appCheck } = await charger();
    expect(appCheck).toBeNull();
    expect(journal).not.toContain('appCheck');
    expect(journal.filter((l) => l.startsWith('emulateur'))).toHaveLength(4);
    expect(journal).toContain('emulateur firestore 10.0.2.2:8080');
  });

  it('on the web site App Check stays closed with a provider that always refuses', async () => {
    table = { ...BACKEND, FIREBASE_APP_CHECK_SITE_KEY: 'site', FIREBASE_APP_CHECK_DEBUG_TOKEN: 'jeton-debug' };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { appCheck } = await charger();
    expect(journal.slice(0, 3)).toEqual(['app', 'appCheck', 'auth:indexedDB>local>session']);
    expect(appCheck).toEqual({ appCheck: true });
    expect(optionsAppCheck[0]).toMatchObject({ isTokenAutoRefreshEnabled: false });
    await expect(fournisseurs[0].getToken()).rejects.toMatchObject({
      name: 'ModuleNatifAbsentError',
      message: 'APPCHECK_ANDROID_MODULE_NATIF_ABSENT',
    });
    expect(erreur).toHaveBeenCalledTimes(1);
    expect(erreur).toHaveBeenCalledWith(
      '[APPCHECK-ANDROID] module natif AttestationAndroid absent : App Check reste fermé (aucun repli web).',
    );
    expect((globalThis as Page).FIREBASE_APPCHECK_DEBUG_TOKEN).toBe('jeton-debug');
    expect(journal.some((l) => l.startsWith('emulateur'))).toBe(false);
    expect(lignesDeConsole(log)).toEqual([
      'Firebase Production',
      'Project: demo-zelvano',
      'App Check: reCAPTCHA Enterprise',
    ]);
  });

  it('in the phone shell the relay asks the attestation plugin with the Android key', async () => {
    table = { ...BACKEND, FIREBASE_PROJECT_ID: 'zelvano-prod', APP_CHECK_ANDROID_CLE: 'cle-android' };
    const envoyer = vi.fn(async () => ({ status: 200, json: async () => ({ token: 'tok', expireTimeMillis: 42 }) }));
    vi.stubGlobal('fetch', envoyer);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { registre } = await charger((r) => {
      r.declarerNatif(true);
      r.declarer('AttestationAndroid', 'present', { executer: async () => ({ jeton: 'jeton-du-telephone' }) });
    });
    expect(optionsAppCheck[0]).toMatchObject({ isTokenAutoRefreshEnabled: true });
    await expect(fournisseurs[0].getToken()).resolves.toEqual({ token: 'tok', expireTimeMillis: 42 });
    expect(registre.appelsDe('AttestationAndroid', 'executer')).toEqual([[{ cle: 'cle-android' }]]);
    expect(envoyer).toHaveBeenCalledWith(
      'https://europe-west3-zelvano-prod.cloudfunctions.net/delivrerJetonAppCheck',
      expect.objectContaining({
        body: JSON.stringify({ application: 'ZELVANO', jetonRecaptcha: 'jeton-du-telephone' }),
      }),
    );
    vi.unstubAllGlobals();
  });

  it('a missing required setting stops the loading with the first missing name', async () => {
    table = { ...BACKEND, FIREBASE_AUTH_DOMAIN: '', FIREBASE_APP_ID: '' };
    await expect(charger()).rejects.toThrow("[Config] Variable d'environnement absente : FIREBASE_AUTH_DOMAIN");
    expect(journal).toEqual([]);
  });
});
