// Helpers for tests that run against the Firebase Authentication emulator.
// `npm test` starts it (test/avec-emulateur.mjs) and sets FIREBASE_AUTH_EMULATOR_HOST;
// without that variable the emulator-backed suites skip with a message.
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, type Auth } from 'firebase/auth';
import { jetonPersonnalise } from '../demo/backend/jetons';

export const HOTE_EMULATEUR_AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
/**
 * False when the variable is unset or empty. Suites read this flag to decide whether to skip, and
 * the address helpers below are of use only when it is true.
 */
export const AVEC_EMULATEUR_AUTH = HOTE_EMULATEUR_AUTH !== '';
export const PROJET_EMULATEUR = 'demo-zelvano';
export const RAISON_DU_SAUT =
  "émulateur d'authentification absent (FIREBASE_AUTH_EMULATOR_HOST non défini) : lancez `npm test` ou `node test/avec-emulateur.mjs npx vitest run`";

if (!AVEC_EMULATEUR_AUTH) console.warn(`[tests] ${RAISON_DU_SAUT}`);

/**
 * Numbers the apps: a name already in use would give back the existing app or throw, so each call
 * to `authDeTest` needs a new one.
 */
let compteur = 0;

/**
 * Gives each caller its own app and auth state. The caller must call `fermer` when done, or the
 * app stays registered in the process.
 */
export function authDeTest(): { app: FirebaseApp; auth: Auth; fermer: () => Promise<void> } {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: PROJET_EMULATEUR, appId: 'demo' },
    `auth-test-${++compteur}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Must come before the first request on this `auth`: the SDK refuses to switch to the emulator
  // once the instance has been used.
  connectAuthEmulator(auth, `http://${HOTE_EMULATEUR_AUTH}`, { disableWarnings: true });
  // Lets phone sign-in run without solving a real reCAPTCHA.
  auth.settings.appVerificationDisabledForTesting = true;
  return { app, auth, fermer: () => deleteApp(app) };
}

const base = () => `http://${HOTE_EMULATEUR_AUTH}/emulator/v1/projects/${PROJET_EMULATEUR}`;

export async function codesDeVerification(): Promise<
  Array<{ phoneNumber: string; code: string; sessionInfo: string }>
> {
  const reponse = await fetch(`${base()}/verificationCodes`);
  const corps = (await reponse.json()) as {
    verificationCodes?: Array<{ phoneNumber: string; code: string; sessionInfo: string }>;
  };
  // The field may be missing from the answer; callers then get an empty list.
  return corps.verificationCodes ?? [];
}

export async function dernierCodePour(numero: string): Promise<string> {
  const codes = (await codesDeVerification()).filter((c) => c.phoneNumber === numero);
  if (!codes.length) throw new Error(`aucun code pour ${numero}`);
  // Several codes may be listed for one number; the last one listed is taken.
  return codes[codes.length - 1].code;
}

/**
 * Clears the accounts of the whole emulator project, which every app from `authDeTest` shares, so
 * suites running at the same time would lose theirs.
 */
export async function viderLesComptes(): Promise<void> {
  await fetch(`${base()}/accounts`, { method: 'DELETE' });
}

/** The emulator accepts unsigned custom tokens. */
export function jetonPersonnaliseNonSigne(uid: string, claims: Record<string, unknown> = {}): string {
  return jetonPersonnalise(uid, claims);
}
