/*
 * Checks how the client's follow-up of a request reads, shows and acts. In the first three groups
 * time is fake and a mocked port answers from the mutable `backend`: a case changes `backend`,
 * then lets a poll pass or taps a button, and the screen sees the change at its next read. The
 * last group returns to real time and sends raw answers through the client port from a local
 * callable server, so odd data is checked from parsing to display.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { echangeScripte, MOMENT_DE_TEST } from '../../../test/echangeScripte';
import { monterLEcran, type EcranMonte } from '../../../test/monterLEcran';
import type { Agreement, Proposal, ServiceRequestStatus } from '../../domain/echange/enregistrements';
import { ServiceExchangeRefusedError } from '../../domain/echange/ServiceExchangeRefusedError';
import { SuiviDeDemandeScreen, type PortDuSuivi } from './SuiviDeDemandeScreen';

// `vi.mock` is lifted above the imports, so the factory loads its module itself; a name imported
// at the top would not be ready yet.
vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
// Only the export has to exist: each mount passes its own port to the screen.
vi.mock('./EchangeDeServices', () => ({ serviceRequestClientPort: {} }));
// Bare objects take the place of the Firebase handles, so loading the screen starts no Firebase
// app.
vi.mock('../../app/firebase/connexions', () => ({
  firebaseAuth: { currentUser: null },
  firebaseFunctions: {},
  firebaseStorage: {},
}));

/**
 * Used by the last group alone; the other groups work with `backend` and `port`.
 */
const scene = echangeScripte();

/**
 * All the relative times below count from this instant, which is also where the fake clock starts.
 * That makes a text such as “encore 10 min” exact.
 */
const DEBUT = new Date('2026-03-02T09:00:00Z').getTime();
/**
 * The code serves as the message too; the screen is expected to choose its sentence from the code.
 */
const refus = (code: string) => new ServiceExchangeRefusedError(code, code);

/**
 * What the exchange would hold at a given moment. Replace its members to play a change on the
 * other side.
 */
interface Backend {
  statut: ServiceRequestStatus;
  accord?: Agreement;
  /**
   * Takes the ordering, so a case can send a different list to each tab.
   */
  offres: (ordre: string) => Proposal[];
}

let backend: Backend;
/**
 * Keyed by the members of `PortDuSuivi`: a method added to that port will not compile here until
 * `beforeEach` mocks it.
 */
let port: { [K in keyof PortDuSuivi]: ReturnType<typeof vi.fn> };

/**
 * An open search with ten minutes to run. The members passed in are spread last and win over these
 * defaults.
 */
const ouverte = (membres: Partial<ServiceRequestStatus> = {}): ServiceRequestStatus => ({
  state: 'OPEN',
  serviceId: 'object-moving',
  solicitedCount: 3,
  searchEndsAt: new Date(DEBUT + 10 * 60_000),
  ...membres,
});

/**
 * The end is set from DEBUT and not from the current time, so an offer rebuilt at each poll keeps
 * the same end. The cast lets a case give only the members it is about.
 */
const offre = (proposalId: string, prix: number, membres: Partial<Proposal> = {}): Proposal =>
  ({ proposalId, servicePriceFcfa: prix, validUntil: new Date(DEBUT + 5 * 60_000), ...membres }) as Proposal;

const accord = (membres: Partial<Agreement> = {}): Agreement => ({
  role: 'CLIENT',
  state: 'CONFIRMED',
  clientFeedbackGiven: false,
  servicePriceFcfa: 4500,
  ...membres,
});

beforeEach(async () => {
  // Must come before the screen is mounted, so that its polling timer and its clock are both the
  // fake ones.
  vi.useFakeTimers({ now: DEBUT });
  backend = { statut: ouverte(), offres: () => [] };
  // The reads look at `backend` when called and not when created, so a later assignment counts
  // from the next read on. The actions do not touch `backend`: a case that accepts or cancels must
  // set the resulting status and agreement itself.
  port = {
    status: vi.fn(async () => backend.statut),
    agreement: vi.fn(async () => {
      // Without an agreement the read is refused and does not resolve to undefined, so the screen
      // goes through its error path.
      if (!backend.accord) throw refus('AGREEMENT_NOT_FOUND');
      return backend.accord;
    }),
    proposals: vi.fn(async (_id: string, ordre: string) => backend.offres(ordre)),
    requestDiscount: vi.fn(async () => undefined),
    confirmAgreement: vi.fn(async () => undefined),
    cancelAgreement: vi.fn(async () => ({ state: 'CANCELLED', changed: true })),
    recordClientFeedback: vi.fn(async () => ({ state: 'COMPLETED', changed: true })),
  };
});
// Gives the real timers back even when a case has failed halfway.
afterEach(() => vi.useRealTimers());

