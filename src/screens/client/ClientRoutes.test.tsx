/*
 * Checks which screen a client gets for an address and a ride state, and how the routes move when
 * the ride arrives, changes or ends. The screens are fakes that print their name and log their
 * draws, mounts and early fetches in three shared arrays, emptied before each test. monter renders
 * the routes in a memory router with a hook whose answer the test replaces through fixer, so a
 * ride can change while router and screens stay mounted. The listener failure test alone runs the
 * real ride hook, over a fake reader.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The factory returns the same racine object that is imported below, so what beforeEach sets on it
// reaches the routes.
vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));

import { racine } from '../../../test/racine-factice';
import { instanceDeTraduction } from '../../app/langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../../app/langue/moduleDeTraduction';
import type { Ride } from '../../domain/ride/Ride';
import { ClientRoutes } from './ClientRoutes';
import { ecransDifferes, type EcransDifferes } from './ecransDifferes';
import { useClientActiveRide, type CourseActive } from './useClientActiveRide';
import { ChaosBoundary } from '../../app/anomalie/ChaosBoundary';
import { AuthContext, type ValeurDAuth } from '../../app/session/AuthContext';

beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['common', 'client', 'services']);
});

// Each screen shows its own name, and the ride it was given; every screen drawn is noted,
// every screen mounted (a screen mounted anew reads its documents anew), and every
// screen fetched ahead of its display.
const dessines: string[] = [];
const montes: string[] = [];
const precharges: string[] = [];
/**
 * Built from the keys of the real table, so a screen added there gets its fake without a change
 * here. Object.assign puts precharger on the function itself, where the routes look for it.
 */
const ecrans = Object.fromEntries(
  Object.keys(ecransDifferes).map((nom) => [
    nom,
    Object.assign(
      function Ecran({ ride }: { ride?: Ride }) {
        // No dependency list: it runs at each commit of the screen. As a layout effect it also
        // notes a screen that is replaced before the browser could paint it.
        useLayoutEffect(() => void dessines.push(nom));
        // The empty list limits this one to a single note per mount, which tells a redraw from a
        // remount.
        useEffect(() => void montes.push(nom), []);
        return <p data-testid="ecran">{ride ? `${nom} ${ride.id}` : nom}</p>;
      },
      { precharger: async () => void precharges.push(nom) },
    ),
  ]),
) as unknown as EcransDifferes;

function Adresse() {
  return <p data-testid="adresse">{useLocation().pathname}</p>;
}

/**
 * Carries no clientId, so these rides leave the order lock untouched; the test of that lock adds
 * one.
 */
const course = (id: string, state: string) => ({ id, state }) as Ride;

/**
 * chemin counts at the first render alone: a memory router reads its initial entries when it
 * mounts, so later calls of fixer keep the address reached.
 */
function monter(chemin: string, depart: CourseActive) {
  let courante = depart;
  const useCourse = () => courante;
  const arbre = () => (
    <MemoryRouter initialEntries={[chemin]}>
      <ClientRoutes ecrans={ecrans} useCourseActive={useCourse} />
      <Adresse />
    </MemoryRouter>
  );
  const rendu = render(arbre());
  return {
    fixer: (c: CourseActive) =>
      act(() => {
        // The hook reads this variable at each render, so it must change before the rerender.
        // arbre builds new elements, without which React could skip the routes.
        courante = c;
        rendu.rerender(arbre());
      }),
  };
}

/**
 * The first answer has come and holds no ride; with the flag false, the routes would stay on the
 * loading screen.
 */
const SANS_COURSE: CourseActive = { ride: null, hasResolvedFirstSnapshot: true };

