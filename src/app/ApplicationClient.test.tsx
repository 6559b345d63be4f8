/*
 * Mounts the client application under the real sign-in and role providers, with fake services
 * beneath them, and checks which screen each state leads to. A test first emits a user through the
 * captured sign-in listener, then calls the session guard's ready callback, and waits for the
 * lazily loaded screen. The fake root is one shared object whose answers are set again before each
 * test, so a test overrides just what it needs. The second suite swaps the in-memory router for
 * the browser one and starts from malformed addresses.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const notifications = vi.hoisted(() => ({
  service: {
    exigeUnGeste: false,
    desactivees: false,
    activer: vi.fn(async () => 'actives'),
    surCommandeRecue: async () => () => {},
    retirerLesCommandesDeLaBarre: async () => () => {},
  },
}));
// Vitest lifts this call above the imports, so the component receives the same `racine` object
// that is imported below, and the answers set on it reach the code under test.
vi.mock('./CompositionRoot', () => import('../../test/racine-factice').then((m) => m.racine));

import { racine } from '../../test/racine-factice';
import type { AuthUser } from '../domain/compte/AuthUser';
import type { FaitDeConsentement } from '../domain/consentement/FaitDeConsentement';
import { marquerSessionRemplacee } from '../infrastructure/connexion/sessionRemplacee';
import { ApplicationClient } from './ApplicationClient';
import { instanceDeTraduction } from './langue/instanceDeTraduction';
import { BrowserRouter } from './RouteurDuNavigateur';
import { demarrerLaTraduction } from './langue/moduleDeTraduction';
import { AuthProvider, type ServicesDAuth } from './session/AuthProvider';
import { RoleProvider, type ServicesDeRole } from './session/RoleProvider';

// The texts are loaded up front so that the namespace gates open without delay, and in French
// because one assertion compares a French sentence.
beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['auth', 'common', 'client']);
});

// The first test also waits for the lazily loaded screens of both branches.
const CHARGEMENT_DES_ECRANS = { timeout: 8000 };

const LE = new Date('2026-01-01T00:00:00Z');
/**
 * One accepted and one acknowledged document, enough for the consent gate to let `u1` through; the
 * test with an empty list shows the gate holding.
 */
const LES_DEUX: FaitDeConsentement[] = [
  {
    factId: 'a',
    accountId: 'u1',
    document: 'TERMS_OF_SERVICE',
    geste: 'ACCEPTED',
    version: '1.2',
    sequence: 1,
    at: LE,
  },
  {
    factId: 'b',
    accountId: 'u1',
    document: 'PRIVACY_POLICY',
    geste: 'ACKNOWLEDGED',
    version: '1.5',
    sequence: 2,
    at: LE,
  },
];

/**
 * Renders the tree and hands back the two levers a test pulls: `emettre` for the sign-in state and
 * `gardes` for the session guard's callbacks. `identite` set to 'echec' makes the identity lookup
 * fail.
 */
function monter(identite: 'ok' | 'echec' = 'ok', Routeur: ComponentType<{ children?: ReactNode }> = MemoryRouter) {
  let ecouteur: (u: AuthUser | null) => void = () => {};
  const gardes: Array<{ remplacee: () => void; prete?: () => void }> = [];
  const auth: ServicesDAuth = {
    depot: {
      getCurrentUser: () => null,
      // Subscribing emits nothing, so the sign-in state stays unknown until the test calls
      // `emettre`. Just the latest listener is kept.
      onAuthStateChanged: (fn) => {
        ecouteur = fn;
        return () => {};
      },
      // Signing out goes through the same listener with null, so the provider learns of it the way
      // it learns of any state change.
      signOut: async () => ecouteur(null),
    },
    cle: { oublier: () => {} },
    passerelle: {} as never,
    goOffline: { execute: async () => {} },
    memoire: { definirLeCompteCourant: () => {}, oublierLeDemarrage: () => {} },
    // Each guard started adds an entry, so `gardes[0]` belongs to the first signed-in session and
    // exists only after a user has been emitted.
    gardien: (_p, _uid, remplacee, prete) => {
      gardes.push({ remplacee, prete });
      return () => {};
    },
  };
  const roles: ServicesDeRole = {
    ensureIdentity: {
      // With no driver and no admin answered below, a successful identity resolves to a plain
      // client; the rejection drives the role into its failed state.
      execute: async () => (identite === 'ok' ? { id: 'u1', createdAt: LE } : Promise.reject(new Error('x'))),
    },
    getDriver: { execute: async () => null },
    verifyAdmin: { execute: async () => false },
    verifierLeRoleDuDemarrage: () => {},
  };
  render(
    <AuthProvider services={auth}>
      <RoleProvider services={roles} prelectureDuConsentement={() => {}}>
        <Routeur>
          <ApplicationClient />
        </Routeur>
      </RoleProvider>
    </AuthProvider>,
  );
  // `ecouteur` is read when `emettre` runs, not when `monter` returns, so it is the provider's
  // listener and not the empty default.
  return { gardes, emettre: (u: AuthUser | null) => act(() => ecouteur(u)) };
}