/**
 * Moves the fake clock and lets promises settle inside `act`. With no argument time stands still
 * and only answers already due reach the screen, which tells the effect of an action from that of
 * a poll.
 */
const filer = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

let ecran: EcranMonte;

/**
 * The screen sits under a route with `:id` so that the id comes from the address. The catch-all
 * route renders nothing: once the screen is left, a case can check the path without another screen
 * being mounted.
 */
async function monter(id = 'sr_1', langue: 'fr' | 'en' = 'fr') {
  ecran = await monterLEcran(
    <Routes>
      <Route path="/services/demandes/:id" element={<SuiviDeDemandeScreen port={port as unknown as PortDuSuivi} />} />
      <Route path="*" element={null} />
    </Routes>,
    { chemin: `/services/demandes/${id}`, espaces: ['common', 'services'], langue },
  );
  // Lets the first read come back, so a case starts from a settled screen unless it holds that
  // read open.
  await filer();
}

const chemin = () => ecran.routeur.state.location.pathname;

/**
 * The cards' test ids in page order, which makes both the order and any surplus card visible in
 * one comparison.
 */
const cartes = () =>
  within(screen.getByTestId('suivi-offres'))
    .queryAllByRole('listitem')
    .map((li) => li.dataset.testid);

describe('follow-up of a move: reading', () => {
  it('shows the loading, then the read failure without a back button, and goes on reading every 3 s', async () => {
    // The `!` is needed because the variable is filled only when the mocked read runs, which the
    // compiler cannot follow.
    let echouer!: () => void;
    // The first read hangs until `echouer` is called and the second is refused; the third falls
    // through to the default answer from `backend`.
    port.status
      .mockImplementationOnce(() => new Promise((_, rejeter) => (echouer = () => rejeter(new Error('unavailable')))))
      .mockRejectedValueOnce(new Error('unavailable'));
    await monter();
    expect(screen.getByRole('status')).toHaveTextContent('Chargement de votre demande…');
    echouer();
    await filer();
    expect(screen.getByTestId('suivi-lecture-echec')).toHaveTextContent(
      'Votre demande n’a pas pu être lue. Nouvel essai dans un instant…',
    );
    expect(screen.queryByTestId('suivi-retour')).toBeNull();
    // The second read, at 3 s, fails as well: a failure must not stop the polling.
    await filer(3000);
    expect(screen.getByTestId('suivi-lecture-echec')).toBeInTheDocument();
    // The third read, at 6 s, succeeds and replaces the failure message without any tap.
    await filer(3000);
    expect(screen.getByTestId('suivi-recherche')).toBeInTheDocument();
    expect(port.status).toHaveBeenCalledTimes(3);
    expect(port.status).toHaveBeenCalledWith('sr_1');
  });

  it('an open request without proposals has no tabs; the tabs come with the first proposal, in the snapshot’s order', async () => {
    await monter();
    expect(screen.getByRole('heading')).toHaveTextContent('Nous cherchons pour vous…');
    expect(screen.getByTestId('suivi-sollicites')).toHaveTextContent(
      'Votre demande a été présentée à 3 transporteurs.',
    );
    expect(screen.getByTestId('suivi-restant')).toHaveTextContent('Recherche ouverte encore 10 min');
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(port.proposals).toHaveBeenCalledWith('sr_1', 'CHEAPEST');
    // An open request has no agreement to read, so the call is not made.
    expect(port.agreement).not.toHaveBeenCalled();

    // The dearer offer is sent first although the ordering is CHEAPEST. The cards must keep b
    // before a: the screen shows the order received and does not sort by itself.
    backend.offres = () => [offre('b', 3000), offre('a', 2500)];
    await filer(3000);
    expect(screen.getByRole('heading')).toHaveTextContent('Offres reçues');
    expect(screen.getAllByRole('tab').map((t) => [t.dataset.testid, t.textContent])).toEqual([
      ['suivi-tri-CHEAPEST', 'Le moins cher'],
      ['suivi-tri-NEAREST', 'Le plus proche'],
    ]);
    expect(screen.getByTestId('suivi-tri-CHEAPEST')).toHaveAttribute('aria-selected', 'true');
    expect(cartes()).toEqual(['offre-b', 'offre-a']);
    // After 3 s there are 9 min 57 s left and the text still says 10 min, so the minutes are not
    // rounded down.
    expect(screen.getByTestId('suivi-restant')).toHaveTextContent('Recherche ouverte encore 10 min');
  });

  it('another ordering reads again at once, and the old list stays until the new one arrives', async () => {
    backend.offres = (ordre) =>
      ordre === 'NEAREST' ? [offre('near', 4000), offre('cheap', 2000)] : [offre('cheap', 2000), offre('near', 4000)];
    await monter();
    let liberer!: () => void;
    // Holds back only the next list; `liberer` then answers for the ordering that was asked.
    port.proposals.mockImplementationOnce(
      (_id: string, ordre: string) => new Promise((r) => (liberer = () => r(backend.offres(ordre)))),
    );
    fireEvent.click(screen.getByTestId('suivi-tri-NEAREST'));
    // No time passes here, so the new read can only come from the tap on the tab.
    await filer();
    expect(port.proposals).toHaveBeenLastCalledWith('sr_1', 'NEAREST');
    expect(screen.getByTestId('suivi-tri-NEAREST')).toHaveAttribute('aria-selected', 'true');
    // The tab has already changed while the cards are still in the old order: the list is not
    // emptied during the wait.
    expect(cartes()).toEqual(['offre-cheap', 'offre-near']);
    liberer();
    await filer();
    expect(cartes()).toEqual(['offre-near', 'offre-cheap']);
  });

  it('tells the client the app may be closed from 45 s on, within one poll, never in the other views', async () => {
    await monter();
    // At 42 s, after fourteen polls of 3 s, the hint is still absent; the next poll falls exactly
    // on 45 s.
    await filer(42_000);
    expect(screen.queryByTestId('suivi-liberer')).toBeNull();
    await filer(3000);
    expect(screen.getByTestId('suivi-liberer')).toHaveTextContent(
      'Vous pouvez fermer l’application.Nous vous prévenons dès qu’une offre arrive.',
    );
    // The time threshold has long been passed, so only the change of view can remove the hint.
    backend.statut = ouverte({ state: 'CLOSED', closureReason: 'EXPIRED' });
    await filer(3000);
    expect(screen.queryByTestId('suivi-liberer')).toBeNull();
  });

  it('an answer overtaken by a later read is dropped, whatever the order they come back in', async () => {
    backend.offres = () => [offre('a', 2500)];
    await monter();
    let ancienne!: (s: ServiceRequestStatus) => void;
    // This read starts at the next poll and stays unanswered until `ancienne` is called at the
    // end.
    port.status.mockImplementationOnce(() => new Promise((r) => (ancienne = r)));
    await filer(3000);
    // the client accepts while that read is out; the read after the action says AGREED
    backend.statut = ouverte({ state: 'AGREED' });
    backend.accord = accord();
    // Accepting triggers a read of its own, which starts later than the held one but comes back
    // sooner.
    fireEvent.click(screen.getByTestId('offre-a-accepter'));
    await filer();
    expect(screen.getByTestId('suivi-accord')).toBeInTheDocument();
    // The old answer still says OPEN. It arrives last but was asked first, so it must be ignored;
    // otherwise the client would fall back from the agreement to the search.
    ancienne(ouverte());
    await filer();
    expect(screen.getByTestId('suivi-accord')).toBeInTheDocument();
    expect(screen.queryByTestId('suivi-recherche')).toBeNull();
  });
});