beforeEach(() => {
  // Emptied in place: the fake screens hold these very arrays, so new ones would stay empty.
  dessines.length = 0;
  montes.length = 0;
  precharges.length = 0;
  racine.carteNativeDisponible.mockReturnValue(false);
  // The routes chain a catch on this result and on that of lieuxVivants at mount, so both must
  // give a promise.
  racine.preparerLaCarteDuClient.mockResolvedValue({} as never);
  racine.lieuxVivants.mockResolvedValue([]);
  racine.accesAuxAnnonces.dernieres.mockResolvedValue([]);
  racine.accesAuxAnnonces.derniereFermee.mockReturnValue(null);
  racine.gpsClient.getCurrentPosition.mockResolvedValue({ latitude: 3.86, longitude: 11.5 });
  racine.gpsClient.watchPosition.mockReturnValue(() => {});
  racine.inscriptionAuxNotifications = undefined;
  racine.passerelleDePresence.lireMonConsentement.mockResolvedValue({ actif: false, generation: null, decide: false });
  racine.lecteurDAutorisations.estOuverte.mockResolvedValue(false);
});

describe('client routes', () => {
  // The last row has no route of its own: it is redirected to the home address.
  it.each([
    ['/', 'AccueilScreen'],
    ['/destination', 'DestinationScreen'],
    ['/offres', 'OffresScreen'],
    ['/ride-summary/r1', 'RideSummaryScreen'],
    ['/history', 'HistoryScreen'],
    ['/settings', 'SettingsScreen'],
    ['/profil', 'ProfilScreen'],
    ['/aide', 'PageDAide'],
    ['/services/objet', 'DemandeObjetScreen'],
    ['/services/demenagement', 'DemandeDemenagementScreen'],
    ['/services/demandes/d1', 'SuiviDeDemandeScreen'],
    ['/services/gaz', 'CommanderGazScreen'],
    ['/services/location', 'LouerUnVehiculeScreen'],
    ['/services/location/l1', 'SuiviLocationScreen'],
    ['/services/gaz/g1', 'SuiviGazScreen'],
    ['/services/mes-demandes', 'MesDemandesScreen'],
    ['/inconnu', 'AccueilScreen'],
  ])('without a ride, %s shows %s', async (chemin, ecran) => {
    monter(chemin, SANS_COURSE);
    // Anchored at both ends, because a plain string would match part of the text and let a screen
    // drawn with a ride pass.
    expect(await screen.findByTestId('ecran')).toHaveTextContent(new RegExp(`^${ecran}$`));
  });

  // Settings and help stay reachable during a ride; the other addresses show the screen of its
  // state, without a redirect.
  it.each([
    ['/history', 'CREATED', 'WaitingScreen r1'],
    ['/offres', 'CREATED', 'WaitingScreen r1'],
    ['/services/gaz', 'DRIVER_ASSIGNED', 'SuiviDeCourseScreen r1'],
    ['/profil', 'IN_PROGRESS', 'SuiviDeCourseScreen r1'],
    ['/settings', 'IN_PROGRESS', 'SettingsScreen'],
    ['/aide', 'CREATED', 'PageDAide'],
  ])('with an active ride, %s in %s shows %s and keeps the address', async (chemin, etat, attendu) => {
    monter(chemin, { ride: course('r1', etat), hasResolvedFirstSnapshot: true });
    expect(await screen.findByTestId('ecran')).toHaveTextContent(attendu);
    expect(screen.getByTestId('adresse')).toHaveTextContent(chemin);
  });

  it('waits on the loading screen for the first answer, and prepares the map and the places once', async () => {
    const m = monter('/', { ride: null, hasResolvedFirstSnapshot: false });
    expect(screen.getByTestId('ecran-de-chargement')).toBeInTheDocument();
    expect(screen.queryByTestId('ecran')).toBeNull();
    m.fixer(SANS_COURSE);
    expect(await screen.findByTestId('ecran')).toHaveTextContent('AccueilScreen');
    // Both start in an effect that runs at mount, while the loading screen is still up; the answer
    // that follows must not start them again.
    expect(racine.preparerLaCarteDuClient).toHaveBeenCalledTimes(1);
    expect(racine.lieuxVivants).toHaveBeenCalledTimes(1);
  });

  it('a ride that leaves the active states opens its summary once, in place of the page', async () => {
    const m = monter('/settings', { ride: course('r1', 'CREATED'), hasResolvedFirstSnapshot: true });
    await screen.findByTestId('ecran');
    m.fixer(SANS_COURSE);
    expect(await screen.findByTestId('ecran')).toHaveTextContent('RideSummaryScreen');
    expect(screen.getByTestId('adresse')).toHaveTextContent('/ride-summary/r1');
    // A new object with the same null ride: it forces a render but is no ride ending, so the
    // address must not move.
    m.fixer({ ...SANS_COURSE });
    expect(screen.getByTestId('adresse')).toHaveTextContent('/ride-summary/r1');
    // Drawn in place, then reached by address: the same summary, mounted (and reading) once.
    expect(montes.filter((nom) => nom === 'RideSummaryScreen')).toEqual(['RideSummaryScreen']);
  });

  it('a ride that ends under the offers address draws its summary straight away, never the offers again', async () => {
    const m = monter('/offres', { ride: course('r1', 'IN_PROGRESS'), hasResolvedFirstSnapshot: true });
    expect(await screen.findByTestId('ecran')).toHaveTextContent('SuiviDeCourseScreen r1');
    // Forgets the tracking screen, so that the final check covers only what was drawn once the
    // ride ended.
    dessines.length = 0;
    m.fixer(SANS_COURSE);
    expect(await screen.findByTestId('ecran')).toHaveTextContent('RideSummaryScreen');
    expect(screen.getByTestId('adresse')).toHaveTextContent('/ride-summary/r1');
    // Compared as a set, since the summary may be drawn several times on its way to its address.
    expect(new Set(dessines)).toEqual(new Set(['RideSummaryScreen']));
  });

  it('a summary that sends the client home at once leads home, even from the home address', async () => {
    // Leaves in a passive effect, which runs after the layout effect that sends the routes to the
    // summary's address. Its navigation to home therefore comes last and wins.
    function VersLAccueil() {
      const naviguer = useNavigate();
      useEffect(() => void naviguer('/', { replace: true }), [naviguer]);
      return <p data-testid="ecran">RideSummaryScreen</p>;
    }
    // Starts at the home address, the hard case: the path is the same before and after. The routes
    // compare the history entry's key, not the path, to know that the page has moved on and the
    // summary must go.
    let courante: CourseActive = { ride: course('r1', 'IN_PROGRESS'), hasResolvedFirstSnapshot: true };
    const arbre = () => (
      <MemoryRouter initialEntries={['/']}>
        <ClientRoutes
          ecrans={{ ...ecrans, RideSummaryScreen: VersLAccueil as never }}
          useCourseActive={() => courante}
        />
        <Adresse />
      </MemoryRouter>
    );
    const rendu = render(arbre());
    expect(await screen.findByTestId('ecran')).toHaveTextContent('SuiviDeCourseScreen r1');
    act(() => {
      courante = SANS_COURSE;
      rendu.rerender(arbre());
    });
    // The summary is drawn first and then leaves, so the check is repeated until home has replaced
    // it.
    await waitFor(() => expect(screen.getByTestId('ecran')).toHaveTextContent(/^AccueilScreen$/));
    expect(screen.getByTestId('adresse')).toHaveTextContent(/^\/$/);
  });

  // Without a ride the address decides what is fetched; with one, its state does. At /offres, no
  // ride fetches the waiting screen, while a CREATED ride fetches the tracking and the summary.
  it.each([
    ['/destination', null, ['OffresScreen']],
    ['/offres', null, ['WaitingScreen']],
    ['/settings', null, ['HistoryScreen']],
    ['/', null, []],
    ['/offres', 'CREATED', ['SuiviDeCourseScreen', 'RideSummaryScreen']],
    ['/offres', 'DRIVER_ASSIGNED', ['RideSummaryScreen']],
    ['/history', 'IN_PROGRESS', ['RideSummaryScreen']],
  ])('at %s with a ride %s, fetches %j ahead of their display', async (chemin, etat, attendus) => {
    monter(chemin, etat ? { ride: course('r1', etat), hasResolvedFirstSnapshot: true } : SANS_COURSE);
    // The fetches start in an effect of the routes, whose render must be committed before the list
    // is compared.
    await screen.findByTestId('ecran');
    expect(new Set(precharges)).toEqual(new Set(attendus));
  });

  it('a ride arriving replaces the offers screen where it stands, then the tracking replaces the waiting', async () => {
    const m = monter('/offres', SANS_COURSE);
    expect(await screen.findByTestId('ecran')).toHaveTextContent('OffresScreen');
    m.fixer({ ride: course('r2', 'CREATED'), hasResolvedFirstSnapshot: true });
    expect(await screen.findByTestId('ecran')).toHaveTextContent('WaitingScreen r2');
    // Another object with the same id: the routes take it as a change of the ride they follow, not
    // as an end, so no summary opens.
    m.fixer({ ride: course('r2', 'DRIVER_ASSIGNED'), hasResolvedFirstSnapshot: true });
    expect(await screen.findByTestId('ecran')).toHaveTextContent('SuiviDeCourseScreen r2');
    expect(screen.getByTestId('adresse')).toHaveTextContent(/^\/offres$/);
  });

  it('an active ride ends the order its client left on the device', async () => {
    const m = monter('/offres', SANS_COURSE);
    await screen.findByTestId('ecran');
    expect(racine.verrouDeCommande.oublier).not.toHaveBeenCalled();
    // The lock is cleared by client, not by ride: u7 comes from clientId, and r3 plays no part in
    // it.
    m.fixer({ ride: { ...course('r3', 'CREATED'), clientId: 'u7' } as Ride, hasResolvedFirstSnapshot: true });
    await vi.waitFor(() => expect(racine.verrouDeCommande.oublier).toHaveBeenCalledWith('u7'));
  });

  it('a ride replaced by another in one answer opens no summary', async () => {
    const m = monter('/history', { ride: course('r1', 'IN_PROGRESS'), hasResolvedFirstSnapshot: true });
    await screen.findByTestId('ecran');
    // The hook goes from r1 to r3 with no render without a ride in between, and a summary opens
    // only on such a render.
    m.fixer({ ride: course('r3', 'CREATED'), hasResolvedFirstSnapshot: true });
    expect(await screen.findByTestId('ecran')).toHaveTextContent('WaitingScreen r3');
    m.fixer(SANS_COURSE);
    expect(await screen.findByTestId('ecran')).toHaveTextContent('RideSummaryScreen');
    // The summary is for r3, the last ride followed; r1 has left no trace.
    expect(screen.getByTestId('adresse')).toHaveTextContent('/ride-summary/r3');
  });

  it('a failure of the ride listener ends on the error page', async () => {
    // React reports on the console the errors that a boundary catches; silenced to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const lecteur = {
      observeClientActiveRide: (_uid: string, rappel: (ride: Ride | null, erreur?: unknown) => void) => {
        // Fails in a microtask, so the subscription has returned its unsubscribe function before
        // the callback runs.
        queueMicrotask(() => rappel(null, new Error('ride/invalid-state')));
        return () => {};
      },
    };
    // Rendered by hand and not through monter, since this case needs the real hook, the signed-in
    // user it reads and the error boundary around the routes.
    render(
      <ChaosBoundary>
        <AuthContext.Provider value={{ user: { uid: 'u1', phoneNumber: null } } as ValeurDAuth}>
          <MemoryRouter initialEntries={['/']}>
            <ClientRoutes ecrans={ecrans} useCourseActive={() => useClientActiveRide(lecteur)} />
          </MemoryRouter>
        </AuthContext.Provider>
      </ChaosBoundary>,
    );
    expect(await screen.findByTestId('chaos-boundary-fallback')).toBeInTheDocument();
    expect(screen.queryByTestId('ecran')).toBeNull();
  });

  it('with the native map, no web map is prepared', () => {
    // Set before monter, because the routes ask for it once, in their mount effect.
    racine.carteNativeDisponible.mockReturnValue(true);
    monter('/', SANS_COURSE);
    // Can be checked at once: render has already run the mount effect when it returns.
    expect(racine.preparerLaCarteDuClient).not.toHaveBeenCalled();
  });
});
