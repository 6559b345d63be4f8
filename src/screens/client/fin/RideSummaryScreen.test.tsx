/*
 * Checks what a client meets once a ride is over: how its outcome and duration are worked out,
 * what the summary shows and where its buttons lead, and how a report is offered, sent, refused or
 * retried. Apart from one test that renders the report prompt alone, the screen tests go through
 * monter, which mounts the summary at a ride's address inside an error boundary, next to a
 * catch-all route that reveals redirects. The ride reader and the report store are mocks handed in
 * as props. Assertions then read the page, the router's state, the calls made to the mocks and the
 * console spies installed before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode } from 'react';
import { Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the screens load with the test root in place of
// the real one. The factory imports its module dynamically because the static imports have not run
// yet at that point.
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

import { monterLEcran } from '../../../../test/monterLEcran';
import { courseEn, lieu } from '../../../../test/fixturesDeCourse';
import type { Ride, RideProps } from '../../../domain/ride/Ride';
import { presserLeBoutonRetour, tailleDeLaPileDeRetour } from '../../../infrastructure/mobile/BoutonRetour';
import { SignalementInvalideError, validerLeSignalement } from '../../../domain/signalement/Signalement';
import type { RideStatus } from '../../../domain/ride/RideStatus';
import { issueDeLaCourse, dureeEnMinutes } from './issueDeLaCourse';
import { RideSummaryScreen, type ProprietesDuResume } from './RideSummaryScreen';
import { QuestionDeSignalement, type DepotDesSignalements } from './QuestionDeSignalement';

beforeEach(() => {
  // Silences the failures that the tests provoke on purpose, and lets them assert what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * An error boundary has to be a class in React. It stands around the screen so that a test can see
 * which error escaped from it.
 */
class Limite extends Component<{ children: ReactNode }, { erreur?: Error }> {
  state: { erreur?: Error } = {};
  /**
   * React merges the returned object into the state and renders again, this time with the
   * fallback.
   */
  static getDerivedStateFromError(erreur: Error) {
    return { erreur };
  }
  render() {
    // Shows the error's code, not its message, since the code is what the test compares.
    return this.state.erreur ? (
      <p data-testid="limite">{(this.state.erreur as { code?: string }).code}</p>
    ) : (
      this.props.children
    );
  }
}

/**
 * Builds a new pair of mocks on every call, so call counts do not carry over between tests. False
 * means no report is stored, true that one is, and an Error makes the check fail. The added mock
 * type lets tests script deposer.
 */
function depot(existe: boolean | Error = false): DepotDesSignalements & { deposer: ReturnType<typeof vi.fn> } {
  return {
    existe: vi.fn(async () => {
      // Inside an async function the throw becomes a rejected promise, the same shape as a failed
      // read.
      if (existe instanceof Error) throw existe;
      return existe;
    }),
    // as the repository does: the rules are checked before any write
    deposer: vi.fn(async (saisie) => {
      // An invalid report throws here and so rejects, which is how the test of a report against
      // oneself gets its refusal.
      validerLeSignalement(saisie);
      return { cree: true };
    }),
  };
}

// The account signed in: by default the client of the fixtures' rides.
async function monter(ride: Ride | null | Error, proprietes: ProprietesDuResume = {}, uid = 'client-1') {
  // Null stands for a ride that does not exist, an Error for a read that fails.
  const lireLaCourse = vi.fn(async () => {
    if (ride instanceof Error) throw ride;
    return ride;
  });
  // The props are spread last, so a test's own lireLaCourse or signalements replaces the default.
  // Two addresses are given, with the summary as the last one, and any path other than the summary
  // renders 'ailleurs'.
  const { routeur } = await monterLEcran(
    <Routes>
      <Route
        path="/ride-summary/:id"
        element={
          <Limite>
            <RideSummaryScreen lireLaCourse={lireLaCourse} signalements={depot()} {...proprietes} />
          </Limite>
        }
      />
      <Route path="*" element={<p data-testid="ailleurs" />} />
    </Routes>,
    { chemin: ['/', '/ride-summary/ride-1'], utilisateur: { uid, phoneNumber: '+237699000000' } },
  );
  // This lireLaCourse is the default mock; when a test passes its own, that one is called instead.
  return { routeur, lireLaCourse };
}

/**
 * The cast lets tests use any author and reason; extra comes last and may add to the ride or
 * override its cancellation.
 */