describe('follow-up of a move: cards and actions', () => {
  it('a house move offers the cheapest and the earliest, and its cards show neither approach nor validity', async () => {
    // A count of 1 also checks the singular, “1 déménageur”.
    backend.statut = ouverte({ serviceId: 'home-moving', solicitedCount: 1 });
    // The approach route is supplied on purpose: its absence from the card must be a choice made
    // for house moves and not a lack of data. The announced delay of 30 minutes does show.
    backend.offres = () => [
      offre('m', 60000, {
        approachRoute: { km: 3, minutes: 9 },
        promise: { kind: 'ANNOUNCED_DELAY', delayMinutes: 30 },
      }),
    ];
    await monter();
    expect(screen.getByTestId('suivi-sollicites')).toHaveTextContent('Votre demande a été présentée à 1 déménageur.');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Le moins cher', 'Au plus tôt']);
    const carte = screen.getByTestId('offre-m');
    expect(carte).toHaveTextContent('Dans 30 min');
    expect(carte).not.toHaveTextContent('📍');
    expect(carte).not.toHaveTextContent('estimé');
    expect(screen.queryByTestId('offre-m-validite')).toBeNull();
  });

  it('speaks of movers in the language shown', async () => {
    backend.statut = ouverte({ serviceId: 'home-moving', solicitedCount: 2 });
    backend.offres = () => [offre('m', 60000)];
    await monter('sr_1', 'en');
    expect(screen.getByTestId('suivi-sollicites')).toHaveTextContent('Your request was shown to 2 movers.');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Cheapest', 'Earliest']);
    // The amount follows the language too: 60,000 with a comma in English, where the French cards
    // put a space.
    expect(screen.getByTestId('offre-m-accepter')).toHaveTextContent('Accept 60,000 FCFA');
  });

  it('an object card shows its facts in order', async () => {
    // Each member feeds one fact of the card: 6000 is the price struck out beside 4500, and a
    // registration 400 days old reads as 1 year.
    backend.offres = () => [
      offre('o', 4500, {
        previousPriceFcfa: 6000,
        onPromotion: true,
        approachRoute: { km: 2.5, minutes: 12 },
        vehicleCharacteristics: { kind: 'Tricycle', roadSuitability: 'UNPAVED_SUITABLE' },
        terms: 'Sangles',
        provider: { completedServices: 12, registeredSince: new Date(DEBUT - 400 * 86_400_000) },
      }),
    ];
    await monter();
    expect(screen.getByTestId('offre-o-prix')).toHaveTextContent('4 500 FCFA');
    expect(screen.getByTestId('offre-o-prix-barre')).toHaveTextContent('6 000 FCFA');
    expect(screen.getByTestId('offre-o-marque')).toHaveTextContent('Réduction accordée · 🎉 En promotion');
    expect(screen.getByTestId('offre-o')).toHaveTextContent('📍 À 2.5 km • ≈ 12 min (estimé) • Tricycle');
    expect(screen.getByTestId('offre-o-confiance')).toHaveTextContent(
      '✅ Prestataire vérifié · 12 prestations • Inscrit depuis 1 an',
    );
    expect(screen.getByTestId('offre-o-moyens')).toHaveTextContent('🧰 Sangles');
    expect(screen.getByTestId('offre-o')).toHaveTextContent('Adapté terrains non goudronnés');
    expect(screen.getByTestId('offre-o-validite')).toHaveTextContent('⏳ Offre valable encore 5 min');
    expect(screen.getByTestId('offre-o-accepter')).toHaveTextContent('Accepter 4 500 FCFA');
    // Three minutes on, an offer valid for five has two left: 5 − 3 = 2. The text must follow the
    // clock although the offer itself has not changed.
    await filer(3 * 60_000);
    expect(screen.getByTestId('offre-o-validite')).toHaveTextContent('⏳ Offre valable encore 2 min');
  });

  it('asks for a discount with only that button busy, reads again, and shows the answer; a discount asked hides the button', async () => {
    // Two offers that both allow a discount, so the case can show that a request on one leaves the
    // other usable.
    backend.offres = () => [offre('a', 3000, { discountOffered: true }), offre('b', 3500, { discountOffered: true })];
    await monter();
    let repondre!: () => void;
    // The request is held open to look at the buttons while it is under way.
    port.requestDiscount.mockImplementationOnce(() => new Promise<void>((r) => (repondre = r)));
    fireEvent.click(screen.getByTestId('offre-a-reduction'));
    expect(port.requestDiscount).toHaveBeenCalledWith('a');
    expect(screen.getByTestId('offre-a-reduction')).toBeDisabled();
    expect(screen.getByTestId('offre-a-accepter')).toBeEnabled();
    expect(screen.getByTestId('offre-b-reduction')).toBeEnabled();
    // Set before the answer is released: `requestDiscount` returns nothing, so the new state can
    // reach the card only through another read.
    backend.offres = () => [
      offre('a', 3000, { discountOffered: true, discountRequested: true, discount: 'PENDING' }),
      offre('b', 3500, { discountOffered: true }),
    ];
    // The count is taken just before the answer. As the clock does not move, the one extra read
    // expected below comes from the action and not from a poll.
    const lectures = port.status.mock.calls.length;
    repondre();
    await filer();
    expect(port.status.mock.calls.length).toBe(lectures + 1);
    expect(screen.queryByTestId('offre-a-reduction')).toBeNull();
    expect(screen.getByTestId('offre-a-reduction-demandee')).toHaveTextContent(
      '⏳ Réduction demandée. Le transporteur va répondre ; vous pouvez aussi accepter l’offre telle quelle.',
    );
    // A pending discount has not altered the price, so the mark still speaks of a possible
    // reduction.
    expect(screen.getByTestId('offre-a-marque')).toHaveTextContent('Réduction possible');
    // The data still lets b ask for a discount, so its button is there to tap; the refusal comes
    // from the exchange and its code selects the sentence.
    port.requestDiscount.mockRejectedValueOnce(refus('DISCOUNT_ALREADY_REQUESTED'));
    fireEvent.click(screen.getByTestId('offre-b-reduction'));
    await filer();
    expect(screen.getByTestId('suivi-erreur')).toHaveTextContent(
      'Vous avez déjà demandé une réduction à ce prestataire.',
    );
  });

  it('a refused acceptance shows its text and reads again; the next tap concludes under a new agreement id', async () => {
    backend.offres = () => [offre('a', 3000)];
    await monter();
    // Only the first attempt is refused; the second falls through to the default mock, which
    // succeeds.
    port.confirmAgreement.mockRejectedValueOnce(refus('PROPOSAL_EXPIRED'));
    fireEvent.click(screen.getByTestId('offre-a-accepter'));
    await filer();
    expect(screen.getByTestId('suivi-erreur')).toHaveTextContent('Cette offre n’est plus valable.');
    // The mocked confirmation changes nothing by itself, so the agreed state is prepared before
    // the second tap.
    backend.statut = ouverte({ state: 'AGREED' });
    backend.accord = accord();
    fireEvent.click(screen.getByTestId('offre-a-accepter'));
    await filer();
    // Each call is reduced to its first argument, in the order of the taps.
    const [premier, second] = port.confirmAgreement.mock.calls.map(([c]) => c as Record<string, string>);
    // The id is `acc_` followed by 36 hexadecimal digits or hyphens, the length of a UUID.
    // `toEqual` also rejects any further defined member in the command.
    expect(premier).toEqual({
      agreementId: expect.stringMatching(/^acc_[0-9a-f-]{36}$/),
      serviceRequestId: 'sr_1',
      proposalId: 'a',
    });
    // Each tap is a new attempt with its own id; the refused one must not be used again.
    expect(second.agreementId).not.toBe(premier.agreementId);
    expect(screen.getByTestId('suivi-accord')).toBeInTheDocument();
  });

  it('any other failure of an action shows the default text', async () => {
    backend.offres = () => [offre('a', 3000)];
    await monter();
    // A plain Error and not a `ServiceExchangeRefusedError`: it has no refusal code to word, hence
    // the general text.
    port.confirmAgreement.mockRejectedValueOnce(new Error('deadline-exceeded'));
    fireEvent.click(screen.getByTestId('offre-a-accepter'));
    await filer();
    expect(screen.getByTestId('suivi-erreur')).toHaveTextContent('Une erreur est survenue. Réessayez.');
    // The button must come free after a failure, or the client could not try again.
    expect(screen.getByTestId('offre-a-accepter')).toBeEnabled();
  });
});