/**
 * The query form gives null when the screen is absent, which suits both the wait for it to appear
 * and the checks that it did not.
 */
const accueil = () => screen.queryByTestId('ecran-accueil');

beforeEach(() => {
  notifications.service.activer.mockClear();
  racine.inscriptionAuxNotifications = notifications.service as unknown as typeof racine.inscriptionAuxNotifications;
  racine.gpsClient.getCurrentPosition.mockResolvedValue({ latitude: 3.86, longitude: 11.5 });
  racine.gpsClient.watchPosition.mockReturnValue(() => {});
  // The answer comes in a microtask, after the unsubscribe function has been returned, so the
  // subscriber is never called back in the middle of subscribing.
  racine.courseActiveDuClient.observeClientActiveRide.mockImplementation((_uid, rappel) => {
    queueMicrotask(() => rappel(null));
    return () => {};
  });
  racine.carteNativeDisponible.mockReturnValue(true);
  racine.preparerLaCarteDuClient.mockResolvedValue({} as never);
  racine.lieuxVivants.mockResolvedValue([]);
  racine.lecteurDAutorisations.estOuverte.mockResolvedValue(false);
  racine.accesAuxAnnonces.dernieres.mockResolvedValue([]);
  racine.accesAuxAnnonces.derniereFermee.mockReturnValue(null);
  racine.accesAuConsentement.mesFaits.mockResolvedValue(LES_DEUX);
  // The account's preferences can't be read in these tests, so the client space has to appear
  // without them.
  racine.preferencesDuCompte.lire.mockRejectedValue(new Error('hors ligne'));
  // The client routes' presence provider reads the consent and the shared-ride switch.
  racine.passerelleDePresence.lireMonConsentement.mockResolvedValue({ actif: false, generation: null, decide: true });
  racine.lecteurDAutorisations.estOuverte.mockResolvedValue(false);
  // This mark lives outside the React tree and would survive from the replaced-session test into
  // the next one.
  marquerSessionRemplacee(false);
  // Keeps the output quiet, but hides React's own warnings too: lift it when a test fails without
  // a clear cause.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ApplicationClient', () => {
  it('signed in with consent recorded: the loading screen until ready, then the client space', async () => {
    const m = monter();
    await m.emettre({ uid: 'u1', phoneNumber: '+237699000000' });
    expect(screen.getByTestId('ecran-de-chargement')).toBeInTheDocument();
    // The user is known but the loading screen stays until the guard reports ready, hence the
    // check just before this line.
    act(() => m.gardes[0].prete?.());
    await waitFor(() => expect(accueil()).not.toBeNull(), CHARGEMENT_DES_ECRANS);
    expect(notifications.service.activer).toHaveBeenCalledWith('u1', 'ZELVANO');
  });

  it('a session replaced elsewhere ends on the welcome screen, and the sign-in screen says why', async () => {
    const m = monter();
    await m.emettre({ uid: 'u1', phoneNumber: null });
    act(() => m.gardes[0].prete?.());
    await waitFor(() => expect(accueil()).not.toBeNull(), CHARGEMENT_DES_ECRANS);
    // The async callback lets the sign-out set off by the replacement settle before the welcome
    // screen is searched.
    await act(async () => m.gardes[0].remplacee());
    await userEvent.click(await screen.findByTestId('login-button', undefined, CHARGEMENT_DES_ECRANS));
    expect(await screen.findByTestId('session-remplacee')).toHaveTextContent(
      'Votre compte a été ouvert dans Zelvano Pro',
    );
  });

  // Readiness is signalled here too, so the failed role alone is what keeps the client space away.
  it('a role that could not be resolved shows the account-not-loaded screen, never the client space', async () => {
    const m = monter('echec');
    await m.emettre({ uid: 'u1', phoneNumber: null });
    act(() => m.gardes[0].prete?.());
    expect(await screen.findByTestId('compte-non-charge')).toBeInTheDocument();
    expect(accueil()).toBeNull();
    expect(notifications.service.activer).not.toHaveBeenCalled();
  });

  it('without consent the acceptance screen stands before the client space', async () => {
    racine.accesAuConsentement.mesFaits.mockResolvedValue([]);
    const m = monter();
    await m.emettre({ uid: 'u1', phoneNumber: null });
    act(() => m.gardes[0].prete?.());
    expect(await screen.findByTestId('ecran-consentement')).toBeInTheDocument();
    expect(accueil()).toBeNull();
    // Consent first: the phone is registered only once the gate has let the user in.
    expect(notifications.service.activer).not.toHaveBeenCalled();
  });
});

