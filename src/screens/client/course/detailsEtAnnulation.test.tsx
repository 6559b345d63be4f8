/*
 * Exercises the details sheet, the on-board reasons sheet, the police link and the two
 * cancellation hooks. The sheets are rendered with spies as callbacks, while most hook tests run a
 * real ride service against an in-memory Firestore and a local callable server, so they can check
 * what was stored or sent as well as the hook's state. That store and server are shared by the
 * whole suite and reset before each test, so a test must store its ride or set its reply before it
 * acts.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire } from '../../../../test/firestore-en-memoire';
import { courseEn, lieu } from '../../../../test/fixturesDeCourse';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { demarrerServeurCallable, RefusCallable, type ServeurCallable } from '../../../../test/serveur-callable';
import { serviceDeCourseDeTest, stockerLaCourse } from '../../../../test/serviceDeCourseDeTest';
import type { RideStatus } from '../../../domain/ride/RideStatus';
import { AnnulationABord } from './AnnulationABord';
import { AppelerLaPolice } from './AppelerLaPolice';
import { DELAI_D_ANNULATION_MS, useAnnulationABord, useAnnulationAvantBord } from './annulation';
import { FeuilleDetails } from './FeuilleDetails';

// Vitest hoists these mocks above the imports, so the factories load their modules with a dynamic
// import instead of using a top-level binding.
vi.mock('firebase/firestore', () => import('../../../../test/firestore-en-memoire'));
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

let serveur: ServeurCallable;
// The French texts must be loaded before anything renders, because the assertions below compare
// the displayed wording.
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
  await afficherLaLangueDeTest('fr', ['common', 'client']);
});
afterAll(() => serveur.fermer());
beforeEach(() => {
  memoire.reinitialiser();
  serveur.reinitialiser();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Restores real time even when the test that installs fake timers fails halfway, so later
// asynchronous tests do not hang.
afterEach(() => vi.useRealTimers());

describe('FeuilleDetails', () => {
  it('lists the places, the order time and the members of a shared trip by rank only', () => {
    // The pickup has neither name nor address, which forces the generic "Point de départ" label;
    // the destination has a name and shows it.
    const ride = courseEn('CREATED', {
      context: {
        ...courseEn().context,
        pickup: lieu('p', 3.86, 11.5, { displayName: '', address: '' }),
        destination: lieu('d', 3.88, 11.52, { displayName: 'Poste centrale' }),
      },
    });
    render(
      <FeuilleDetails
        ride={ride}
        participants={[
          { clientId: 'client-1', displayName: 'Awa Mbida' },
          { clientId: 'c2', displayName: 'Jo' },
        ]}
        onFermer={() => {}}
      />,
    );
    const feuille = within(screen.getByTestId('feuille-details'));
    expect(feuille.getByTestId('details-depart')).toHaveTextContent('Point de départ');
    expect(feuille.getByText('Poste centrale')).toBeInTheDocument();
    expect(feuille.getByText(/^Commandée le 1 mars 2026/)).toBeInTheDocument();
    const membres = within(feuille.getByTestId('details-participants'));
    // Ranks start at 1 and replace the names given above; the exact array also fixes the order and
    // the count.
    expect(membres.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['1. Passager 1', '2. Passager 2']);
    expect(feuille.queryByText(/Awa/)).toBeNull();
  });

  // Each row holds a function rather than an event, because the sheet has to be rendered before
  // its elements can be found. Escape is sent to the window, not to an element of the sheet.
  it.each([
    ['its close button', () => fireEvent.click(screen.getByTestId('fermer-details'))],
    ['its backdrop', () => fireEvent.click(screen.getByTestId('fenetre-fond'))],
    ['the Escape key', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('closes through %s, without a members block on the tracking view', (_cas, fermer) => {
    const onFermer = vi.fn();
    render(<FeuilleDetails ride={courseEn('DRIVER_ASSIGNED')} onFermer={onFermer} />);
    expect(screen.queryByTestId('details-participants')).toBeNull();
    fermer();
    expect(onFermer).toHaveBeenCalledOnce();
  });
});

describe('AnnulationABord', () => {
  it('offers the five reasons in order and confirms only once one is chosen', () => {
    const surConfirmer = vi.fn();
    render(<AnnulationABord surConfirmer={surConfirmer} surFermer={() => {}} />);
    const motifs = [
      'Le chauffeur ne suit pas le trajet',
      'Je ne me sens pas en sécurité',
      'Problème avec le véhicule',
      "Je descends avant l'arrivée",
      'Autre',
    ];
    const radios = screen.getAllByRole('radio');
    // The length is checked first because the loop only visits radios that exist: four correct
    // ones would otherwise pass. Pairing by index then checks the order.
    expect(radios).toHaveLength(motifs.length);
    radios.forEach((radio, i) => expect(radio).toHaveAccessibleName(motifs[i]));
    expect(screen.getByRole('link', { name: 'Appeler la police, 117' })).toHaveTextContent('Police · 117');
    expect(screen.getByTestId('confirmer-annulation')).toBeDisabled();
    fireEvent.click(screen.getByTestId('motif-PAS_EN_SECURITE'));
    fireEvent.click(screen.getByTestId('confirmer-annulation'));
    // The callback receives the reason's code, not the label the client reads.
    expect(surConfirmer).toHaveBeenCalledWith('PAS_EN_SECURITE');
  });

  it('while busy, the backdrop, Escape, the close button and the reasons do nothing', () => {
    const surFermer = vi.fn();
    render(<AnnulationABord surConfirmer={() => {}} surFermer={surFermer} occupe />);
    fireEvent.click(screen.getByTestId('fenetre-fond'));
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('fermer-annulation'));
    // One assertion after the three attempts covers the backdrop, Escape and the button together.
    expect(surFermer).not.toHaveBeenCalled();
    expect(screen.getByTestId('fermer-annulation')).toBeDisabled();
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
  });
});

describe('AppelerLaPolice', () => {
  it('calls the constant number in both forms', () => {
    render(
      <>
        <AppelerLaPolice enLigne />
        <AppelerLaPolice />
      </>,
    );
    // Matches come back in document order, so the first is the `enLigne` form.
    const [court, long] = screen.getAllByTestId('appeler-la-police');
    expect(court).toHaveAttribute('href', 'tel:117');
    expect(court).toHaveTextContent('Police · 117');
    expect(long).toHaveTextContent('Appeler la police · 117');
  });
});

describe('cancelling before boarding', () => {
  // Mounts the hook with a service bound to the test server; the log line is a parameter because
  // each screen passes its own.
  const monter = (ligne = '[CLIENT_SEARCH] Annulation impossible.') =>
    renderHook(() => useAnnulationAvantBord('ride-1', ligne, serviceDeCourseDeTest(serveur.functions())));

  it('asks first; a refusal changes nothing', async () => {
    stockerLaCourse(courseEn('CREATED'));
    const confirmer = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { result } = monter();
    await act(() => result.current.annuler());
    expect(confirmer).toHaveBeenCalledWith('Êtes-vous sûr de vouloir annuler cette course ?');
    expect(result.current.enCours).toBe(false);
    // Version 1 is the stored version, so seeing it unchanged shows that nothing was saved.
    expect(memoire.lire('rides/ride-1')).toMatchObject({ state: 'CREATED', version: 1 });
  });

  it.each<[RideStatus]>([['CREATED'], ['DRIVER_ASSIGNED'], ['DRIVER_ARRIVED']])(
    'saves the cancellation of a ride in %s and stays busy until the routes move on',
    async (etat) => {
      stockerLaCourse(courseEn(etat));
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      const { result } = monter();
      await act(() => result.current.annuler());
      // Going from version 1 to 2 shows a single save, made together with the state and the
      // cancellation details.
      expect(memoire.lire('rides/ride-1')).toMatchObject({
        state: 'CANCELLED',
        version: 2,
        cancellation: { by: 'CLIENT', reason: 'ANNULEE_PAR_LA_CLIENTE' },
      });
      // Success does not clear `enCours`: the hook leaves that to the screen's removal, and
      // nothing unmounts it here.
      expect(result.current).toMatchObject({ enCours: true, erreur: null });
    },
  );

  // The preparation is a function so that it runs inside the test, after the reset in beforeEach
  // has emptied the store.
  it.each<[string, () => void, RideStatus]>([
    ['a ride already on board', () => stockerLaCourse(courseEn('IN_PROGRESS')), 'IN_PROGRESS'],
    ['a ride completed', () => stockerLaCourse(courseEn('COMPLETED')), 'COMPLETED'],
    [
      'a ride the driver starts while the cancellation is saved',
      () => {
        stockerLaCourse(courseEn('DRIVER_ARRIVED'));
        // The ride changes between the cancellation's read and its write: it is read as
        // DRIVER_ARRIVED but is IN_PROGRESS by the time of saving. The save must be refused, or it
        // would overwrite a ride that has started.
        memoire.entreLectureEtEcriture(() => stockerLaCourse(courseEn('IN_PROGRESS')));
      },
      'IN_PROGRESS',
    ],
  ])('refuses %s, says so and leaves the ride as it is', async (_cas, preparer, etatFinal) => {
    preparer();
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { result } = monter();
    await act(() => result.current.annuler());
    expect(result.current).toMatchObject({
      enCours: false,
      erreur: "Impossible d'annuler la course. Veuillez réessayer.",
    });
    expect(memoire.lire('rides/ride-1')).toMatchObject({ state: etatFinal });
    expect(console.error).toHaveBeenCalledWith('[CLIENT_SEARCH] Annulation impossible.', expect.any(Error));
  });

  it('offline, fails at once and sends nothing', async () => {
    stockerLaCourse(courseEn('DRIVER_ASSIGNED'));
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { result } = monter('[CLIENT_TRACKING] Annulation impossible.');
    await act(() => result.current.annuler());
    expect(result.current.erreur).toBe("Impossible d'annuler la course. Veuillez réessayer.");
    // The offline check throws before the service is called, so state and version both stay as
    // stored.
    expect(memoire.lire('rides/ride-1')).toMatchObject({ state: 'DRIVER_ASSIGNED', version: 1 });
    expect(console.error).toHaveBeenCalledWith('[CLIENT_TRACKING] Annulation impossible.', expect.any(Error));
  });

  it('a save that never answers ends in the failure text', async () => {
    vi.useFakeTimers();
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // This promise never settles, so only the hook's own deadline can end the attempt.
    const service = { cancelRide: () => new Promise<void>(() => {}), cancelOnBoard: async () => {} };
    const { result } = renderHook(() => useAnnulationAvantBord('ride-1', "Erreur lors de l'annulation:", service));
    // `void` keeps the pending promise from act; returning it would make act wait for a
    // cancellation that cannot finish before the clock moves.
    act(() => void result.current.annuler());
    expect(result.current.enCours).toBe(true);
    // Advances exactly 20000 ms; the async variant also lets the rejection and the resulting state
    // updates run before the assertions.
    await act(() => vi.advanceTimersByTimeAsync(DELAI_D_ANNULATION_MS));
    expect(result.current).toMatchObject({
      enCours: false,
      erreur: "Impossible d'annuler la course. Veuillez réessayer.",
    });
  });
});

describe('cancelling on board', () => {
  it('sends the chosen reason; a refusal keeps the sheet open with the error', async () => {
    // The reply reads this flag on each request, so the same mounted hook can be refused first and
    // accepted on the retry.
    let refuser = true;
    serveur.repondre('submitRideCommand', () => {
      if (refuser) throw new RefusCallable('failed-precondition', 'refusé');
      return { ok: true };
    });
    const { result } = renderHook(() => useAnnulationABord('ride-1', serviceDeCourseDeTest(serveur.functions())));
    act(() => result.current.ouvrir());
    await act(() => result.current.confirmer('CHAUFFEUR_HORS_TRAJET'));
    // A refusal clears `enCours` but leaves `ouverte` alone, so the client can try again from the
    // same sheet.
    expect(result.current).toMatchObject({
      ouverte: true,
      enCours: false,
      erreur: "Impossible d'annuler la course. Veuillez réessayer.",
    });
    expect(console.error).toHaveBeenCalledWith('[CLIENT_TRACKING] Annulation à bord impossible.', expect.anything());
    refuser = false;
    await act(() => result.current.confirmer('CHAUFFEUR_HORS_TRAJET'));
    // Both attempts reached the server, so the last request is the accepted one.
    expect(serveur.requetesPour('submitRideCommand').at(-1)?.data).toEqual({
      command: 'CancelOnBoardRideCommand',
      rideId: 'ride-1',
      reason: 'CHAUFFEUR_HORS_TRAJET',
    });
    // The retry cleared the earlier error. The hook is still busy because its 15-second wait for
    // the ride to change has not run out.
    expect(result.current).toMatchObject({ ouverte: true, enCours: true, erreur: null });
  });
});