describe('follow-up of a move: agreement and outcomes', () => {
  it('shows the agreed price and the provider’s contact, calling only Cameroonian numbers', async () => {
    backend.statut = ouverte({ state: 'AGREED' });
    // The two numbers differ in kind: the first is a Cameroonian number written with spaces, the
    // second is a dialling code.
    backend.accord = accord({
      counterpartContact: {
        name: 'Paul Mballa',
        photoUrl: 'https://photos.example/paul.jpg',
        vehiclePlate: 'CE 123 AB',
        phoneNumber: '+237 6 90 00 00 01',
        secondPhoneNumber: '*126#',
      },
    });
    await monter();
    const vue = screen.getByTestId('suivi-accord');
    expect(within(vue).getByRole('heading')).toHaveTextContent('✅ C’est d’accord');
    expect(vue).toHaveTextContent('Prix convenu : 4 500 FCFA, à régler directement au transporteur.');
    expect(vue).toHaveTextContent('Votre transporteur');
    expect(screen.getByTestId('suivi-accord-nom')).toHaveTextContent('Paul Mballa');
    expect(screen.getByTestId('suivi-accord-photo')).toHaveAttribute('src', 'https://photos.example/paul.jpg');
    expect(screen.getByTestId('suivi-accord-plaque')).toHaveTextContent('Plaque : CE 123 AB');
    // The link drops the spaces and keeps the plus sign, while the visible text stays as it was
    // sent.
    expect(screen.getByTestId('suivi-accord-telephone')).toHaveAttribute('href', 'tel:+237690000001');
    expect(screen.getByTestId('suivi-accord-telephone')).toHaveTextContent('📞 +237 6 90 00 00 01');
    // The code is shown but gets no `href`, so a tap cannot dial it.
    expect(screen.getByTestId('suivi-accord-telephone-2')).not.toHaveAttribute('href');
    expect(screen.getByTestId('suivi-accord-telephone-2')).toHaveTextContent('📞 *126#');
    expect(vue).toHaveTextContent('Il reçoit maintenant votre adresse exacte. La suite se règle entre vous.');
    expect(screen.getByTestId('suivi-fin-annuler')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('suivi-accueil'));
    expect(chemin()).toBe('/');
  });

  it('without a name, a photo or numbers: the platform’s name, no picture and no call link', async () => {
    backend.statut = ouverte({ state: 'AGREED' });
    // A contact is present but almost empty: the missing name gives way to the platform's wording,
    // and a photo address in plain http is not displayed.
    backend.accord = accord({ counterpartContact: { photoUrl: 'http://photos.example/x.jpg' } });
    await monter();
    expect(screen.getByTestId('suivi-accord-nom')).toHaveTextContent('Prestataire Zelvano');
    expect(screen.queryByTestId('suivi-accord-photo')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('an agreement that cannot be read keeps the agreed title with the contact loading', async () => {
    // The status says AGREED while `backend.accord` is unset, so each agreement read is refused
    // with AGREEMENT_NOT_FOUND.
    backend.statut = ouverte({ state: 'AGREED' });
    await monter();
    expect(screen.getByTestId('suivi-accord')).toHaveTextContent('✅ C’est d’accord');
    expect(screen.getByTestId('suivi-accord-chargement')).toHaveTextContent('Chargement de votre demande…');
    // A failed agreement read must not send the client back to the search: the status alone
    // decides the view.
    expect(screen.queryByTestId('suivi-recherche')).toBeNull();
    backend.accord = accord({ counterpartContact: { name: 'Awa' } });
    // The next poll finds the agreement and fills in the contact.
    await filer(3000);
    expect(screen.getByTestId('suivi-accord-nom')).toHaveTextContent('Awa');
  });

  it('an agreement read refused NOT_FOUND does not load for ever: after 10 s the read failure shows, and a later read recovers', async () => {
    backend.statut = ouverte({ state: 'AGREED' });
    // Replaces the default mock to refuse with NOT_FOUND instead of AGREEMENT_NOT_FOUND, until the
    // case provides an agreement.
    port.agreement.mockImplementation(async () => {
      if (!backend.accord) throw refus('NOT_FOUND');
      return backend.accord;
    });
    await monter();
    expect(screen.getByTestId('suivi-accord-chargement')).toBeInTheDocument();
    // Polls fall at 3, 6 and 9 s, all within the 10 s allowed, so the loading text is still right.
    await filer(9000);
    expect(screen.getByTestId('suivi-accord-chargement')).toBeInTheDocument();
    // The clock now stands at 12 s, the first poll beyond the limit.
    await filer(3000);
    expect(screen.queryByTestId('suivi-accord-chargement')).toBeNull();
    expect(screen.getByTestId('suivi-lecture-echec')).toHaveTextContent(
      'Votre demande n’a pas pu être lue. Nouvel essai dans un instant…',
    );
    // Only the contact part has failed; the news of the agreement stays on screen.
    expect(screen.getByTestId('suivi-accord')).toHaveTextContent('✅ C’est d’accord');
    // It goes on trying by itself.
    const lectures = port.agreement.mock.calls.length;
    // From here the read succeeds, and one more poll must both show the name and remove the
    // failure.
    backend.accord = accord({ counterpartContact: { name: 'Awa' } });
    await filer(3000);
    expect(port.agreement.mock.calls.length).toBeGreaterThan(lectures);
    expect(screen.getByTestId('suivi-accord-nom')).toHaveTextContent('Awa');
    expect(screen.queryByTestId('suivi-lecture-echec')).toBeNull();
  });

  it('cancelling the agreement reads again at once and shows the cancelled view', async () => {
    backend.statut = ouverte({ state: 'AGREED' });
    backend.accord = accord();
    await monter();
    // The first tap only opens the question; the cancellation is sent by the yes button further
    // down.
    fireEvent.click(screen.getByTestId('suivi-fin-annuler'));
    // Prepared before the confirmation, because the mocked `cancelAgreement` answers without
    // changing `backend`. The `filer()` that follows moves no time, so the cancelled view must
    // come from the read made after the action.
    backend.statut = ouverte({ state: 'CLOSED', closureReason: 'CANCELLED' });
    backend.accord = accord({ state: 'CANCELLED', cancelledBy: 'CLIENT' });
    fireEvent.click(screen.getByTestId('suivi-fin-oui'));
    await filer();
    expect(port.cancelAgreement).toHaveBeenCalledWith('sr_1');
    expect(screen.getByTestId('suivi-annulee-motif')).toHaveTextContent(
      'Vous avez annulé cet accord. Votre demande est fermée.',
    );
  });

  // Each row gives the name of the case, the service, the agreement read and the text expected.
  // The wording depends on the service for the trade and on `cancelledBy` for who ended it. With
  // no agreement the read is refused, and the text names nobody.
  it.each<[string, string, Agreement | undefined, string]>([
    [
      'the mover',
      'home-moving',
      accord({ state: 'CANCELLED', cancelledBy: 'PROVIDER' }),
      'Le déménageur a annulé cet accord. Vous pouvez refaire une demande.',
    ],
    [
      'the carrier',
      'object-moving',
      accord({ state: 'CANCELLED', cancelledBy: 'PROVIDER' }),
      'Le transporteur a annulé cet accord.',
    ],
    ['nobody known', 'object-moving', undefined, 'Cet accord a été annulé. Vous pouvez refaire une demande.'],
  ])('cancelled by %s', async (_cas, serviceId, lu, texte) => {
    backend.statut = ouverte({ state: 'CLOSED', closureReason: 'CANCELLED', serviceId });
    backend.accord = lu;
    await monter();
    expect(screen.getByTestId('suivi-annulee')).toHaveTextContent('Demande annulée');
    // A string given to `toHaveTextContent` is matched as a part of the text, so a row may give
    // only the beginning of the sentence.
    expect(screen.getByTestId('suivi-annulee-motif')).toHaveTextContent(texte);
    fireEvent.click(screen.getByTestId('suivi-annulee-accueil'));
    expect(chemin()).toBe('/');
  });

  // Of these three services only home-moving returns to its own form; gas-delivery opens the
  // object form, as object-moving does.
  it.each<[string, string]>([
    ['object-moving', '/services/objet'],
    ['home-moving', '/services/demenagement'],
    ['gas-delivery', '/services/objet'],
  ])('closed without agreement: “Réessayer” of %s opens %s', async (serviceId, formulaire) => {
    backend.statut = ouverte({ state: 'CLOSED', closureReason: 'EXPIRED', serviceId });
    await monter();
    expect(screen.getByTestId('suivi-terminee')).toHaveTextContent(
      'Personne n’est disponible. Réessayer, ou programmer pour plus tard ?',
    );
    // A closed request has no offers left to choose from, so the list is not read at all.
    expect(port.proposals).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('suivi-reessayer'));
    expect(chemin()).toBe(formulaire);
  });

  it('the back button of every view goes home', async () => {
    await monter();
    // Found by its accessible name, which therefore has to stay on the control.
    fireEvent.click(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    expect(chemin()).toBe('/');
  });
});

describe('follow-up of a move: odd answers of the exchange', () => {
  // Runs after the outer `beforeEach` and undoes its fake timers. The calls to the local server
  // and the waiting `findBy` queries need time that moves by itself.
  beforeEach(() => vi.useRealTimers());

  // Far ahead, because these cases run on the real clock and an offer must not expire under them.
  const valable = '2099-01-01T00:00:00.000Z';

  /** The screen over the real client port, the exchange played on the local callable server. */
  async function monterSurLEchange() {
    // There is no `filer` here, since the timers are real; each case waits with `findByTestId` for
    // the answer to appear.
    ecran = await monterLEcran(
      <Routes>
        <Route path="/services/demandes/:id" element={<SuiviDeDemandeScreen port={scene.ports.demandes} />} />
      </Routes>,
      { chemin: '/services/demandes/sr_1', espaces: ['common', 'services'] },
    );
  }

  it('shows the proposals whose shown members are odd, and leaves out those priced below zero or beyond any service', async () => {
    // Each odd member must cost only its own line: a count that is a word cannot be displayed, and
    // an end in the past reads as a search that is finishing.
    scene.echange.statut = {
      state: 'OPEN',
      serviceId: 'object-moving',
      solicitedCount: 'trois',
      openProposalCount: null,
      searchEndsAt: '2020-01-01T00:00:00.000Z',
    };
    // Of the four entries only `a` may show. `neg` is priced below zero, `enorme` at 1e15 is
    // beyond any service, and the last has no id to accept it by. What is odd in `a` concerns
    // secondary facts, so the card stays without them.
    scene.serveur.repondre('serviceExchangeClientProposalsView', () => [
      { proposalId: 'neg', servicePriceFcfa: -5, validUntil: valable },
      {
        proposalId: 'a',
        servicePriceFcfa: 4500,
        validUntil: valable,
        terms: null,
        previousPriceFcfa: null,
        approachRoute: { km: 2 },
        promise: { kind: 'ANNOUNCED_DELAY', delayMinutes: null },
        provider: { completedServices: 'douze' },
      },
      { proposalId: 'enorme', servicePriceFcfa: 1e15, validUntil: valable },
      { servicePriceFcfa: 3000, validUntil: valable },
    ]);
    await monterSurLEchange();

    const carte = await screen.findByTestId('offre-a');
    expect(cartes()).toEqual(['offre-a']);
    expect(screen.getByRole('heading')).toHaveTextContent('Offres reçues');
    // Anchored at both ends: the general sentence must stand alone, with no trace of the unusable
    // count.
    expect(screen.getByTestId('suivi-sollicites')).toHaveTextContent(/^Nous cherchons pour vous…$/);
    expect(screen.getByTestId('suivi-restant')).toHaveTextContent(/^La recherche se termine$/);
    expect(screen.getByTestId('offre-a-prix')).toHaveTextContent('4 500 FCFA');
    expect(screen.queryByTestId('offre-a-prix-barre')).toBeNull();
    // With no former price, promotion or discount offered, the mark is this text and nothing else.
    expect(screen.getByTestId('offre-a-marque')).toHaveTextContent(/^Prix ferme$/);
    expect(carte).toHaveTextContent('📍 À 2 km');
    // The distance has no minutes and the promise has a null delay: the 2 km remain, while the
    // estimate and the delay vanish instead of showing as NaN or null.
    expect(carte).not.toHaveTextContent(/estimé|Dans|NaN|undefined|null/);
    expect(screen.queryByTestId('offre-a-moyens')).toBeNull();
    expect(screen.queryByTestId('offre-a-confiance')).toBeNull();
    expect(screen.getByTestId('offre-a-accepter')).toHaveTextContent('Accepter 4 500 FCFA');
  });

  it('shows one card per proposal id, the first the exchange sent, and logs the one left out', async () => {
    // Records the warning for the check below and keeps it out of the test output.
    const avertir = vi.spyOn(console, 'warn').mockImplementation(() => {});
    scene.echange.statut = { state: 'OPEN', serviceId: 'object-moving', searchEndsAt: '3000-01-01T00:00:00.000Z' };
    scene.serveur.repondre('serviceExchangeClientProposalsView', () => [
      { proposalId: 'a', servicePriceFcfa: 4500, validUntil: valable },
      { proposalId: 'b', servicePriceFcfa: 6000, validUntil: valable },
      { proposalId: 'a', servicePriceFcfa: 9999, validUntil: valable },
    ]);
    await monterSurLEchange();

    await screen.findByTestId('offre-a');
    // The second `a`, at 9999, is dropped and the first keeps its place and its price. Two cards
    // with one id would leave it unclear which price is being accepted.
    expect(cartes()).toEqual(['offre-a', 'offre-b']);
    expect(screen.getByTestId('offre-a-prix')).toHaveTextContent('4 500 FCFA');
    expect(screen.getByTestId('suivi-offres')).not.toHaveTextContent('9 999');
    expect(avertir).toHaveBeenCalledWith(expect.stringMatching(/Proposition a reçue deux fois/));
    // An end set in the year 3000 gives no useful countdown: the element stays in place but is
    // empty.
    expect(screen.getByTestId('suivi-restant')).toBeEmptyDOMElement();
  });

  it('shows an agreement whose contact is odd: no photo over http, no call link to a code, long texts cut', async () => {
    scene.echange.statut = { state: 'AGREED', serviceId: 'object-moving', searchEndsAt: MOMENT_DE_TEST };
    // The price is a string and not a number, so the price line has to be left out; the contact
    // mixes endless texts, a plain http photo, a code and a null.
    scene.echange.accord = {
      role: 'CLIENT',
      state: 'CONFIRMED',
      clientFeedbackGiven: false,
      servicePriceFcfa: '4500',
      counterpartContact: {
        name: `Paul ${'M'.repeat(100_000)}`,
        photoUrl: 'http://photos.example/paul.jpg',
        vehiclePlate: 'CE'.repeat(50_000),
        phoneNumber: '*#06#',
        secondPhoneNumber: null,
      },
    };
    await monterSurLEchange();

    const nom = await screen.findByTestId('suivi-accord-nom');
    const vue = screen.getByTestId('suivi-accord');
    // Cut to 60 characters in all: “Paul ” takes 5, then 54 letters and the ellipsis.
    expect(nom.textContent).toBe(`Paul ${'M'.repeat(54)}…`);
    // The plate is cut shorter, to 20 characters: nine times “CE” is 18, then one C and the
    // ellipsis.
    expect(screen.getByTestId('suivi-accord-plaque').textContent).toBe(`Plaque : ${'CE'.repeat(9)}C…`);
    expect(screen.queryByTestId('suivi-accord-photo')).toBeNull();
    // The code remains readable as text; the next check makes sure that no link in the view would
    // dial it.
    expect(screen.getByTestId('suivi-accord-telephone')).toHaveTextContent('📞 *#06#');
    expect(within(vue).queryByRole('link')).toBeNull();
    // A null second number leaves no line at all, not even an empty one.
    expect(screen.queryByTestId('suivi-accord-telephone-2')).toBeNull();
    expect(vue).not.toHaveTextContent(/Prix convenu|NaN|undefined/);
    // However odd the contact is, the client must still be able to cancel.
    expect(await screen.findByTestId('suivi-fin-annuler')).toBeInTheDocument();
  });
});