const annulee = (by: string, reason: string, extra: Partial<RideProps> = {}) =>
  courseEn('CANCELLED', { cancellation: { by, reason } as RideProps['cancellation'], ...extra });

describe('outcome of a finished ride', () => {
  // The author of a cancellation is not enough: 'SYSTEM' gives 'autre-passager' with the reason
  // AUTRE_PASSAGER_A_ANNULE, but 'accueil' with NO_COMPANION_FOUND. For the driver, an arbitrary
  // reason is enough. Whatever is neither failed nor completed falls back to 'accueil', including
  // a state outside the type such as 'ARCHIVED'.
  it.each<[string, RideStatus | string, RideProps['cancellation'] | undefined, string]>([
    [
      'the other passenger left',
      'CANCELLED',
      { by: 'SYSTEM', reason: 'AUTRE_PASSAGER_A_ANNULE' } as never,
      'autre-passager',
    ],
    ['the driver cancelled', 'CANCELLED', { by: 'DRIVER', reason: 'X' } as never, 'annulee-par-le-chauffeur'],
    [
      'the client cancelled before boarding',
      'CANCELLED',
      { by: 'CLIENT', reason: 'ANNULEE_PAR_LA_CLIENTE' } as never,
      'accueil',
    ],
    [
      'the system cancelled for another reason',
      'CANCELLED',
      { by: 'SYSTEM', reason: 'NO_COMPANION_FOUND' } as never,
      'accueil',
    ],
    ['a cancellation without its record', 'CANCELLED', undefined, 'accueil'],
    ['a failed ride', 'FAILED', undefined, 'echec'],
    ['a completed ride', 'COMPLETED', undefined, 'terminee'],
    ['a ride still under way is not completed', 'IN_PROGRESS', undefined, 'accueil'],
    ['a ride still searching', 'CREATED', undefined, 'accueil'],
    ['an unknown state is not completed', 'ARCHIVED', undefined, 'accueil'],
  ])('%s', (_cas, state, cancellation, attendu) => {
    expect(issueDeLaCourse({ state: state as RideStatus, cancellation })).toBe(attendu);
  });

  // Rounds to the nearest minute, with a minimum of 1: 90 s is 1.5 and gives 2, 29 min 29 s gives
  // 29, while 20 s and 0 s both give 1. A missing start or end gives undefined, not 0.
  it.each<[number | undefined, number | undefined, number | undefined]>([
    [0, 20_000, 1],
    [0, 90_000, 2],
    [0, 29 * 60_000 + 29_000, 29],
    [0, 0, 1],
    [undefined, 60_000, undefined],
    [0, undefined, undefined],
  ])('duration from %s to %s ms: %s min', (debut, fin, attendu) => {
    // Compares with undefined because 0 is a real instant in this table; a plain truthiness test
    // would turn it into a missing date.
    const date = (ms?: number) => (ms === undefined ? undefined : new Date(ms));
    expect(dureeEnMinutes(date(debut), date(fin))).toBe(attendu);
  });
});

