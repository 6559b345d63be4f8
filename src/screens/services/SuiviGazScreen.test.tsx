/*
 * Runs the gas order follow-up screen against a scripted exchange, from the list of depots to the
 * confirmed, cancelled or closed order. A test puts what the exchange holds into `scene.echange`,
 * may replace the answer of one callable with `scene.serveur.repondre`, then mounts the screen
 * with `monter` and checks the French texts, the test ids and the requests the server received.
 * The starting state must be set before `monter`, because the first reading decides which step
 * opens. What changes later, in a scripted answer or between two checks, reaches the screen only
 * through its next reading.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { choixDe, echangeScripte } from '../../../test/echangeScripte';
import { monterLEcran } from '../../../test/monterLEcran';
import { RefusCallable } from '../../../test/serveur-callable';
import type { StockageDeSession } from '../../domain/echange/memoireDesRefus';
import { SuiviGazScreen } from './SuiviGazScreen';

// Vitest lifts `vi.mock` above the imports, so the factory loads its replacement through its own
// dynamic import and cannot use a name imported at the top of the file.
vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
// Plain objects stand in for the Firebase connections, so importing the screen opens no real one.
// The calls under test go through the ports that `monter` passes in.
vi.mock('../../app/firebase/connexions', () => ({
  firebaseAuth: { currentUser: null },
  firebaseFunctions: {},
  firebaseStorage: {},
}));

const scene = echangeScripte();
// The screen keeps refused proposals in the session storage under the request's id, and the tests
// share `sr_1` and `p1`. Without this clearing, the `p1` remembered by one test would hide the
// conclusion step in the next.
beforeEach(() => {
  window.sessionStorage.clear();
  // This reference turns the code `B12` into a readable name: brand Tradex and size 12.5 are shown
  // as "Tradex 12,5 kg", with the French decimal comma.
  scene.echange.bouteilles = [{ code: 'B12', brand: 'Tradex', sizeKg: 12.5 }];
});

/**
 * An offer as the exchange lists it. `autres` is spread last and replaces whole members without
 * merging them: passing `provider: {}` also drops `completedServices`, and with it the line about
 * the verified provider.
 */
const offreDeGaz = (listingId: string, totalPriceFcfa: number, autres: Record<string, unknown> = {}) => ({
  listingId,
  totalPriceFcfa,
  units: 2,
  item: { bottle: 'B12' },
  provider: { completedServices: 3 },
  ...autres,
});
/**
 * A choice the depot has accepted, ready to conclude. Its `proposalId` is what the conclusion
 * sends and what is remembered after a refusal, while `emptyBottleReturn: 'YES'` goes with the
 * condition about handing over an empty bottle.
 */
const confirme = (autres: Record<string, unknown> = {}) =>
  choixDe('l1', {
    state: 'CONFIRMED',
    proposalId: 'p1',
    item: { bottle: 'B12', emptyBottleReturn: 'YES' },
    servicePriceFcfa: 15000,
    units: 2,
    ...autres,
  });
/**
 * The agreement as read once the order is concluded. Its two numbers cover both displays: the
 * first becomes a `tel:` link, the second stays plain text.
 */
const accordConfirme = {
  role: 'CLIENT',
  state: 'CONFIRMED',
  clientFeedbackGiven: false,
  servicePriceFcfa: 15000,
  counterpartContact: { name: 'Dépôt Mvog-Mbi', phoneNumber: '+237 699 11 22 33', secondPhoneNumber: '0800-GAZ' },
};

/**
 * Mounts the screen behind its real route, so that the request id comes from the path. Leaving out
 * `stockage` keeps the screen's usual storage, while a function returning null means there is
 * none. The catch-all route renders nothing, which lets a test leave the screen and then read the
 * new location from the router.
 */
function monter(chemin = '/services/gaz/sr_1', stockage?: () => StockageDeSession | null) {
  return monterLEcran(
    <Routes>
      <Route
        path="/services/gaz/:id"
        element={
          <SuiviGazScreen
            demandes={scene.ports.demandes}
            offres={scene.ports.offres}
            bouteilles={scene.ports.bouteilles}
            stockage={stockage}
          />
        }
      />
      <Route path="*" element={null} />
    </Routes>,
    { chemin, espaces: ['common', 'services'] },
  );
}