describe('odd addresses', () => {
  // Encoded line breaks and other controls, dot segments, a bad encoding, a very long path, an unknown id.
  const CHEMINS: Array<[string, string]> = [
    ['an encoded line break', '/aide%0A'],
    ['an encoded line break after a known path', '/history%0A'],
    ['a bare encoded line break', '/%0A'],
    ['an encoded carriage return', '/settings%0D'],
    ['an encoded line separator', '/profil%E2%80%A8'],
    ['a line break inside an id', '/services/demandes/sr_1%0Aautre'],
    ['an encoded null', '/offres%00'],
    ['dot segments', '/aide/../../..'],
    ['an id that climbs', '/ride-summary/..%2Fusers%2Fu1'],
    ['a bad encoding', '/aide%'],
    ['a very long path', `/${'destination'.repeat(500)}`],
    ['an unknown ride id', '/ride-summary/inconnue'],
  ];
  const chemin = () => window.location.pathname;
  // A null ride is what makes `/ride-summary/inconnue` an unknown id and not a loading error.
  beforeEach(() => racine.rideQueryService.getRide.mockResolvedValue(null));
  // The tests share one window, so the address is put back to `/` for whatever runs next.
  afterEach(() => window.history.replaceState(null, '', '/'));

  // The address is set before mounting because the router reads it then. `/aide%0A` keeps its
  // encoding in the address bar and decodes to a path ending in a line break, while
  // `/aide/../../..` is already reduced to `/` by the browser's own URL parsing.
  it.each(CHEMINS)('signed out, %s lands on the welcome screen at /', async (_cas, adresse) => {
    window.history.replaceState(null, '', adresse);
    const m = monter('ok', BrowserRouter);
    await m.emettre(null);
    expect(await screen.findByTestId('accueil-client', {}, CHARGEMENT_DES_ECRANS)).toBeInTheDocument();
    expect(chemin()).toBe('/');
  });

  // The same addresses are run signed in because another route table answers there: the client
  // routes instead of the welcome ones.
  it.each(CHEMINS)('signed in, %s lands on the home screen at /', async (_cas, adresse) => {
    window.history.replaceState(null, '', adresse);
    const m = monter('ok', BrowserRouter);
    await m.emettre({ uid: 'u1', phoneNumber: null });
    act(() => m.gardes[0].prete?.());
    expect(await screen.findByTestId('ecran-accueil', {}, CHARGEMENT_DES_ECRANS)).toBeInTheDocument();
    expect(chemin()).toBe('/');
  });
});
