import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const faits = vi.hoisted(() => ({ liste: [] as unknown[] }));
const notifications = vi.hoisted(() => ({
  service: {
    exigeUnGeste: false,
    desactivees: false,
    activer: vi.fn(async () => 'actives'),
    surCommandeRecue: async () => () => {},
    retirerLesCommandesDeLaBarre: async () => () => {},
  },
}));
vi.mock('./racine/notifications', () => ({ inscriptionAuxNotifications: notifications.service }));
vi.mock('./racine/positions', () => ({
  gpsClient: { getCurrentPosition: async () => ({ latitude: 3.86, longitude: 11.5 }), watchPosition: () => () => {} },
  catalogueAwareReverseGeocoder: { nommer: async () => null },
  autorisationDePosition: undefined,
}));
vi.mock('./CompositionRoot', () => ({
  rideQueryService: {
    observeClientActiveRide: (_uid: string, rappel: (r: null) => void) => {
      queueMicrotask(() => rappel(null));
      return () => {};
    },
  },
  carteNativeDisponible: () => true,
  preparerLaCarteDuClient: async () => ({}),
  lieuxVivants: async () => [],
  accesAuxAnnonces: { dernieres: async () => [], derniereFermee: () => null, fermer: () => {} },
  inscriptionAuxNotifications: undefined,
  otpAuthenticationService: {
    clearRecaptcha: () => {},
    initRecaptcha: async () => {},
    requestOTP: async () => ({}),
    verifyOTP: async () => {},
    resendOTP: async () => ({}),
  },
  accesAuConsentement: { prelireMesFaits: () => {}, mesFaits: async () => faits.liste, enregistrer: async () => ({}) },
}));
vi.mock('./racine/connexion', () => ({
  authRepository: {},
  cleDOuvertureLocale: {},
  passerelleDeSession: {},
  accesAuConsentement: { prelireMesFaits: () => {} },
}));
vi.mock('./racine/comptes', () => ({
  goOfflineUseCase: {},
  ensureIdentityUseCase: {},
  getDriverUseCase: {},
  verifyAdminStatusUseCase: {},
  getPreferencesUseCase: { execute: async () => Promise.reject(new Error('hors ligne')) },
  updatePreferencesUseCase: {},
}));

import type { AuthUser } from '../domain/compte/AuthUser';
import { marquerSessionRemplacee } from '../infrastructure/connexion/sessionRemplacee';
import { ApplicationClient } from './ApplicationClient';
import { instanceDeTraduction } from './langue/instanceDeTraduction';
import { demarrerLaTraduction } from './langue/moduleDeTraduction';
import { AuthProvider, type ServicesDAuth } from './session/AuthProvider';
import { RoleProvider, type ServicesDeRole } from './session/RoleProvider';

beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['auth', 'common', 'client']);
});

const LE = new Date('2026-01-01T00:00:00Z');
const LES_DEUX = [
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

function monter(identite: 'ok' | 'echec' = 'ok') {
  let ecouteur: (u: AuthUser | null) => void = () => {};
  const gardes: Array<{ remplacee: () => void; prete?: () => void }> = [];
  const auth: ServicesDAuth = {
    depot: {
      getCurrentUser: () => null,
      onAuthStateChanged: (fn) => {
        ecouteur = fn;
        return () => {};
      },
      signOut: async () => ecouteur(null),
    },
    cle: { oublier: () => {} },
    passerelle: {} as never,
    goOffline: { execute: async () => {} },
    memoire: { definirLeCompteCourant: () => {}, oublierLeDemarrage: () => {} },
    gardien: (_p, _uid, remplacee, prete) => {
      gardes.push({ remplacee, prete });
      return () => {};
    },
  };
  const roles: ServicesDeRole = {
    ensureIdentity: {
      execute: async () => (identite === 'ok' ? { id: 'u1', createdAt: LE } : Promise.reject(new Error('x'))),
    },
    getDriver: { execute: async () => null },
    verifyAdmin: { execute: async () => false },
    verifierLeRoleDuDemarrage: () => {},
  };
  render(
    <AuthProvider services={auth}>
      <RoleProvider services={roles} prelectureDuConsentement={() => {}}>
        <MemoryRouter>
          <ApplicationClient />
        </MemoryRouter>
      </RoleProvider>
    </AuthProvider>,
  );
  return { gardes, emettre: (u: AuthUser | null) => act(() => ecouteur(u)) };
}

const accueil = () => document.querySelector('[data-ecran-a-venir="AccueilScreen"]');

beforeEach(() => {
  notifications.service.activer.mockClear();
  faits.liste = LES_DEUX;
  marquerSessionRemplacee(false);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ApplicationClient', () => {
  it('signed in with consent recorded: the loading screen until ready, then the client space', async () => {
    const m = monter();
    await m.emettre({ uid: 'u1', phoneNumber: '+237699000000' });
    expect(screen.getByTestId('ecran-de-chargement')).toBeInTheDocument();
    act(() => m.gardes[0].prete?.());
    await waitFor(() => expect(accueil()).not.toBeNull(), { timeout: 8000 });
    expect(notifications.service.activer).toHaveBeenCalledWith('u1', 'ZELVANO');
  });

  it('a session replaced elsewhere ends on the welcome screen, and the sign-in screen says why', async () => {
    const m = monter();
    await m.emettre({ uid: 'u1', phoneNumber: null });
    act(() => m.gardes[0].prete?.());
    await waitFor(() => expect(accueil()).not.toBeNull(), { timeout: 8000 });
    await act(async () => m.gardes[0].remplacee());
    await userEvent.click(await screen.findByTestId('login-button'));
    expect(await screen.findByTestId('session-remplacee')).toHaveTextContent(
      'Votre compte a été ouvert dans Zelvano Pro',
    );
  });

  it('a role that could not be resolved shows the account-not-loaded screen, never the client space', async () => {
    const m = monter('echec');
    await m.emettre({ uid: 'u1', phoneNumber: null });
    act(() => m.gardes[0].prete?.());
    expect(await screen.findByTestId('compte-non-charge')).toBeInTheDocument();
    expect(accueil()).toBeNull();
    expect(notifications.service.activer).not.toHaveBeenCalled();
  });

  it('without consent the acceptance screen stands before the client space', async () => {
    faits.liste = [];
    const m = monter();
    await m.emettre({ uid: 'u1', phoneNumber: null });
    act(() => m.gardes[0].prete?.());
    expect(await screen.findByTestId('ecran-consentement')).toBeInTheDocument();
    expect(accueil()).toBeNull();
    // Consent first: the phone is registered only once the gate has let the user in.
    expect(notifications.service.activer).not.toHaveBeenCalled();
  });
});