describe('gas follow-up: choosing a depot', () => {
  it('lists the depots, reads them again in another order, and waits for the chosen one', async () => {
    // The first offer carries a distance and a deposit, the second neither, so one list shows both
    // the full and the shortest card.
    scene.echange.offres = [
      offreDeGaz('l1', 15000, { distanceKm: 1.5, depositConditionFcfa: 12000 }),
      offreDeGaz('l2', 16000),
    ];
    const { utilisateur } = await monter();

    const carte = await screen.findByTestId('suivi-gaz-depot-l1');
    expect(screen.getByRole('heading', { name: 'Choisissez un dépôt' })).toBeInTheDocument();
    expect(carte).toHaveTextContent('🧯 Dépôt · 📍 ~1.5 km');
    expect(carte).toHaveTextContent('15 000 FCFA');
    expect(carte).toHaveTextContent('✅ Prestataire vérifié · 3 prestations');
    expect(carte).toHaveTextContent('consigne 12 000 FCFA à défaut d’échange');
    // Anchored at the start, the pattern proves that nothing stands between the depot label and
    // the price when the offer has no distance.
    expect(screen.getByTestId('suivi-gaz-depot-l2')).toHaveTextContent(/^🧯 Dépôt16 000 FCFA/);
    // The first request shows the order the screen starts with, before any button is pressed.
    expect(scene.serveur.requetesPour('serviceExchangePublishedListingsView')[0].data).toEqual({
      serviceRequestId: 'sr_1',
      ordering: 'CHEAPEST',
    });

    await utilisateur.click(screen.getByRole('button', { name: 'Le plus proche' }));
    expect(screen.getByTestId('suivi-gaz-ordre-NEAREST')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('suivi-gaz-ordre-CHEAPEST')).toHaveAttribute('aria-pressed', 'false');
    // Changing the order asks the server for the list again instead of sorting the one on screen.
    // The last request is the one to look at, since earlier ones still say `CHEAPEST`.
    await waitFor(() =>
      expect(scene.serveur.requetesPour('serviceExchangePublishedListingsView').at(-1)?.data).toEqual({
        serviceRequestId: 'sr_1',
        ordering: 'NEAREST',
      }),
    );

    // The scripted server records the choice before it answers, as the answer itself does not move
    // the screen. The waiting step appears when the follow-up is read again and contains a choice
    // still under examination.
    scene.serveur.repondre('serviceExchangeSelectListing', () => {
      scene.echange.choix = [choixDe('l1')];
      return { selectionKey: 'k1', created: true };
    });
    // The card found before the reordering can still be used, because the list items are keyed by
    // listing id and React keeps the same element.
    await utilisateur.click(within(carte).getByRole('button', { name: 'Choisir — 15 000 FCFA' }));
    expect(await screen.findByTestId('suivi-gaz-attente')).toHaveTextContent(
      'Le dépôt examine votre commande… Nous vous préviendrons dès qu’il répond.',
    );
    // The choice names the request and the listing only; the price shown on the button is not
    // sent.
    expect(scene.serveur.requetesPour('serviceExchangeSelectListing')[0].data).toEqual({
      serviceRequestId: 'sr_1',
      listingId: 'l1',
    });
  });

  it('tells that the depot refused, and that no depot has the bottle, keeping the orders', async () => {
    // A refused choice leads back to the list of depots with a note above it. The empty list has
    // its own message, and both can show together.
    scene.echange.choix = [choixDe('l1', { state: 'REFUSED' })];
    await monter();
    expect(await screen.findByTestId('suivi-gaz-refusee')).toHaveTextContent(
      'Le dépôt n’a pas pu confirmer. Choisissez un autre dépôt.',
    );
    expect(screen.getByTestId('suivi-gaz-aucun-depot')).toHaveTextContent(
      'Aucun dépôt n’a cette bouteille près de chez vous pour le moment.',
    );
    // The order buttons do not depend on the number of offers, so they remain when the list is
    // empty.
    expect(screen.getByTestId('suivi-gaz-ordre-CHEAPEST')).toBeInTheDocument();
    expect(screen.getByTestId('suivi-gaz-ordre-NEAREST')).toBeInTheDocument();
  });

  it('shows a depot that no longer has the bottle as nothing committed, and the next good choice clears it', async () => {
    // An older refusal is already there, so the test can show that the notice about the lost
    // bottle takes its place instead of being added to it.
    scene.echange.choix = [choixDe('l0', { state: 'REFUSED' })];
    scene.echange.offres = [offreDeGaz('l1', 15000), offreDeGaz('l2', 16000)];
    scene.serveur.repondre('serviceExchangeSelectListing', () => {
      throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 'LISTING_NO_LONGER_AVAILABLE' });
    });
    const { utilisateur } = await monter();

    await utilisateur.click(await screen.findByTestId('suivi-gaz-choisir-l1'));
    const bloc = await screen.findByTestId('suivi-gaz-derniere-bouteille');
    expect(bloc).toHaveTextContent('📦 Cette offre n’est plus disponible');
    expect(bloc).toHaveTextContent('Vous n’êtes engagé à rien.');
    expect(bloc).toHaveTextContent('D’autres dépôts peuvent encore avoir cette bouteille.');
    // The notice replaces the step's title, the note about the earlier refusal and the general
    // error. The same event must not be told twice.
    expect(screen.queryByRole('heading', { name: 'Choisissez un dépôt' })).toBeNull();
    expect(screen.queryByTestId('suivi-gaz-refusee')).toBeNull();
    expect(screen.queryByTestId('suivi-gaz-erreur')).toBeNull();
    // Counted once the notice is visible, so that only a reading made after this point can satisfy
    // the wait below.
    const lectures = scene.serveur.requetesPour('serviceExchangePublishedListingsView').length;
    await waitFor(() =>
      expect(scene.serveur.requetesPour('serviceExchangePublishedListingsView').length).toBeGreaterThan(lectures),
    );

    // The choice succeeds but `scene.echange.choix` still holds only the old refusal, so the
    // screen stays on the list. The return of the title then shows that the successful choice
    // itself cleared the notice.
    scene.serveur.repondre('serviceExchangeSelectListing', () => ({ selectionKey: 'k2', created: true }));
    await utilisateur.click(screen.getByTestId('suivi-gaz-choisir-l2'));
    await waitFor(() => expect(screen.queryByTestId('suivi-gaz-derniere-bouteille')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Choisissez un dépôt' })).toBeInTheDocument();
  });

  // Each row gives a refusal code and the sentence the client reads. Without a code the general
  // sentence is used.
  it.each<[string, string | undefined, string]>([
    [
      'a depot already examining',
      'SELECTION_SELECTION_ALREADY_ACTIVE',
      'Un dépôt examine déjà votre commande : attendez sa réponse.',
    ],
    ['too many requests', 'TOO_MANY_OPEN_REQUESTS', 'Vous avez déjà deux demandes en cours.'],
    ['no code', undefined, 'La demande n’a pas abouti. Réessayez dans un instant.'],
  ])('shows a choice refused for %s above the step, and lets the client choose again', async (_cas, code, texte) => {
    scene.echange.offres = [offreDeGaz('l1', 15000)];
    scene.serveur.repondre('serviceExchangeSelectListing', () => {
      // When the row has no code the details are left out entirely, so the screen meets a refusal
      // with no details at all, not one with an undefined code.
      throw new RefusCallable('FAILED_PRECONDITION', 'non', code ? { code } : undefined);
    });
    const { utilisateur } = await monter();
    await utilisateur.click(await screen.findByTestId('suivi-gaz-choisir-l1'));
    expect(await screen.findByTestId('suivi-gaz-erreur')).toHaveTextContent(texte);
    // The button must be released after a failure; if it stayed busy the client could not try
    // again.
    expect(screen.getByTestId('suivi-gaz-choisir-l1')).toBeEnabled();
  });
});

