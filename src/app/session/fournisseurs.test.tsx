/*
 * Checks how the sign-in state, the session guard and the role resolution combine on screen, then
 * checks the role resolution alone. The first group mounts the real providers over fake services:
 * `monter` returns the means to emit an account and the recorded guards, and each test plays the
 * guard's callbacks by hand. A probe component exposes both contexts as text and attributes. The
 * second group calls `resoudreLeRole` directly, first with fake readers and then with the real
 * repositories over an in-memory store.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The providers' default services are read from the root, so this fake root is what they reach
// when a test passes none.
vi.mock('../CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
// Lets the real driver and user repositories run over documents written by the tests.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

import { FirestoreError, memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { racine } from '../../../test/racine-factice';
import { DossierChauffeurIllisibleError } from '../../domain/chauffeur/erreursDuChauffeur';
import { GetDriverUseCase } from '../../domain/chauffeur/GetDriverUseCase';
import { EnsureIdentityUseCase } from '../../domain/compte/EnsureIdentityUseCase';
import { FirestoreDriverRepository } from '../../infrastructure/chauffeurs/FirestoreDriverRepository';
import { FirestoreUserRepository } from '../../infrastructure/comptes/FirestoreUserRepository';
import type { AuthUser } from '../../domain/compte/AuthUser';
import type { Driver } from '../../domain/chauffeur/Driver';
import { lireSessionRemplacee, marquerSessionRemplacee } from '../../infrastructure/connexion/sessionRemplacee';
import { demarrerLaTraduction } from '../langue/moduleDeTraduction';
import { useAuth } from './AuthContext';
import { AuthProvider, type ServicesDAuth } from './AuthProvider';
import { CompteNonCharge } from './CompteNonCharge';
import { useRole } from './RoleContext';
import { resoudreLeRole, RoleProvider, type ServicesDeRole } from './RoleProvider';
import { differe } from '../../../test/differe';

// The screens take their texts through the translation module, which must be started before the
// first render.
beforeAll(() => demarrerLaTraduction('fr'));

// With `servicesDeRole` null, the role provider keeps its own: the root's.
function monter(servicesDeRole: ServicesDeRole | null = rolesFactices()) {
  // Does nothing until `AuthProvider` subscribes in its effect; from then on it is the provider's
  // own listener.
  let ecouteur: (u: AuthUser | null) => void = () => {};
  // One record per guard started, in order, so `gardes[1]` is the guard of the second sign-in or
  // of the second uid.
  const gardes: Array<{
    uid: string;
    remplacee: () => void;
    prete?: () => void;
    reprise?: () => void;
    arrete: boolean;
  }> = [];
  const services: ServicesDAuth = {
    depot: {
      getCurrentUser: vi.fn(() => ({ uid: 'u1', phoneNumber: '+237699000000' })),
      // Captures the listener so that a test can play the sign-in store. The fake `signOut` sends
      // null through the same listener, which runs the provider's whole signed-out path.
      onAuthStateChanged: (fn) => {
        ecouteur = fn;
        return () => {};
      },
      signOut: vi.fn(async () => ecouteur(null)),
    },
    cle: { oublier: vi.fn() },
    passerelle: {} as never,
    goOffline: { execute: vi.fn(async () => {}) },
    memoire: { definirLeCompteCourant: vi.fn(), oublierLeDemarrage: vi.fn() },
    gardien: vi.fn((_p, uid, remplacee, prete, reprise) => {
      // The fake guard calls nothing by itself; it keeps the callbacks for the test to fire when
      // it chooses.
      const g = { uid, remplacee, prete, reprise, arrete: false };
      gardes.push(g);
      return () => {
        // Set by the provider's effect cleanup, which is how a test sees that a guard was stopped.
        g.arrete = true;
      };
    }),
  };
  // `String` turns a missing role into the text 'null', which the tests compare. The retry screen
  // appears for the two failed roles, wired to the role context's own `reessayer`.
  function Sonde() {
    const { user, sessionPrete, logout } = useAuth();
    const { role, dossierChauffeur, reessayer } = useRole();
    return (
      <div data-testid="sonde" data-role={String(role)} data-chauffeur={String(dossierChauffeur)}>
        {user?.uid ?? 'personne'} {String(sessionPrete)}
        <button onClick={() => void logout()}>sortir</button>
        {role === 'error' || role === 'profile_missing' ? <CompteNonCharge surReessayer={reessayer} /> : null}
      </div>
    );
  }
  // `RoleProvider` reads `useAuth`, so it must sit inside `AuthProvider`. The branch without props
  // also keeps the default consent pre-read, which one test checks.
  render(
    <AuthProvider services={services}>
      {servicesDeRole ? (
        <RoleProvider services={servicesDeRole} prelectureDuConsentement={() => {}}>
          <Sonde />
        </RoleProvider>
      ) : (
        <RoleProvider>
          <Sonde />
        </RoleProvider>
      )}
    </AuthProvider>,
  );
  // `act` applies the state changes and effects of the emitted account before the next assertion.
  return { services, gardes, emettre: (u: AuthUser | null) => act(() => ecouteur(u)) };
}

function rolesFactices(
  p: Partial<{ admin: boolean; driver: Partial<Driver> | null; identite: 'ok' | 'echec' }> = {},
): ServicesDeRole {
  // With no options the account is no administrator, has no driver record and has a working
  // identity, so it resolves to 'client'.
  return {
    ensureIdentity: {
      execute: vi.fn(async () =>
        p.identite === 'echec' ? Promise.reject(new Error('identité')) : { id: 'u1', createdAt: new Date() },
      ),
    },
    getDriver: { execute: vi.fn(async () => (p.driver ?? null) as Driver | null) },
    verifyAdmin: { execute: vi.fn(async () => p.admin ?? false) },
    verifierLeRoleDuDemarrage: vi.fn(),
  };
}

const U1: AuthUser = { uid: 'u1', phoneNumber: '+237699000000' };

beforeEach(() => {
  // The replaced-session flag is module state and would otherwise carry over from one test to the
  // next.
  marquerSessionRemplacee(false);
  // Keeps the expected error logs out of the output and makes them available to assertions.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('AuthProvider and RoleProvider', () => {
  it('signed out at first: no guard, children with no role, nothing current in the start memory', async () => {
    const m = monter();
    // Nothing has been emitted yet, so `loading` is still true and the children are held back.
    expect(screen.getByTestId('ecran-de-chargement')).toBeInTheDocument();
    await m.emettre(null);
    expect(screen.getByTestId('sonde')).toHaveAttribute('data-role', 'null');
    expect(m.services.gardien).not.toHaveBeenCalled();
    expect(m.services.memoire.definirLeCompteCourant).toHaveBeenCalledWith(null);
    expect(m.services.cle.oublier).toHaveBeenCalled();
  });

  it('signed in: loading until ready, the unreachable-server text while retrying, then the resolved role', async () => {
    const roles = rolesFactices();
    const m = monter(roles);
    await m.emettre(U1);
    // The guard starts as soon as the account is known, while the role waits for the guard's
    // confirmation.
    expect(m.gardes).toHaveLength(1);
    expect(screen.getByTestId('ecran-de-chargement')).toBeInTheDocument();
    expect(screen.queryByTestId('session-en-attente')).toBeNull();
    // Retrying only changes the message of the loading screen; the children stay hidden until
    // `prete` fires.
    act(() => m.gardes[0].reprise?.());
    expect(screen.getByTestId('session-en-attente')).toHaveTextContent(/serveur|server/i);
    act(() => m.gardes[0].prete?.());
    await waitFor(() => expect(screen.getByTestId('sonde')).toHaveAttribute('data-role', 'client'));
    expect(screen.getByTestId('sonde')).toHaveTextContent('u1 true');
    expect(roles.ensureIdentity.execute).toHaveBeenCalledWith('u1', '+237699000000');
    expect(roles.verifierLeRoleDuDemarrage).toHaveBeenCalledWith('u1', 'client');
    expect(m.services.memoire.definirLeCompteCourant).toHaveBeenLastCalledWith('u1');
  });

  it('without services of its own, the role is read through the root once its part has loaded', async () => {
    // The fake root's use cases are given their answers here because `monter(null)` passes no role
    // services.
    racine.verifyAdminStatusUseCase.execute.mockResolvedValue(false);
    racine.getDriverUseCase.execute.mockResolvedValue({ status: 'approved' } as Driver);
    racine.ensureIdentityUseCase.execute.mockResolvedValue({ id: 'u1', createdAt: new Date() });
    const m = monter(null);
    await m.emettre(U1);
    act(() => m.gardes[0].prete?.());
    await waitFor(() => expect(screen.getByTestId('sonde')).toHaveAttribute('data-role', 'driver'));
    expect(racine.verifyAdminStatusUseCase.execute).toHaveBeenCalledWith('u1');
    expect(racine.getDriverUseCase.execute).toHaveBeenCalledWith('u1');
    expect(racine.ensureIdentityUseCase.execute).toHaveBeenCalledWith('u1', '+237699000000');
    expect(racine.accesAuConsentement.prelireMesFaits).toHaveBeenCalledWith('u1');
  });

  it('a token refresh that keeps the uid does not restart the guard', async () => {
    const m = monter();
    await m.emettre(U1);
    // The copy is a new object with the same uid, which is what the guard effect must ignore.
    await m.emettre({ ...U1 });
    expect(m.gardes).toHaveLength(1);
    // A different uid runs the cleanup of the first guard and starts a second one.
    await m.emettre({ uid: 'u2', phoneNumber: null });
    expect(m.gardes).toHaveLength(2);
    expect(m.gardes[0].arrete).toBe(true);
  });

  it('a session replaced elsewhere sets the flag, erases the start memory, signs out and forgets the key', async () => {
    const roles = rolesFactices();
    const m = monter(roles);
    await m.emettre(U1);
    act(() => m.gardes[0].prete?.());
    await waitFor(() => expect(screen.getByTestId('sonde')).toHaveAttribute('data-role', 'client'));
    // The async `act` also waits for the fake `signOut`, whose null account brings the probe to
    // 'personne'.
    await act(async () => m.gardes[0].remplacee());
    expect(lireSessionRemplacee()).toBe(true);
    expect(m.services.memoire.oublierLeDemarrage).toHaveBeenCalled();
    expect(m.services.depot.signOut).toHaveBeenCalled();
    expect(m.services.cle.oublier).toHaveBeenCalled();
    expect(screen.getByTestId('sonde')).toHaveTextContent('personne false');
    // The next sign-in of the same account needs a new confirmation.
    await m.emettre(U1);
    expect(screen.getByTestId('ecran-de-chargement')).toBeInTheDocument();
    // Starting a guard lowers the flag, so the notice of the earlier replacement does not outlast
    // the new sign-in.
    expect(lireSessionRemplacee()).toBe(false);
    // ... and its role is resolved anew, not taken from the replaced session.
    act(() => m.gardes[1].prete?.());
    await waitFor(() => expect(screen.getByTestId('sonde')).toHaveAttribute('data-role', 'client'));
    // One identity call per confirmed session: the first before the replacement, the second after
    // the new confirmation.
    expect(roles.ensureIdentity.execute).toHaveBeenCalledTimes(2);
  });

  it('a sign-out refused after replaced drops the ready session at once and is tried again after 2 then 5 s', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so `waitFor` can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const m = monter();
      const signOut = m.services.depot.signOut as ReturnType<typeof vi.fn>;
      await m.emettre(U1);
      act(() => m.gardes[0].prete?.());
      await waitFor(() => expect(screen.getByTestId('sonde')).toHaveAttribute('data-role', 'client'));
      // Only the first two sign-outs fail. The third falls back to the default fake, which emits
      // null.
      signOut.mockRejectedValueOnce(new Error('réseau')).mockRejectedValueOnce(new Error('réseau'));
      await act(async () => m.gardes[0].remplacee());
      // The confirmation is dropped before the sign-out succeeds, so the loading screen replaces
      // the children although the account is still there.
      expect(screen.queryByTestId('sonde')).toBeNull();
      expect(screen.getByTestId('ecran-de-chargement')).toBeInTheDocument();
      expect(signOut).toHaveBeenCalledTimes(1);
      // The clock also moves on its own here: the checks keep clear of the exact instants.
      await act(async () => vi.advanceTimersByTimeAsync(1_000));
      expect(signOut).toHaveBeenCalledTimes(1);
      // About 2.5 s have now passed since the first refusal, beyond the 2 s wait, so the second
      // attempt has run.
      await act(async () => vi.advanceTimersByTimeAsync(1_500));
      expect(signOut).toHaveBeenCalledTimes(2);
      // The 5 s wait began with the second refusal, near 2 s, so the third attempt is due near 7
      // s. At about 6.5 s it has not run; the next step brings the clock to about 8 s.
      await act(async () => vi.advanceTimersByTimeAsync(4_000));
      expect(signOut).toHaveBeenCalledTimes(2);
      await act(async () => vi.advanceTimersByTimeAsync(1_500));
      expect(signOut).toHaveBeenCalledTimes(3);
      expect(screen.getByTestId('sonde')).toHaveTextContent('personne false');
      // A long wait shows that the ladder ends with the account: no timer is left to sign out
      // again.
      await act(async () => vi.advanceTimersByTimeAsync(60_000));
      expect(signOut).toHaveBeenCalledTimes(3);
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('logout goes offline first; a failure there is logged and the sign-out goes on', async () => {
    const m = monter();
    // Only this call is refused, which leads `logout` into its catch branch before the sign-out.
    (m.services.goOffline.execute as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('réseau'));
    await m.emettre(U1);
    act(() => m.gardes[0].prete?.());
    await screen.findByText('sortir');
    await userEvent.click(screen.getByText('sortir'));
    expect(m.services.goOffline.execute).toHaveBeenCalledWith('u1');
    expect(console.error).toHaveBeenCalledWith('Failed to go offline during logout:', expect.any(Error));
    expect(m.services.depot.signOut).toHaveBeenCalled();
  });

  it('a failed resolution shows the account-not-loaded screen, whose retry resolves again', async () => {
    const roles = rolesFactices({ identite: 'echec' });
    const m = monter(roles);
    await m.emettre(U1);
    act(() => m.gardes[0].prete?.());
    await screen.findByTestId('compte-non-charge');
    expect(screen.getByTestId('sonde')).toHaveAttribute('data-role', 'profile_missing');
    // From here on the identity succeeds, so the retry has a different result to show.
    (roles.ensureIdentity.execute as ReturnType<typeof vi.fn>).mockResolvedValue({ id: 'u1', createdAt: new Date() });
    await userEvent.click(screen.getByTestId('compte-non-charge-reessayer'));
    await waitFor(() => expect(screen.getByTestId('sonde')).toHaveAttribute('data-role', 'client'));
  });

  it('a resolution overtaken by a retry is dropped', async () => {
    // Keeps the first administrator check pending until the test settles it, after the second
    // account has been resolved.
    const premiere = differe<boolean>();
    const roles = rolesFactices();
    (roles.verifyAdmin.execute as ReturnType<typeof vi.fn>)
      .mockReturnValueOnce(premiere.promesse)
      .mockResolvedValue(false);
    // The first account's identity fails while nothing awaits it; `resoudreLeRole` attaches an
    // empty catch to it, so this is not an unhandled rejection.
    (roles.ensureIdentity.execute as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('x'));
    const m = monter(roles);
    await m.emettre(U1);
    act(() => m.gardes[0].prete?.());
    await waitFor(() => expect(roles.verifyAdmin.execute).toHaveBeenCalledTimes(1));
    // A new uid cancels the first run.
    await m.emettre({ uid: 'u2', phoneNumber: null });
    act(() => m.gardes[1].prete?.());
    await waitFor(() => expect(screen.getByTestId('sonde')).toHaveAttribute('data-role', 'client'));
    // The late answer lets the first run go on to its failed identity, which gives 'error'. If
    // that result were not dropped, it would replace the 'client' of 'u2'.
    await act(async () => premiere.resoudre(true));
    expect(screen.getByTestId('sonde')).toHaveAttribute('data-role', 'client');
    expect(screen.getByTestId('sonde')).toHaveTextContent('u2');
  });
});

describe('resoudreLeRole', () => {
  // A dossier that was read and holds no status, so these cases depend on the administrator,
  // driver and identity readers alone.
  const lu = async () => ({ lu: true, statut: null });
  it.each([
    [
      'an active administrator',
      { admin: true, driver: { status: 'approved' } },
      { role: 'admin', dossierChauffeur: false },
    ],
    ['an approved driver', { driver: { status: 'approved' } }, { role: 'driver', dossierChauffeur: true }],
    ['a driver under review', { driver: { status: 'under_review' } }, { role: 'client', dossierChauffeur: true }],
    ['nobody special', {}, { role: 'client', dossierChauffeur: false }],
    ['an identity failure on the client path', { identite: 'echec' }, { role: 'profile_missing' }],
    ['an identity failure on the administrator path', { admin: true, identite: 'echec' }, { role: 'error' }],
    [
      'an identity failure on the driver path',
      { driver: { status: 'approved' }, identite: 'echec' },
      { role: 'error' },
    ],
  ] as const)('%s', async (_nom, p, attendu) => {
    // The comparison is partial: each case lists only the fields it is about. The identity failure
    // gives 'profile_missing' on the client path and 'error' on the other two, because only the
    // client path awaits it in the inner `try`.
    const r = await resoudreLeRole('u1', null, rolesFactices(p as never), lu, () => false);
    expect(r).toMatchObject(attendu);
  });

  it('a provider status wins over client; an unreadable dossier is flagged', async () => {
    expect(
      await resoudreLeRole(
        'u',
        null,
        rolesFactices(),
        async () => ({ lu: true, statut: 'actif' }),
        () => false,
      ),
    ).toMatchObject({
      role: 'provider',
      providerStatus: 'actif',
    });
    // The status 'actif' is present but `lu` is false, so it is ignored: the role falls back to
    // 'client' and the flag is raised.
    expect(
      await resoudreLeRole(
        'u',
        null,
        rolesFactices(),
        async () => ({ lu: false, statut: 'actif' }),
        () => false,
      ),
    ).toMatchObject({
      role: 'client',
      providerStatus: null,
      dossierPrestataireIllisible: true,
    });
  });

  it('a driver record that is there but cannot be read is logged and counts as none: the account is a client', async () => {
    const roles = rolesFactices();
    (roles.getDriver.execute as ReturnType<typeof vi.fn>).mockRejectedValue(
      new DossierChauffeurIllisibleError('u', new Error('parseTemporal: value is undefined')),
    );
    expect(await resoudreLeRole('u', null, roles, lu, () => false)).toMatchObject({
      role: 'client',
      dossierChauffeur: false,
    });
    // The log holds the summary of the error's cause, here the parse failure, and not of the
    // wrapping error.
    expect(console.error).toHaveBeenCalledWith(
      '[ROLE] Dossier chauffeur illisible, compte lu sans dossier :',
      'Error: parseTemporal: value is undefined',
    );
  });

  it('a driver record whose read fails (network) resolves to error, logged, and the retry resolves again', async () => {
    const roles = rolesFactices();
    const panne = new FirestoreError('unavailable', 'Failed to get document because the client is offline.');
    // Refused once only, so the second resolution below gets the default null record and ends as
    // 'client'.
    (roles.getDriver.execute as ReturnType<typeof vi.fn>).mockRejectedValueOnce(panne);
    expect(await resoudreLeRole('u', null, roles, lu, () => false)).toMatchObject({ role: 'error' });
    // This path logs the error object itself, which is why the same `panne` is expected and not a
    // summary text.
    expect(console.error).toHaveBeenCalledWith('Error fetching user/driver profile:', panne);
    expect(console.error).not.toHaveBeenCalledWith(
      '[ROLE] Dossier chauffeur illisible, compte lu sans dossier :',
      expect.anything(),
    );
    expect(await resoudreLeRole('u', null, roles, lu, () => false)).toMatchObject({ role: 'client' });
  });

  it.each<[string, () => void, string]>([
    ['a failed read', () => memoire.echouerLaProchaineLecture(), 'FirebaseError'],
    [
      'a record that is there but cannot be read',
      () =>
        memoire.ecrire('drivers/u', { status: 'approved', certifications: { moto: { decision: { reason: 'x' } } } }),
      'DossierChauffeurIllisibleError',
    ],
  ])('the driver record reader tells %s apart', async (_cas, preparer, nom) => {
    memoire.reinitialiser();
    // Must follow the reset, which would otherwise erase the prepared failure or document.
    preparer();
    // The catch turns the rejection into a value so that its name can be compared; a read that
    // succeeded would fail the next check.
    const erreur: unknown = await new FirestoreDriverRepository({} as never).get('u').catch((e: unknown) => e);
    expect((erreur as Error).name).toBe(nom);
  });

  // Documents the client cannot mend: the real readers over the store.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['an identity created "hier"', { uid: 'u', createdAt: 'hier' }, undefined],
    [
      'a driver record with a decision without date',
      { uid: 'u', createdAt: Timestamp.fromDate(new Date()) },
      { status: 'approved', certifications: { moto: { status: 'approved', decision: { reason: 'x' } } } },
    ],
    ['a driver record created "hier"', { uid: 'u' }, { status: 'pending', createdAt: 'hier' }],
  ])('%s keeps the account a client', async (_nom, identite, chauffeur) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    memoire.reinitialiser();
    memoire.ecrire('users/u', identite);
    // Without a driver document the case rests on the identity alone.
    if (chauffeur) memoire.ecrire('drivers/u', chauffeur);
    const db = {} as never;
    // The spread comes first so that the two real use cases replace their fakes; the administrator
    // check stays fake and answers false.
    const services: ServicesDeRole = {
      ...rolesFactices(),
      ensureIdentity: new EnsureIdentityUseCase(new FirestoreUserRepository(db)),
      getDriver: new GetDriverUseCase(new FirestoreDriverRepository(db)),
    };
    expect(await resoudreLeRole('u', null, services, lu, () => false)).toMatchObject({
      role: 'client',
      dossierChauffeur: false,
    });
    // Resolving the role must leave the stored identity exactly as it was written, even when its
    // date cannot be read.
    expect(memoire.lire('users/u')).toEqual(identite);
  });
});