describe('ride summary', () => {
  it('waits with a notice, then shows a completed ride with price, duration and times', async () => {
    // The ride runs from 09:10:00 to 09:31:20, that is 21 min 20 s, shown as 21 min. Counting from
    // createdAt would give 31, so the expected text also proves which start is used.
    const ride = courseEn('COMPLETED', {
      timestamps: {
        createdAt: new Date('2026-03-01T09:00:00Z'),
        startedAt: new Date('2026-03-01T09:10:00Z'),
        completedAt: new Date('2026-03-01T09:31:20Z'),
      },
    });
    // Keeps the promise's resolve function, so the read stays pending until the test has seen the
    // waiting notice.
    let livrer!: (r: Ride) => void;
    const lireLaCourse = vi.fn(() => new Promise<Ride>((r) => (livrer = r)));
    // The null is not used here: the lireLaCourse in the props takes the place of the default
    // reader.
    await monter(null, { lireLaCourse });
    expect(screen.getByRole('status')).toHaveTextContent('Chargement de votre course…');
    await act(async () => livrer(ride));
    const vue = await screen.findByTestId('fin-de-course');
    expect(lireLaCourse).toHaveBeenCalledExactlyOnceWith('ride-1');
    expect(vue).toHaveTextContent('Merci pour votre course');
    // Compared through textContent because French number formatting groups digits with a special
    // space, which toHaveTextContent would normalise on the page but not in the expected string.
    expect(screen.getByTestId('prix-de-la-course').textContent).toBe(
      `${new Intl.NumberFormat('fr-FR').format(1250)} FCFA`,
    );
    expect(screen.getByTestId('duree-de-la-course')).toHaveTextContent('21 min');
    // Formats in the time zone of the machine running the tests, so the expected hours do not
    // depend on where that is.
    const heure = (iso: string) =>
      new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' }).format(new Date(iso));
    // The address and the time are separate elements, and textContent joins them without a space.
    expect(screen.getByTestId('ligne-depart')).toHaveTextContent(`Lieu p${heure('2026-03-01T09:10:00Z')}`);
    expect(screen.getByTestId('ligne-arrivee')).toHaveTextContent(`Lieu d${heure('2026-03-01T09:31:20Z')}`);
    expect(document.documentElement).toHaveClass('carte-plein-ecran');
  });

  // An amount of 0 is a price and is shown as one; only a missing estimate brings the "soon
  // available" text.
  it.each<[string, Partial<RideProps>, string]>([
    [
      'an amount of 0',
      { priceEstimateReference: { ...courseEn().priceEstimateReference, estimatedAmount: 0 } },
      '0 FCFA',
    ],
    ['no amount', { priceEstimateReference: undefined as never }, 'Tarification bientôt disponible'],
  ])('a completed ride with %s shows it as such, without a duration or start time', async (_cas, extra, prix) => {
    // There is no startedAt, so neither a duration nor a departure time can be shown, even though
    // the ride is completed.
    await monter(courseEn('COMPLETED', { ...extra, timestamps: { createdAt: new Date(), completedAt: new Date() } }));
    expect((await screen.findByTestId('prix-de-la-course')).textContent).toBe(prix);
    expect(screen.queryByTestId('duree-de-la-course')).toBeNull();
    // Anchored at both ends, to prove that no time follows the address.
    expect(screen.getByTestId('ligne-depart')).toHaveTextContent(/^Lieu p$/);
  });

  // The third value is the signed-in account. Where it is absent, undefined makes monter use its
  // default, 'client-1', the owner of the fixture's rides.
  it.each<[string, Ride | null, string?]>([
    ['no ride', null],
    ['a ride the client cancelled', annulee('CLIENT', 'ANNULEE_PAR_LA_CLIENTE')],
    ["another account's completed ride", courseEn('COMPLETED'), 'u-autre'],
    ["another account's failed ride", courseEn('FAILED'), 'u-autre'],
  ])('%s replaces the page by the home', async (_cas, ride, uid) => {
    const signalements = depot(false);
    const { routeur } = await monter(ride, { signalements }, uid);
    await screen.findByTestId('ailleurs');
    // The redirect happens without asking whether a report exists, even for a completed ride of
    // another account.
    expect(signalements.existe).not.toHaveBeenCalled();
    expect(routeur.state.location.pathname).toBe('/');
    // Replacing the entry, and not pushing a new one, keeps the back button from returning to a
    // summary that would only redirect again.
    expect(routeur.state.historyAction).toBe('REPLACE');
  });

  it('an unreadable ride reaches the error boundary', async () => {
    // The boundary receives an error with the screen's own code, while the original cause is only
    // found in the log, reduced to a string.
    await monter(new Error('permission-denied'));
    expect(await screen.findByTestId('limite')).toHaveTextContent('LECTURE_DE_LA_COURSE_IMPOSSIBLE');
    expect(console.error).toHaveBeenCalledWith(
      'Erreur lors de la récupération de la course:',
      'Error: permission-denied',
    );
  });

  // Only the service type changes; the pickup stays the fixture's, which the expected drafts show
  // as GPS_MEASURED.
  const partageMesure = { serviceType: 'shared' };
  const pickupChoisi = lieu('p', 3.86, 11.5, { provenance: 'CLIENT_SELECTED' } as never);
  // Merges over the fixture's context, so a case names just the fields it changes.
  const contexte = (extra: Record<string, unknown>) => ({ ...courseEn().context, ...extra });
  const avecPickup = { address: 'Lieu p', lat: 3.86, lng: 11.5 };
  const destination = { address: 'Lieu d', lat: 3.88, lng: 11.52 };

  // The columns are the case, the ride, the heading, the button labels in page order, the button
  // to press and the draft it must send. A retry of a failed shared ride drops a measured pickup
  // but keeps one the client chose. Riding alone keeps the measured pickup and turns the service
  // into 'moto'. After a cancellation by the driver, the search keeps both the pickup and the
  // shared service.
  it.each<[string, Ride, string, string[], string, unknown]>([
    [
      'a failed shared ride measured by GPS: three buttons, a retry without pickup',
      courseEn('FAILED', { context: contexte(partageMesure), failure: { reason: 'NO_COMPANION_FOUND' } }),
      'Personne ne fait ce trajet pour le moment',
      ['Réessayer', 'Prendre la moto pour moi seul', "Retour à l'accueil"],
      'retry-button',
      { destination, serviceType: 'shared' },
    ],
    [
      'a failed shared ride whose pickup the client chose keeps it',
      courseEn('FAILED', {
        context: contexte({ serviceType: 'bachement', pickup: pickupChoisi }),
        failure: { reason: 'DEPART_NON_FIABLE' },
      }),
      'Partage impossible depuis ce point',
      ['Réessayer', 'Prendre la moto pour moi seul', "Retour à l'accueil"],
      'retry-button',
      { pickup: { ...avecPickup, provenance: 'CLIENT_SELECTED' }, destination, serviceType: 'bachement' },
    ],
    [
      'a failed private ride: two buttons, the measured pickup kept',
      courseEn('FAILED', { failure: { reason: 'NO_DRIVER_FOUND' } }),
      'Aucun chauffeur disponible',
      ['Réessayer', "Retour à l'accueil"],
      'retry-button',
      { pickup: { ...avecPickup, provenance: 'GPS_MEASURED' }, destination, serviceType: 'moto' },
    ],
    [
      'riding alone after a failed shared ride',
      courseEn('FAILED', { context: contexte(partageMesure), failure: { reason: 'ITINERAIRE_INDISPONIBLE' } }),
      'Partage indisponible pour le moment',
      ['Réessayer', 'Prendre la moto pour moi seul', "Retour à l'accueil"],
      'moto-seule-button',
      { pickup: { ...avecPickup, provenance: 'GPS_MEASURED' }, destination, serviceType: 'moto' },
    ],
    [
      'the other passenger left: no way back home, retry and ride alone',
      annulee('SYSTEM', 'AUTRE_PASSAGER_A_ANNULE', { context: contexte(partageMesure) }),
      "L'autre passager a annulé",
      ['Réessayer', 'Prendre la moto pour moi seul'],
      'moto-seule-button',
      { pickup: { ...avecPickup, provenance: 'GPS_MEASURED' }, destination, serviceType: 'moto' },
    ],
    [
      'the driver cancelled: the search again with the old pickup',
      annulee('DRIVER', 'CHAUFFEUR_INDISPONIBLE', { context: contexte(partageMesure) }),
      'Le chauffeur a annulé votre course',
      ['Relancer la recherche', "Retour à l'accueil"],
      'relancer-la-recherche',
      { pickup: { ...avecPickup, provenance: 'GPS_MEASURED' }, destination, serviceType: 'shared' },
    ],
  ])('%s', async (_cas, ride, titre, boutons, bouton, brouillon) => {
    const { routeur } = await monter(ride);
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(titre);
    // The full list in page order, so an extra button, such as a report prompt on a ride that was
    // not completed, would fail the case too.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(boutons);
    await userEvent.click(screen.getByTestId(bouton));
    expect(routeur.state.location.pathname).toBe('/offres');
    expect(routeur.state.historyAction).toBe('REPLACE');
    // The draft travels in the router's location state, not in the address; the path alone would
    // not show that the trip was carried over.
    expect(routeur.state.location.state).toEqual({ draft: brouillon });
  });

  it('"back home" replaces the page by the home', async () => {
    const { routeur } = await monter(courseEn('FAILED'));
    await userEvent.click(await screen.findByRole('button', { name: "Retour à l'accueil" }));
    expect(routeur.state.location.pathname).toBe('/');
    expect(routeur.state.historyAction).toBe('REPLACE');
  });

  it('offers once to warn a relative that the client arrived at the destination', async () => {
    // The key ends with the account's uid, which has to be monter's default, 'client-1', for the
    // contact to be found. It is written before the screen mounts.
    localStorage.setItem(
      'zelvano.contacts-a-prevenir.client-1',
      JSON.stringify([{ nom: 'Maman', numero: '237677000111' }]),
    );
    await monter(courseEn('COMPLETED'));
    const rappel = await screen.findByTestId('rappel-prevenir');
    expect(rappel).toHaveTextContent('Votre course est terminée. Prévenir un proche ?');
    const lien = within(rappel).getByRole('link', { name: 'Maman' });
    // The message is URL-encoded inside the link, so it is decoded before the comparison.
    expect(decodeURIComponent(lien.getAttribute('href')!)).toContain('Je suis bien arrivé(e) à Lieu d avec Zelvano.');
    await userEvent.click(within(rappel).getByTestId('rappel-fermer'));
    expect(screen.queryByTestId('rappel-prevenir')).toBeNull();
    // The mark bears the ride's id and 'fin': closing the offer is remembered for this ride and
    // this moment.
    expect(localStorage.getItem('zelvano.rappel.ride-1.fin')).not.toBeNull();
    // Other tests use the same ride and account, so the contact and the mark must not reach them.
    localStorage.clear();
  });
});