describe('gas follow-up: concluding', () => {
  it('shows the confirmed conditions, concludes with a new agreement id, and shows the confirmed order', async () => {
    // One choice is still being examined while the other is confirmed. The confirmed one wins and
    // the screen goes to the conclusion instead of waiting for `l0`.
    scene.echange.choix = [choixDe('l0'), confirme({ depositConditionFcfa: 12000 })];
    // The answer is empty, so the confirmed order can only come from reading the status and the
    // agreement again after the call. Both are changed here before the answer leaves.
    scene.serveur.repondre('serviceExchangeConfirmAgreement', () => {
      scene.echange.statut = { ...scene.echange.statut, state: 'AGREED' };
      scene.echange.accord = accordConfirme;
      return {};
    });
    const { utilisateur } = await monter();

    const conditions = await screen.findByTestId('suivi-gaz-conditions');
    expect(screen.getByRole('heading', { name: 'Le dépôt a confirmé' })).toBeInTheDocument();
    expect(conditions).toHaveTextContent('🔥 Tradex 12,5 kg × 2');
    expect(conditions).toHaveTextContent('Prix, livraison comprise : 15 000 FCFA');
    // The sentence has two sources: the empty bottle to hand over comes from the choice's item,
    // and the 12 000 FCFA from `depositConditionFcfa`.
    expect(conditions).toHaveTextContent(
      'Conditions du dépôt : remettez une bouteille vide identique au livreur. À défaut, le dépôt vous demandera une consigne de 12 000 FCFA.',
    );
    await utilisateur.click(screen.getByRole('button', { name: 'Confirmer 15 000 FCFA' }));

    const confirmee = await screen.findByTestId('suivi-gaz-confirmee');
    const [{ data }] = scene.serveur.requetesPour('serviceExchangeConfirmAgreement');
    // The agreement id is made on the client: `acc_` followed by the 36 characters of a UUID. The
    // proposal id is the one of the confirmed choice, not of the choice still under examination.
    expect(data).toEqual({
      agreementId: expect.stringMatching(/^acc_[0-9a-f-]{36}$/),
      serviceRequestId: 'sr_1',
      proposalId: 'p1',
    });
    expect(confirmee).toHaveTextContent('✅ Commande confirmée');
    expect(confirmee).toHaveTextContent('Tradex 12,5 kg × 2 · 15 000 FCFA');
    expect(confirmee).toHaveTextContent('🧯 Préparez votre bouteille vide.');
    expect(screen.getByTestId('suivi-gaz-depot')).toHaveTextContent('Dépôt Mvog-Mbi');
    // The label keeps the number as written, while the link drops its spaces: "+237 699 11 22 33"
    // becomes `tel:+237699112233`.
    expect(screen.getByRole('link', { name: '📞 Appeler le dépôt · +237 699 11 22 33' })).toHaveAttribute(
      'href',
      'tel:+237699112233',
    );
    // A number that cannot be dialled safely stays a text.
    expect(screen.getByTestId('suivi-gaz-appeler-2')).toHaveTextContent('📞 0800-GAZ');
    expect(screen.getByTestId('suivi-gaz-appeler-2')).not.toHaveAttribute('href');
    expect(screen.getByTestId('suivi-gaz-fin-annuler')).toBeInTheDocument();
  });

  it('remembers for the session a proposal found unavailable at conclusion, and never offers it again', async () => {
    scene.echange.choix = [confirme()];
    // The scripted exchange leaves the choice confirmed after refusing, so only the screen's own
    // memory can take the proposal away.
    scene.serveur.repondre('serviceExchangeConfirmAgreement', () => {
      throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 'SELECTION_NOT_AVAILABLE' });
    });
    const { utilisateur, unmount } = await monter();

    await utilisateur.click(await screen.findByTestId('suivi-gaz-conclure'));
    expect(await screen.findByTestId('suivi-gaz-derniere-bouteille')).toBeInTheDocument();
    // This refusal is told by the notice alone, not by the general error nor by the note about a
    // depot that declined.
    expect(screen.queryByTestId('suivi-gaz-erreur')).toBeNull();
    expect(screen.queryByTestId('suivi-gaz-refusee')).toBeNull();
    // The key ends with the request id, so what one request remembers does not touch another. The
    // value is a JSON list of proposal ids.
    expect(JSON.parse(window.sessionStorage.getItem('zelvano.gaz.conclusions-refusees.sr_1')!)).toEqual(['p1']);
    unmount();

    // A second mount starts with fresh component state while `p1` is still confirmed on the
    // server. The conclusion stays away because the id is read back from the session storage. The
    // usual title returns because the notice itself is not kept.
    await monter();
    expect(await screen.findByRole('heading', { name: 'Choisissez un dépôt' })).toBeInTheDocument();
    expect(screen.queryByTestId('suivi-gaz-conclure')).toBeNull();
  });

  // Both rows take away lasting memory, in two ways: no storage at all, and one that can be read
  // but not written. What was refused must then be held by the open screen.
  it.each<[string, () => StockageDeSession | null]>([
    ['no session storage', () => null],
    [
      'a session storage that refuses every write',
      () => ({
        getItem: () => null,
        // A browser throws this error when the storage is full. It must not reach the client nor
        // stop the proposal from being skipped.
        setItem: () => {
          throw new DOMException('plein', 'QuotaExceededError');
        },
      }),
    ],
  ])('skips every proposal found unavailable while the screen stays open, with %s', async (_cas, stockage) => {
    // Two confirmed proposals at different prices, so the label of the button tells which one is
    // offered.
    scene.echange.choix = [
      confirme(),
      choixDe('l2', { state: 'CONFIRMED', proposalId: 'p2', item: { bottle: 'B12' }, servicePriceFcfa: 16000 }),
    ];
    scene.serveur.repondre('serviceExchangeConfirmAgreement', () => {
      throw new RefusCallable('FAILED_PRECONDITION', 'non', { code: 'LISTING_NO_LONGER_AVAILABLE' });
    });
    const { utilisateur } = await monter('/services/gaz/sr_1', stockage);

    // After `p1` is refused the screen moves on to `p2`. When that one is refused too, none is
    // left to conclude and the list returns with its notice.
    await utilisateur.click(await screen.findByRole('button', { name: 'Confirmer 15 000 FCFA' }));
    await utilisateur.click(await screen.findByRole('button', { name: 'Confirmer 16 000 FCFA' }));
    expect(await screen.findByTestId('suivi-gaz-derniere-bouteille')).toBeInTheDocument();
    expect(screen.queryByTestId('suivi-gaz-conclure')).toBeNull();
    // One call for each proposal, in this order: `p1` was not sent again although the server still
    // shows it as confirmed.
    expect(scene.serveur.requetesPour('serviceExchangeConfirmAgreement').map((r) => r.data)).toMatchObject([
      { proposalId: 'p1' },
      { proposalId: 'p2' },
    ]);
  });

  it('leaves out a depot name or number that is blank', async () => {
    scene.echange.statut = { ...scene.echange.statut, state: 'AGREED' };
    scene.echange.choix = [confirme()];
    // One blank member is empty and two hold only spaces, so a simple test for an empty string
    // would not be enough to hide them.
    scene.echange.accord = {
      ...accordConfirme,
      counterpartContact: { name: ' ', phoneNumber: '', secondPhoneNumber: '  ' },
    };
    await monter();
    // The end panel needs the agreement, so waiting for it ensures that the contact has been read
    // before its absence is checked.
    expect(await screen.findByTestId('suivi-gaz-fin-annuler')).toBeInTheDocument();
    expect(screen.queryByTestId('suivi-gaz-depot')).toBeNull();
    expect(screen.queryByTestId('suivi-gaz-appeler')).toBeNull();
    expect(screen.queryByTestId('suivi-gaz-appeler-2')).toBeNull();
  });

  it('shows a confirmed order whose agreement cannot be read with the choice’s own price, no contact and no end panel', async () => {
    scene.echange.statut = { ...scene.echange.statut, state: 'AGREED' };
    // The request is agreed but no agreement is set. The price of 14 000 differs from the usual 15
    // 000, which shows that it is taken from this very choice.
    scene.echange.choix = [confirme({ servicePriceFcfa: 14000 })];
    await monter();
    const confirmee = await screen.findByTestId('suivi-gaz-confirmee');
    expect(confirmee).toHaveTextContent('Tradex 12,5 kg × 2 · 14 000 FCFA');
    expect(confirmee).toHaveTextContent('Le dépôt a reçu votre adresse. La suite se règle entre vous et le dépôt.');
    expect(screen.queryByTestId('suivi-gaz-depot')).toBeNull();
    expect(screen.queryByTestId('suivi-gaz-appeler')).toBeNull();
    // Without an agreement there is nothing the end panel could act on, so it is not rendered.
    expect(screen.queryByTestId('suivi-gaz-fin-annuler')).toBeNull();
  });
});

