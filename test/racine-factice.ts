/**
 * Stand-in for the composition root's instances, for tests of screens,
 * providers and gates. Every module outside `src/app/racine/` takes the root's
 * instances from `src/app/CompositionRoot`, so one line replaces them all:
 *
 *   vi.mock('<relative path>/app/CompositionRoot', () => import('<relative path>/test/racine-factice').then((m) => m.racine));
 *   import { racine } from '<relative path>/test/racine-factice';
 *
 *   racine.accesAuConsentement.mesFaits.mockResolvedValue([]);   // program what the screen uses
 *   expect(racine.otpAuthenticationService.requestOTP).toHaveBeenCalledWith(...);
 *
 * Each export of the root gets its stand-in on first use, typed from the
 * root's own exports: every method (and an instance that is itself a
 * function) is a `vi.fn()` that returns `undefined` until the test programs
 * it; a value the test assigns (`racine.x.etat = ...`) stays. As in a phone
 * browser, the test switch is off and the phone-only facades are absent. The stand-ins
 * are forgotten after each test (`test/setup.ts`), so nothing carries over.
 *
 * Building the real root opens the backend connections: a test that needs one
 * real instance builds it itself from its class, over the in-memory stand-ins.
 */
import { vi, type Mock, type Mocked } from 'vitest';
import type * as CompositionRoot from '../src/app/CompositionRoot';

export type InstancesDeLaRacine = typeof CompositionRoot;

type Doublure<T> = T extends (...args: never[]) => unknown ? Mock<T> : T extends object ? Mocked<T> : T;

/** Each instance of the root, its methods programmable. */
export type RacineFactice = { -readonly [Nom in keyof InstancesDeLaRacine]: Doublure<InstancesDeLaRacine[Nom]> };

// Names a module loader or a promise check asks of any module; they stay absent.
const HORS_DE_LA_RACINE = new Set<PropertyKey>(['then', 'default', '__esModule']);

// What the root holds in a phone browser where a stand-in would lie: the test
// switch is off and the phone-only facades are absent. A test on the phone
// assigns its own (`racine.autorisationDePosition = { demander: vi.fn() }`).
const VALEURS_D_UN_NAVIGATEUR: Partial<Record<keyof InstancesDeLaRacine, unknown>> = {
  INTERRUPTEUR_DE_TEST: false,
  accesAuTelephone: undefined,
  autorisationDePosition: undefined,
};

const nouvellesDoublures = () => new Map<string, unknown>(Object.entries(VALEURS_D_UN_NAVIGATEUR));
let doublures = nouvellesDoublures();

function doublure(nom: string): unknown {
  const membres = new Map<PropertyKey, unknown>();
  // A function, so that an instance which is itself a function can be called.
  const appel = vi.fn().mockName(nom);
  return new Proxy(appel, {
    get(cible, cle, recepteur) {
      if (typeof cle === 'symbol' || cle === 'then') return Reflect.get(cible, cle, recepteur);
      if (membres.has(cle)) return membres.get(cle);
      if (cle in cible) return Reflect.get(cible, cle, recepteur);
      const methode = vi.fn().mockName(`${nom}.${cle}`);
      membres.set(cle, methode);
      return methode;
    },
    set(_cible, cle, valeur) {
      membres.set(cle, valeur);
      return true;
    },
  });
}

/** The stand-in root: the object a mocked `CompositionRoot` module is made of. */
export const racine = new Proxy({} as RacineFactice, {
  get(_cible, nom) {
    if (typeof nom !== 'string' || HORS_DE_LA_RACINE.has(nom)) return undefined;
    if (!doublures.has(nom)) doublures.set(nom, doublure(nom));
    return doublures.get(nom);
  },
  set(_cible, nom, valeur) {
    if (typeof nom !== 'string') return false;
    doublures.set(nom, valeur);
    return true;
  },
  has(_cible, nom) {
    return typeof nom === 'string' && !HORS_DE_LA_RACINE.has(nom);
  },
});

/** Forgets every stand-in and what was programmed on it. */
export function reinitialiserLaRacine(): void {
  doublures = nouvellesDoublures();
}