describe('report after a completed ride', () => {
  // A function, so that each test gets its own ride.
  const terminee = () => courseEn('COMPLETED');

  // Waits for the button, which appears only after the ride and the check have been read. The
  // sheet needs no wait: the click renders it at once.
  async function ouvrirLaFeuille() {
    await userEvent.click(await screen.findByTestId('ouvrir-signalement'));
    return screen.getByTestId('feuille-signalement');
  }

  it('sends the client’s report of the driver once, then shows it as sent', async () => {
    const signalements = depot(false);
    await monter(terminee(), { signalements });
    const feuille = await ouvrirLaFeuille();
    expect(feuille).toHaveTextContent(
      "L'administration de Zelvano lira votre signalement. Le chauffeur ne saura pas que vous l'avez fait.",
    );
    // Only the motives carry aria-pressed, so this filter leaves out the close and send buttons.
    // It also proves that no motive is chosen at the start, since a pressed one would be missing
    // from the list.
    expect(
      within(feuille)
        .getAllByRole('button', { pressed: false })
        .map((b) => b.dataset.testid),
    ).toEqual([
      'signalement-CONDUITE_DANGEREUSE',
      'signalement-COMPORTEMENT_DEPLACE',
      'signalement-PAS_LE_BON_VEHICULE',
      'signalement-AUTRE',
    ]);
    expect(screen.getByTestId('envoyer-signalement')).toBeDisabled();
    await userEvent.click(screen.getByTestId('signalement-PAS_LE_BON_VEHICULE'));
    // The outer spaces are there on purpose: the expected report below still has them, so the
    // sheet and the prompt pass the comment on untrimmed.
    await userEvent.type(screen.getByTestId('signalement-commentaire'), '  Plaque différente  ');
    await userEvent.click(screen.getByTestId('envoyer-signalement'));

    expect(await screen.findByTestId('signalement-envoye')).toHaveTextContent(
      "Signalement envoyé. L'administration de Zelvano le lira.",
    );
    expect(screen.queryByTestId('feuille-signalement')).toBeNull();
    expect(screen.queryByTestId('tout-s-est-bien-passe')).toBeNull();
    // The reported person, 'd1', comes from the ride's assignment and the author from the session;
    // the user types neither.
    expect(signalements.deposer).toHaveBeenCalledExactlyOnceWith({
      rideId: 'ride-1',
      auteur: 'CLIENT',
      auteurId: 'client-1',
      viseId: 'd1',
      motif: 'PAS_LE_BON_VEHICULE',
      commentaire: '  Plaque différente  ',
    });
    expect(signalements.existe).toHaveBeenCalledWith('ride-1', 'CLIENT');
  });

  // The third value must be on the page and the fourth, when given, must not.
  it.each<[string, boolean | Error, string | null, string | null]>([
    ['a report already stored shows as sent', true, 'signalement-envoye', null],
    ['a failed check offers the report', new Error('unavailable'), 'ouvrir-signalement', 'signalement-envoye'],
  ])('%s', async (_cas, existe, present, absent) => {
    await monter(terminee(), { signalements: depot(existe) });
    expect(await screen.findByTestId(present!)).toBeInTheDocument();
    if (absent) expect(screen.queryByTestId(absent)).toBeNull();
  });

  it('after a failed check, the report can be sent and then shows as sent', async () => {
    const signalements = depot(new Error('unavailable'));
    await monter(terminee(), { signalements });
    await ouvrirLaFeuille();
    await userEvent.click(screen.getByTestId('signalement-AUTRE'));
    await userEvent.click(screen.getByTestId('envoyer-signalement'));
    // The check stays failed, so the confirmation can come only from the decision recorded after
    // the send.
    expect(await screen.findByTestId('signalement-envoye')).toBeInTheDocument();
    expect(signalements.deposer).toHaveBeenCalledOnce();
    expect(console.warn).toHaveBeenCalledWith('[SIGNALEMENT] Lecture impossible.', 'Error: unavailable');
  });

  it('"Oui" hides the prompt for this display only and stores nothing', async () => {
    const signalements = depot(false);
    await monter(terminee(), { signalements });
    await userEvent.click(await screen.findByTestId('tout-va-bien'));
    // The answer lives in the component's state alone, so a new mount would ask again.
    expect(screen.queryByTestId('tout-s-est-bien-passe')).toBeNull();
    expect(signalements.deposer).not.toHaveBeenCalled();
  });

  it('a ride without a driver shows no prompt at all', async () => {
    const signalements = depot(false);
    await monter(courseEn('COMPLETED', { assignment: undefined }), { signalements });
    // Waits for the summary first; otherwise the prompt would be absent merely because the ride
    // was still loading.
    await screen.findByTestId('fin-de-course');
    expect(screen.queryByTestId('tout-s-est-bien-passe')).toBeNull();
    expect(signalements.existe).not.toHaveBeenCalled();
  });

  it('a refused or failed send keeps the sheet with its choice and comment, and shows the failure', async () => {
    const signalements = depot(false);
    // Only the first send fails; the next one falls back to the mock's usual behaviour and
    // succeeds.
    signalements.deposer.mockRejectedValueOnce(new Error('offline'));
    await monter(terminee(), { signalements });
    await ouvrirLaFeuille();
    await userEvent.click(screen.getByTestId('signalement-AUTRE'));
    await userEvent.type(screen.getByTestId('signalement-commentaire'), 'Trop vite');
    await userEvent.click(screen.getByTestId('envoyer-signalement'));
    const erreur = await screen.findByTestId('erreur-signalement');
    // The notice's title and its sentence are separate elements, hence the missing space between
    // them.
    expect(erreur).toHaveTextContent("Envoi impossibleL'envoi a échoué. Vérifiez votre connexion et réessayez.");
    // Both survive because the sheet was never unmounted, which also lets the second click below
    // send without choosing again.
    expect(screen.getByTestId('signalement-AUTRE')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('signalement-commentaire')).toHaveValue('Trop vite');
    expect(console.error).toHaveBeenCalledWith('[SIGNALEMENT] Envoi impossible.', 'Error: offline');

    // a second try that succeeds
    await userEvent.click(screen.getByTestId('envoyer-signalement'));
    expect(await screen.findByTestId('signalement-envoye')).toBeInTheDocument();
    // The failed try counts as a call, so one failure and one success make two.
    expect(signalements.deposer).toHaveBeenCalledTimes(2);
  });

  it('a report against oneself is refused before any write, with the same failure text', async () => {
    const signalements = depot(false);
    // Client and driver are both 'd1' and so is the account. Author and target are then both
    // present, the prompt is offered, and it is the validation that refuses the report.
    await monter(courseEn('COMPLETED', { clientId: 'd1' }), { signalements }, 'd1');
    await ouvrirLaFeuille();
    await userEvent.click(screen.getByTestId('signalement-AUTRE'));
    await userEvent.click(screen.getByTestId('envoyer-signalement'));
    expect(await screen.findByTestId('erreur-signalement')).toBeInTheDocument();
    // The mock keeps the promise it returned, which shows the kind of refusal; the screen shows
    // the same notice as for a lost connection.
    await expect(signalements.deposer.mock.results[0].value).rejects.toBeInstanceOf(SignalementInvalideError);
  });

  it('a report is only ever written with the signed-in account as its author', async () => {
    const signalements = depot(false);
    // Rendered without the summary, which would send another account home before the prompt's own
    // check of the author could be tested.
    await monterLEcran(
      <>
        <QuestionDeSignalement ride={courseEn('COMPLETED')} auteur="CLIENT" signalements={signalements} />
        <p data-testid="monte" />
      </>,
      { utilisateur: { uid: 'u-autre', phoneNumber: '+237699000000' } },
    );
    // The prompt renders nothing here, so this marker is what tells that the tree is mounted.
    await screen.findByTestId('monte');
    // Lets pending effects and promises run, so that a check started by mistake would have been
    // seen by the assertions below.
    await act(async () => {});
    expect(screen.queryByTestId('tout-s-est-bien-passe')).toBeNull();
    expect(signalements.existe).not.toHaveBeenCalled();
  });

  it('cuts the comment at 300 characters', async () => {
    await monter(terminee());
    await ouvrirLaFeuille();
    const champ = screen.getByTestId('signalement-commentaire');
    // Sets the value directly, which maxLength does not restrict, so it is the cut in the change
    // handler that turns 301 characters into 300.
    fireEvent.change(champ, { target: { value: 'x'.repeat(301) } });
    expect(champ).toHaveValue('x'.repeat(300));
  });

  it('closes by its button, Escape and the backdrop, none of them while sending', async () => {
    const signalements = depot(false);
    let finir!: () => void;
    // The send stays pending until finir is called, which holds the sheet in its busy state for as
    // long as the test needs.
    signalements.deposer.mockImplementationOnce(() => new Promise<void>((r) => (finir = r)));
    await monter(terminee(), { signalements });

    await ouvrirLaFeuille();
    await userEvent.click(screen.getByTestId('fermer-signalement'));
    expect(screen.queryByTestId('feuille-signalement')).toBeNull();
    await ouvrirLaFeuille();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByTestId('feuille-signalement')).toBeNull();
    await ouvrirLaFeuille();
    // The backdrop and the round button share the name 'Fermer'; the backdrop comes first in the
    // markup, hence index 0.
    await userEvent.click(screen.getAllByRole('button', { name: 'Fermer' })[0]);
    expect(screen.queryByTestId('feuille-signalement')).toBeNull();

    await ouvrirLaFeuille();
    await userEvent.click(screen.getByTestId('signalement-AUTRE'));
    await userEvent.click(screen.getByTestId('envoyer-signalement'));
    expect(screen.getByTestId('fermer-signalement')).toBeDisabled();
    expect(screen.getByTestId('signalement-commentaire')).toBeDisabled();
    // Disabled through its fieldset, not by an attribute of its own.
    expect(screen.getByTestId('signalement-AUTRE')).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    // The backdrop is not disabled while sending; it merely has no handler, so the click arrives
    // and does nothing.
    fireEvent.click(screen.getAllByRole('button', { name: 'Fermer' })[0]);
    expect(screen.getByTestId('feuille-signalement')).toBeInTheDocument();
    // Wrapped in act so that the state changes following the send are applied before the next
    // assertion.
    await act(async () => finir());
    await waitFor(() => expect(screen.queryByTestId('feuille-signalement')).toBeNull());
  });

  it('closes by the phone’s back button, which neither closes it nor leaves the summary while sending', async () => {
    const historique = { back: vi.fn() };
    // The press reaches the sheet's close handler from outside React's events, so act is needed
    // for the page to be up to date afterwards. The history is a fake whose back call can be
    // watched.
    const presser = () =>
      act(() => presserLeBoutonRetour(true, { minimizeApp: vi.fn(async () => undefined) }, historique));
    const signalements = depot(false);
    let finir!: () => void;
    signalements.deposer.mockImplementationOnce(() => new Promise<void>((r) => (finir = r)));
    await monter(terminee(), { signalements });

    await ouvrirLaFeuille();
    presser();
    expect(screen.queryByTestId('feuille-signalement')).toBeNull();

    await ouvrirLaFeuille();
    await userEvent.click(screen.getByTestId('signalement-AUTRE'));
    await userEvent.click(screen.getByTestId('envoyer-signalement'));
    presser();
    expect(screen.getByTestId('feuille-signalement')).toBeInTheDocument();
    // The press is swallowed while sending: the sheet stays, and the press is not passed on to the
    // history either.
    expect(historique.back).not.toHaveBeenCalled();
    await act(async () => finir());
    await waitFor(() => expect(screen.queryByTestId('feuille-signalement')).toBeNull());
    // Once the sheet is gone, its entry must have left the pile; one left behind would remain
    // there for later presses.
    expect(tailleDeLaPileDeRetour()).toBe(0);
  });
});