describe('gas follow-up: odd answers of the exchange', () => {
  it('waits on a choice without price or units, and never offers a price below zero or beyond any service', async () => {
    // The odd members do not make the choice unreadable: while the depot examines the order,
    // neither the price, the units nor the bottle is shown.
    scene.echange.choix = [choixDe('l1', { servicePriceFcfa: undefined, units: undefined, item: { bottle: 7 } })];
    await monter();
    expect(await screen.findByTestId('suivi-gaz-attente')).toBeInTheDocument();

    // the depot confirms at an absurd price: that conclusion is left out, the other offers stay
    scene.echange.choix = [confirme({ servicePriceFcfa: 1e15 })];
    // Two offers, of which one must go: a negative price removes the whole offer, while a distance
    // that is a word only removes the distance from its card.
    scene.echange.offres = [offreDeGaz('neg', -5), offreDeGaz('l2', 16000, { provider: {}, distanceKm: 'loin' })];
    // The data changed while the screen was open, so the card appears with a later reading. That
    // can take longer than the usual one second of `findBy`.
    const carte = await screen.findByTestId('suivi-gaz-depot-l2', {}, { timeout: 5000 });
    expect(screen.queryByTestId('suivi-gaz-depot-neg')).toBeNull();
    expect(screen.queryByTestId('suivi-gaz-conclure')).toBeNull();
    // The pattern covers the whole card: label, price and button. No distance, provider line or
    // deposit may slip in.
    expect(carte).toHaveTextContent(/^🧯 Dépôt16 000 FCFAChoisir — 16 000 FCFA$/);
  });

  it('shows a confirmed order at the agreement’s price, or the choice’s when the agreement has none to show', async () => {
    scene.echange.statut = { ...scene.echange.statut, state: 'AGREED' };
    // `units` is a word, so the line shows the bottle without "× 2". The price of 14 000 is the
    // one to fall back on.
    scene.echange.choix = [confirme({ servicePriceFcfa: 14000, units: 'deux' })];
    // A null price makes the screen use the choice's 14 000, and a contact that is a bare string
    // gives no name to show. The rest of the agreement stays usable, so the end panel still
    // appears.
    scene.echange.accord = { ...accordConfirme, servicePriceFcfa: null, counterpartContact: 'Dépôt Mvog-Mbi' };
    await monter();
    const confirmee = await screen.findByTestId('suivi-gaz-confirmee');
    expect(confirmee).toHaveTextContent('Tradex 12,5 kg · 14 000 FCFA');
    expect(screen.queryByTestId('suivi-gaz-depot')).toBeNull();
    expect(await screen.findByTestId('suivi-gaz-fin-annuler')).toBeInTheDocument();
  });
});

describe('gas follow-up: the other outcomes', () => {
  it('says who cancelled, and leads home', async () => {
    // The closure reason separates a cancelled order from a search that simply ended. The
    // agreement's `cancelledBy` then chooses whom the sentence names, here the depot.
    scene.echange.statut = { ...scene.echange.statut, state: 'CLOSED', closureReason: 'CANCELLED' };
    scene.echange.accord = { ...accordConfirme, state: 'CANCELLED', cancelledBy: 'PROVIDER' };
    const { utilisateur, routeur } = await monter();
    expect(await screen.findByTestId('suivi-gaz-annulee-motif')).toHaveTextContent(
      'Le dépôt a annulé cet accord. Vous pouvez refaire une demande.',
    );
    await utilisateur.click(screen.getByTestId('suivi-gaz-annulee-accueil'));
    expect(routeur.state.location.pathname).toBe('/');
  });

  it('offers a new order when the search ended without agreement', async () => {
    // Closed without a cancellation reason: the screen offers a new order and says nothing about
    // anyone cancelling.
    scene.echange.statut = { ...scene.echange.statut, state: 'CLOSED' };
    const { utilisateur, routeur } = await monter();
    expect(await screen.findByTestId('suivi-gaz-fermee')).toHaveTextContent('Votre commande n’a pas abouti à temps.');
    await utilisateur.click(screen.getByRole('button', { name: 'Nouvelle commande' }));
    expect(routeur.state.location.pathname).toBe('/services/gaz');
    // The new order is pushed onto the history, so the browser's back button can return to this
    // screen.
    expect(routeur.state.historyAction).toBe('PUSH');
  });

  it('says that the order could not be read before any snapshot, then recovers', async () => {
    // A status with only its state is not enough to be read, so the screen has no snapshot yet and
    // shows the reading failure.
    scene.serveur.repondre('serviceExchangeClientRequestStatusView', () => ({ state: 'OPEN' }));
    await monter();
    expect(await screen.findByTestId('suivi-gaz-lecture-echec')).toHaveTextContent(
      'Votre commande n’a pas pu être lue. Nouvel essai dans un instant…',
    );
    scene.serveur.repondre('serviceExchangeClientRequestStatusView', () => scene.echange.statut);
    // The screen tries again by itself, without a click. The wait goes beyond the default of
    // `findBy`, and the test's own limit is raised to ten seconds to leave room for it.
    expect(await screen.findByTestId('suivi-gaz', {}, { timeout: 5000 })).toBeInTheDocument();
  }, 10_000);
});
