/*
 * Runs the offers screen from the route that opens it to the calls an order sends. The setup
 * function mounts the screen with a fake position source, a fake consent context and spies for the
 * three order calls, then navigates to it with a draft in the route state. Distances come from the
 * real estimator, so expected prices are computed and not written down. The order store is built
 * once per setup, outside the screen, which lets a test leave the page and find its order again.
 * Tests change the shared fake root's answers before the step that needs them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useMemo, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The factory returns the same object that is imported below as racine, so what a test sets on it
// is what the screen calls.
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));
// Stands in for the map with a plain element that exposes the pickup and the number of vehicles as
// attributes, and still renders the controls laid over it.
vi.mock('../../../app/carte/CadreCarteDuTrajet', () => ({
  CadreCarteDuTrajet: (p: { depart?: unknown; vehicules?: unknown[]; commandes?: ReactNode }) => (
    <div data-testid="carte" data-depart={JSON.stringify(p.depart ?? null)} data-vehicules={p.vehicules?.length ?? 0}>
      {p.commandes}
    </div>
  ),
}));

import { monterLEcran } from '../../../../test/monterLEcran';
import { racine } from '../../../../test/racine-factice';
import { cacheDeFlotte } from '../../../app/commande/cacheDeFlotte';
import { ContexteDePresence, type AccordDePresence, type ValeurDePresence } from '../../../app/commande/presence';
import { StartPositionProvider } from '../../../app/position/StartPositionProvider';
import { HaversineRouteEstimator } from '../../../domain/prix/HaversineRouteEstimator';
import { PassengerCapacityPolicy } from '../../../domain/service/PassengerCapacityPolicy';
import { presserLeBoutonRetour, tailleDeLaPileDeRetour } from '../../../infrastructure/mobile/BoutonRetour';
import { creerUneSourceGpsFactice } from '../../../infrastructure/position/sourceGpsFactice';
import { creerLeVerrouDeCommande } from '../../../infrastructure/reservation/VerrouDeCommande';
import { stockageEnMemoire } from '../../../../test/ongletsFactices';
import { creerLesCommandesDuCompte } from '../../../app/commande/CommandeDuCompte';
import { estimerLesOffres } from './estimerLesOffres';
import { OffresScreen } from './OffresScreen';

/**
 * The authorisation keys answered as open: moto, shared moto and taxi.
 */
const TOUT_OUVERT = ['course-moto', 'course-moto-partagee', 'course-taxi'];
/**
 * Only one vehicle is there to be drawn, yet both categories are within reach, so neither motos
 * nor cars are held back for want of a driver.
 */
const FLOTTE = {
  vehicules: [{ positionApprochee: { lat: 3.867, lng: 11.516 }, categorie: 'moto' }],
  categoriesAtteignables: ['moto', 'voiture'],
};
const estimateur = new HaversineRouteEstimator();

let ouvertes: string[];
beforeEach(() => {
  // The fleet cache belongs to the module and outlives a test; an answer left in it would show up
  // in the next one.
  cacheDeFlotte.ecrire(null);
  ouvertes = TOUT_OUVERT;
  racine.lecteurDAutorisations.estOuverte.mockImplementation(async (cle: string) => ouvertes.includes(cle));
  racine.passerelleDeFlotte.autourDe.mockResolvedValue(FLOTTE as never);
  // A mock that passes through to the real estimator, so a single call can be made to fail while
  // the others give true distances.
  racine.haversineRouteEstimator.estimateRoute.mockImplementation((...a: [number, number, number, number]) =>
    estimateur.estimateRoute(...a),
  );
  racine.passengerCapacityPolicy = new PassengerCapacityPolicy() as never;
  racine.lieuxVivants.mockResolvedValue([]);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Some tests use a fake clock; the real one must be back before the next test.
afterEach(() => vi.useRealTimers());

const DESTINATION = { address: 'Marché Mokolo', lat: 3.8752, lng: 11.5021 };
/**
 * A pickup the client chose by hand: it carries no accuracy, and its order sends no measured fix.
 */
const CHOISI = { address: 'Carrefour Bastos', lat: 3.8867, lng: 11.5106, provenance: 'CLIENT_SELECTED' };
/**
 * A measured pickup with an accuracy of 150 m: enough for a moto at once, while a shared ride asks
 * for a better fix first.
 */
const MESURE = { address: 'Poste centrale', lat: 3.8667, lng: 11.5167, provenance: 'GPS_MEASURED', accuracy: 150 };

interface Montage {
  draft?: Record<string, unknown>;
  accord?: AccordDePresence;
  autreClientProche?: boolean;
}

/**
 * Keeps the consent in state, so an answer given in the window reaches the screen through a new
 * render, while the test's spy sees the same call.
 */
function PresenceFactice({
  children,
  depart,
  changerLAccord,
}: {
  children: ReactNode;
  depart: Omit<ValeurDePresence, 'compter' | 'chercher' | 'changerLAccord' | 'relireLAccord'>;
  changerLAccord: (actif: boolean) => unknown;
}) {
  const [accord, setAccord] = useState(depart.accord);
  // Rebuilt only when the consent changes, since the other two inputs stay the same for a whole
  // setup.
  const valeur = useMemo<ValeurDePresence>(
    () => ({
      ...depart,
      accord,
      compter: () => () => {},
      chercher: () => {},
      // The consent changes only once the spy's promise has settled. A test that holds this
      // promise back keeps the screen in the middle of recording the answer.
      changerLAccord: async (actif) => {
        await changerLAccord(actif);
        setAccord(actif ? 'accorde' : 'refuse');
      },
      relireLAccord: () => {},
    }),
    [accord, depart, changerLAccord],
  );
  return <ContexteDePresence.Provider value={valeur}>{children}</ContexteDePresence.Provider>;
}

/**
 * By default the consent is already granted and there is no draft. The returned handles let a test
 * emit positions, answer or refuse them, and inspect the order calls.
 */
async function monter({ draft, accord = 'accorde', autreClientProche = true }: Montage = {}) {
  const gps = creerUneSourceGpsFactice();
  // Every place looked up gets the same name, which tells a newly named pickup from the label the
  // draft brought.
  const nommeur = { reverseGeocode: vi.fn(async () => ({ displayName: 'Nouvelle Poste' })) };
  // The three calls succeed at once unless a test replaces one of them.
  const passerelle = {
    handleLocationUpdate: vi.fn(async () => {}),
    handleConfirm: vi.fn(async () => {}),
    handleCancel: vi.fn(async () => {}),
  };
  // Created here and not by the screen, so a pending order survives the screen being left and
  // opened again. The lock's storage is new for each setup, so no order leaks into another test.
  const commandes = creerLesCommandesDuCompte({
    passerelle,
    verrou: creerLeVerrouDeCommande({ stockage: stockageEnMemoire() }),
    courses: { observeClientActiveRide: () => () => {} },
  });
  const changerLAccord = vi.fn();
  const presence = { accord, autreClientProche, limiteDuJour: false };
  const monte = await monterLEcran(
    <StartPositionProvider gps={gps.source} nommeur={nommeur} autorisation={null} auRetourSurLaPage={() => {}}>
      <PresenceFactice depart={presence} changerLAccord={changerLAccord}>
        <OffresScreen engagement={{ commandes }} />
      </PresenceFactice>
    </StartPositionProvider>,
  );
  // The draft travels in the route state; without one the state is null, as when the page is
  // opened with no trip prepared.
  const ouvrirLesOffres = () => act(() => monte.routeur.navigate('/offres', { state: draft ? { draft } : null }));
  await ouvrirLesOffres();
  const chemin = () => monte.routeur.state.location.pathname;
  /** Leaves for the destination screen and opens the same offers again. */
  const revenir = async () => {
    await act(() => monte.routeur.navigate('/destination'));
    await ouvrirLesOffres();
  };
  return { gps, nommeur, passerelle, changerLAccord, utilisateur: monte.utilisateur, chemin, revenir };
}

/**
 * Looked up at each call, because the button may have been replaced since the last render.
 */
const boutonDeCommande = () => screen.getByTestId('order-button');
/** The context update the order sent: the pickup, the measured fix, the service, then the seats and instruction. */
const contexteEnvoye = (
  passerelle: { handleLocationUpdate: ReturnType<typeof vi.fn> },
  pickup: Record<string, unknown>,
  fix: unknown,
  service: string,
  instruction = '',
) =>
  expect(passerelle.handleLocationUpdate).toHaveBeenCalledWith('u1', pickup, fix, DESTINATION, service, 1, instruction);
/**
 * The button becomes usable only after several answers have arrived, hence the longer wait of two
 * seconds.
 */
const attendreLaCommandePossible = async () =>
  vi.waitFor(() => expect(boutonDeCommande()).toBeEnabled(), { timeout: 2000 });
/**
 * French number formatting may separate thousands with a narrow or an ordinary no-break space;
 * both become plain spaces so that texts compare equal.
 */
const sansEspacesFines = (texte: string | null) => (texte ?? '').replace(/\u202f|\u00a0/g, ' ');
/**
 * Turns metres into degrees of latitude, so 49 gives about 0.00044. It fits north-south shifts
 * only, as a degree of longitude covers less ground away from the equator.
 */
const metres = (m: number) => m / 111195;

describe('offers screen', () => {
  it('without a destination offers to choose one', async () => {
    const { utilisateur, chemin } = await monter();
    expect(screen.getByText('Aucune destination sélectionnée.')).toBeInTheDocument();
    await utilisateur.click(screen.getByRole('button', { name: 'Choisir une destination' }));
    expect(chemin()).toBe('/destination');
  });

  it('prices the three offers for the trip, selects the draft’s service and draws the vehicles around the pickup', async () => {
    await monter({ draft: { destination: DESTINATION, pickup: CHOISI, serviceType: 'taxi' } });
    expect(screen.getByTestId('pickup-label')).toHaveTextContent('Carrefour Bastos');
    const carrousel = await screen.findByTestId('offers-carousel');
    const trajet = await estimateur.estimateRoute(CHOISI.lat, CHOISI.lng, DESTINATION.lat, DESTINATION.lng);
    // Prices the same distance and duration that the screen receives, so a change of tariff needs
    // no change here.
    const attendues = estimerLesOffres(trajet.distanceKm, trajet.durationMin);
    for (const o of attendues) {
      expect(sansEspacesFines(within(carrousel).getByTestId(`offer-${o.cle}`).textContent)).toContain(
        `${o.prix.toLocaleString('fr-FR').replace(/\u202f|\u00a0/g, ' ')} FCFA`,
      );
    }
    // The taxi comes from the draft; without a service named there, the other tests find the moto
    // selected.
    expect(screen.getByTestId('offer-taxi')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('offer-moto')).toHaveAttribute('aria-pressed', 'false');
    // The search is centred on the pickup, not on the destination.
    expect(racine.passerelleDeFlotte.autourDe).toHaveBeenCalledWith(CHOISI.lat, CHOISI.lng);
    await vi.waitFor(() => expect(screen.getByTestId('carte')).toHaveAttribute('data-vehicules', '1'));
  });

  it('a chosen pickup orders without a precision check, with the typed instruction, and then stays busy', async () => {
    const { passerelle, utilisateur } = await monter({ draft: { destination: DESTINATION, pickup: CHOISI } });
    await attendreLaCommandePossible();
    await utilisateur.click(screen.getByRole('button', { name: "Ajouter une instruction d'accès" }));
    const fenetre = screen.getByRole('dialog', { name: "Instruction d'accès" });
    await utilisateur.type(within(fenetre).getByRole('textbox'), 'Portail bleu');
    await utilisateur.click(screen.getByRole('button', { name: 'Terminer' }));
    await utilisateur.click(boutonDeCommande());
    // The null fix is what marks this order as free of any measure; the instruction typed in the
    // window travels as the last argument.
    contexteEnvoye(
      passerelle,
      { address: 'Carrefour Bastos', lat: CHOISI.lat, lng: CHOISI.lng, provenance: 'CLIENT_SELECTED' },
      null,
      'moto',
      'Portail bleu',
    );
    expect(passerelle.handleConfirm).toHaveBeenCalledWith('u1');
    expect(boutonDeCommande()).toHaveTextContent('Préparation…');
    // The button stays locked although both calls have succeeded, so a second press cannot send a
    // second order.
    expect(boutonDeCommande()).toBeDisabled();
  });

  it('offers opened again after an answered confirmation show the order received and order nothing', async () => {
    const { passerelle, utilisateur, revenir } = await monter({ draft: { destination: DESTINATION, pickup: CHOISI } });
    await attendreLaCommandePossible();
    await utilisateur.click(boutonDeCommande());
    // Leaves only after the confirmation has been called, which is what separates this case from
    // the unanswered order below.
    await vi.waitFor(() => expect(passerelle.handleConfirm).toHaveBeenCalledTimes(1));

    await revenir();
    const avis = await screen.findByTestId('commande-en-traitement');
    expect(avis).toHaveTextContent('Votre commande a bien été reçue.');
    // The wording for an order still without an answer must not appear once one has come.
    expect(avis).not.toHaveTextContent('pas encore la réponse');
    expect(boutonDeCommande()).toHaveTextContent('Préparation…');
    expect(boutonDeCommande()).toBeDisabled();
    await utilisateur.click(boutonDeCommande());
    // The count is still one: the press on the locked button sent nothing.
    expect(passerelle.handleConfirm).toHaveBeenCalledTimes(1);
  });

  it('offers opened again while the order is unanswered show it being processed: keep waiting, or cancel to order anew', async () => {
    const { passerelle, utilisateur, revenir } = await monter({ draft: { destination: DESTINATION, pickup: CHOISI } });
    // Only the first confirmation hangs; the one sent after the cancellation gets the normal
    // answer.
    passerelle.handleConfirm.mockImplementationOnce(() => new Promise(() => {}));
    await attendreLaCommandePossible();
    await utilisateur.click(boutonDeCommande());
    // On the page that placed the order the busy button is enough; the notice is for a page opened
    // again.
    expect(screen.queryByTestId('commande-en-traitement')).toBeNull();

    await revenir();
    expect(await screen.findByTestId('commande-en-traitement')).toHaveTextContent(
      'Votre commande est en cours de traitement',
    );
    expect(boutonDeCommande()).toHaveTextContent('Préparation…');
    expect(boutonDeCommande()).toBeDisabled();
    await utilisateur.click(screen.getByRole('button', { name: 'Continuer d’attendre' }));
    expect(screen.queryByTestId('commande-en-traitement')).toBeNull();
    // Choosing to wait hides the notice but does not free the button, since the order is still
    // pending.
    expect(boutonDeCommande()).toBeDisabled();

    // The notice comes back with each opening, because putting it away did not settle the order.
    await revenir();
    await utilisateur.click(await screen.findByRole('button', { name: 'Annuler la commande' }));
    await vi.waitFor(() => expect(screen.queryByTestId('commande-en-traitement')).toBeNull());
    expect(passerelle.handleCancel).toHaveBeenCalledWith('u1');
    // Once cancelled, the order no longer holds the lock and the button can be used again.
    await attendreLaCommandePossible();
    await utilisateur.click(boutonDeCommande());
    expect(passerelle.handleLocationUpdate).toHaveBeenCalledTimes(2);
    // Two in all: the confirmation that never answered and the new one.
    expect(passerelle.handleConfirm).toHaveBeenCalledTimes(2);
  });

  // The first pickup is a 15 m measure whose longitude differs from the landmark's only in the
  // last decimals, so strict equality could not catch it. The second is a chosen place with the
  // very same coordinates.
  it.each<[string, Record<string, unknown>]>([
    ['standing on the landmark chosen as destination', { ...MESURE, lat: 3.8744188, lng: 11.499833, accuracy: 15 }],
    ['chosen as the destination itself', { ...CHOISI, lat: 3.8744188, lng: 11.499832999999999 }],
  ])('a pickup %s: the trip is refused with its reason, nothing priced and nothing sent', async (_cas, pickup) => {
    const { passerelle, utilisateur, chemin } = await monter({
      draft: { destination: { address: 'Marché Mokolo', lat: 3.8744188, lng: 11.499832999999999 }, pickup },
    });
    const avis = await screen.findByTestId('trajet-impossible');
    expect(avis).toHaveTextContent('Vous êtes déjà à cette destination');
    // The refusal replaces the carousel, the order button and the sheet's handle, so no way to
    // order is left on the page.
    expect(screen.queryByTestId('offers-carousel')).toBeNull();
    expect(screen.queryByTestId('order-button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Détails de la commande' })).toBeNull();
    expect(passerelle.handleLocationUpdate).not.toHaveBeenCalled();
    await utilisateur.click(screen.getByRole('button', { name: 'Choisir une destination' }));
    expect(chemin()).toBe('/destination');
  });

  it('a destination outside the service area cannot be ordered, and says why', async () => {
    const { passerelle } = await monter({
      draft: { destination: { address: 'Tour Eiffel', lat: 48.8584, lng: 2.2945 }, pickup: CHOISI },
    });
    expect(await screen.findByTestId('trajet-impossible')).toHaveTextContent(
      'Cette destination est hors de la zone desservie par Zelvano.',
    );
    expect(screen.queryByTestId('offers-carousel')).toBeNull();
    // No price may appear anywhere, not just in the carousel.
    expect(screen.queryByText(/FCFA/)).toBeNull();
    expect(passerelle.handleLocationUpdate).not.toHaveBeenCalled();
  });

  // A latitude of 0 stands for a destination without coordinates. It skips the zone check and is
  // sent unchanged, for its address to be used.
  it('a destination with a latitude of 0 is ordered as a text, not refused as outside the area', async () => {
    const sansCoordonnees = { address: 'Chez Tata Odile, Nkolbisson', lat: 0, lng: 11.5 };
    const { passerelle, utilisateur } = await monter({ draft: { destination: sansCoordonnees, pickup: CHOISI } });
    await attendreLaCommandePossible();
    expect(screen.queryByTestId('trajet-impossible')).toBeNull();
    await utilisateur.click(boutonDeCommande());
    expect(passerelle.handleLocationUpdate).toHaveBeenCalledWith(
      'u1',
      expect.anything(),
      null,
      sansCoordonnees,
      'moto',
      1,
      '',
    );
  });

  // The counterpart of the refused trips above: a shift of 30 m, about 0.00027 degrees of
  // latitude, already makes a trip that can be ordered.
  it('a pickup 30 m from the landmark may order it', async () => {
    await monter({
      draft: {
        destination: { address: 'Marché Mokolo', lat: 3.8744188, lng: 11.499832999999999 },
        pickup: { ...CHOISI, lat: 3.8744188 + metres(30), lng: 11.499833 },
      },
    });
    await attendreLaCommandePossible();
    expect(screen.queryByTestId('trajet-impossible')).toBeNull();
  });

  it('a refused order shows its text and leaves the button usable', async () => {
    const { passerelle, utilisateur } = await monter({ draft: { destination: DESTINATION, pickup: CHOISI } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Refused once, in the shape of a callable function's error; the reason in its details selects
    // the text shown.
    passerelle.handleConfirm.mockRejectedValueOnce({
      code: 'functions/failed-precondition',
      details: { raison: 'AUTORISATION_FERMEE' },
    });
    await attendreLaCommandePossible();
    await utilisateur.click(boutonDeCommande());
    expect(await screen.findByTestId('order-error')).toHaveTextContent(
      'Bientôt disponible : ce service ouvrira prochainement.',
    );
    // Unlike an accepted order, a refused one gives the button back.
    expect(boutonDeCommande()).toBeEnabled();
  });

  it('a measured pickup at 150 m orders a moto at once', async () => {
    const { passerelle, gps, utilisateur } = await monter({ draft: { destination: DESTINATION, pickup: MESURE } });
    await attendreLaCommandePossible();
    await utilisateur.click(boutonDeCommande());
    // No position watch was opened: for a moto the 150 m fix of the draft is good enough as it is.
    expect(gps.veillesOuvertes).toBe(0);
    // The fix sent is rebuilt from the draft's own coordinates and accuracy, and the pickup itself
    // carries no accuracy.
    contexteEnvoye(
      passerelle,
      { address: 'Poste centrale', lat: MESURE.lat, lng: MESURE.lng, provenance: 'GPS_MEASURED' },
      { latitude: MESURE.lat, longitude: MESURE.lng, accuracy: 150 },
      'moto',
    );
  });

  it('for a shared ride it refines first; a fix 49 m away is ordered under the same label', async () => {
    const { passerelle, gps, utilisateur } = await monter({
      draft: { destination: DESTINATION, pickup: MESURE, serviceType: 'shared' },
    });
    await attendreLaCommandePossible();
    await utilisateur.click(boutonDeCommande());
    // The press starts a wait for a better position instead of an order.
    expect(screen.getByTestId('attente-position')).toBeInTheDocument();
    expect(boutonDeCommande()).toHaveTextContent('Précision de votre position…');
    // One metre under the 50 m threshold and accurate to 8 m, so the waiting order goes out by
    // itself.
    const affine = { latitude: MESURE.lat + metres(49), longitude: MESURE.lng, accuracy: 8 };
    act(() => gps.emettre(affine));
    await vi.waitFor(() => expect(passerelle.handleLocationUpdate).toHaveBeenCalled());
    // The coordinates become those of the refined fix, while the address stays the one the client
    // saw when pressing.
    contexteEnvoye(
      passerelle,
      { address: 'Poste centrale', lat: affine.latitude, lng: MESURE.lng, provenance: 'GPS_MEASURED' },
      affine,
      'shared',
    );
    expect(screen.queryByTestId('attente-position')).toBeNull();
  });

  it('a refined fix 50 m or more away moves the pickup and its name, and orders nothing until pressed again', async () => {
    const { passerelle, gps, utilisateur } = await monter({
      draft: { destination: DESTINATION, pickup: MESURE, serviceType: 'shared' },
    });
    await attendreLaCommandePossible();
    await utilisateur.click(boutonDeCommande());
    // At 100 m the place is no longer the one the client agreed to, so the new pickup has to be
    // shown before anything is sent.
    const affine = { latitude: MESURE.lat + metres(100), longitude: MESURE.lng, accuracy: 8 };
    act(() => gps.emettre(affine));
    await vi.waitFor(() => expect(screen.getByTestId('pickup-label')).toHaveTextContent('Nouvelle Poste'));
    expect(passerelle.handleLocationUpdate).not.toHaveBeenCalled();
    // The map moves to the refined point as well, so the label and the drawing agree.
    expect(JSON.parse(screen.getByTestId('carte').dataset.depart!)).toEqual({
      lat: affine.latitude,
      lng: affine.longitude,
    });
    // The fleet is searched again around the new pickup, since the vehicles within reach may
    // differ.
    await vi.waitFor(() =>
      expect(racine.passerelleDeFlotte.autourDe).toHaveBeenCalledWith(affine.latitude, affine.longitude),
    );

    await attendreLaCommandePossible();
    await utilisateur.click(boutonDeCommande());
    // The second press needs no new fix: the 8 m one is already held, and it goes out under the
    // new name.
    contexteEnvoye(
      passerelle,
      { address: 'Nouvelle Poste', lat: affine.latitude, lng: affine.longitude, provenance: 'GPS_MEASURED' },
      affine,
      'shared',
    );
  });

  it('a pickup that stays imprecise shows the position alert and orders nothing', async () => {
    // The fake clock also moves with real time, so that the library's waits and the simulated user
    // keep working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { passerelle, gps, utilisateur, chemin } = await monter({
      draft: { destination: DESTINATION, pickup: MESURE, serviceType: 'shared' },
    });
    await attendreLaCommandePossible();
    await utilisateur.click(boutonDeCommande());
    // An accuracy of 40 m is still too coarse for a shared ride, whereas the 8 m of the tests
    // above was accepted.
    act(() => gps.emettre({ latitude: MESURE.lat, longitude: MESURE.lng, accuracy: 40 }));
    // Two minutes with no better fix exhaust the wait, and the alert takes the place of the order.
    await act(() => vi.advanceTimersByTimeAsync(120000));
    expect(await screen.findByTestId('position-non-relevee')).toBeInTheDocument();
    expect(passerelle.handleLocationUpdate).not.toHaveBeenCalled();
    await utilisateur.click(screen.getByTestId('position-choisir-un-lieu'));
    expect(chemin()).toBe('/destination');
  });

  // A shared ride needs the consent question early, so the window opens without any press on the
  // order button.
  it('with the consent undecided, a shared draft opens the consent window at once', async () => {
    await monter({ draft: { destination: DESTINATION, pickup: CHOISI, serviceType: 'shared' }, accord: 'a-demander' });
    expect(await screen.findByTestId('consentement-presence')).toBeInTheDocument();
  });

  it('with the consent undecided, ordering a moto asks first and proceeds after the answer; closing orders nothing', async () => {
    const { passerelle, changerLAccord, utilisateur } = await monter({
      draft: { destination: DESTINATION, pickup: CHOISI },
      accord: 'a-demander',
    });
    await attendreLaCommandePossible();
    // For a moto the question waits until the client orders.
    expect(screen.queryByTestId('consentement-presence')).toBeNull();
    await utilisateur.click(boutonDeCommande());
    // Closing by the backdrop is no answer: the consent stays undecided and the order is dropped,
    // so the next press asks again.
    await utilisateur.click(await screen.findByTestId('fenetre-fond'));
    expect(screen.queryByTestId('consentement-presence')).toBeNull();
    expect(passerelle.handleLocationUpdate).not.toHaveBeenCalled();

    await utilisateur.click(boutonDeCommande());
    await utilisateur.click(await screen.findByTestId('presence-refuser'));
    expect(changerLAccord).toHaveBeenCalledWith(false);
    // A refusal is an answer too, and the moto order goes on after it.
    await vi.waitFor(() => expect(passerelle.handleConfirm).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('consentement-presence')).toBeNull();
  });

  it('an order waiting for the consent runs on the values of the answer: ordering closed meanwhile sends nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { passerelle, changerLAccord, utilisateur } = await monter({
      draft: { destination: DESTINATION, pickup: CHOISI },
      accord: 'a-demander',
    });
    let repondre: () => void = () => {};
    // Holds the recording of the consent open, which leaves time for the fleet to change before
    // the order resumes.
    changerLAccord.mockImplementation(() => new Promise<void>((r) => (repondre = r)));
    await attendreLaCommandePossible();
    // Pressed a little before the next fleet poll.
    await act(() => vi.advanceTimersByTimeAsync(25000));
    await utilisateur.click(boutonDeCommande());
    await utilisateur.click(await screen.findByTestId('presence-accepter'));
    expect(changerLAccord).toHaveBeenCalledWith(true);

    // While the consent is being recorded, the next fleet answer has no driver within reach.
    racine.passerelleDeFlotte.autourDe.mockResolvedValue({ vehicules: [], categoriesAtteignables: [] } as never);
    // Together with the 25 seconds already passed this makes 31, enough for the next poll to bring
    // the empty fleet.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    await vi.waitFor(() => expect(screen.getByTestId('commande-gelee')).toBeInTheDocument());
    // The consent is recorded only now, when ordering is already frozen. The resumed order must
    // see that state and not the one from the moment of the press.
    await act(async () => repondre());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('consentement-presence')).toBeNull();
    expect(passerelle.handleLocationUpdate).not.toHaveBeenCalled();
    expect(passerelle.handleConfirm).not.toHaveBeenCalled();
  });

  it('an estimate that fails shows the connection notice, and its retry prices again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails a single time, so the retry reaches the real estimator again.
    racine.haversineRouteEstimator.estimateRoute.mockRejectedValueOnce(new Error('hors ligne'));
    const { utilisateur } = await monter({ draft: { destination: DESTINATION, pickup: CHOISI } });
    expect(await screen.findByTestId('offers-network-error')).toHaveTextContent('Connexion impossible');
    // The log receives the error as a short text, not as the error object.
    expect(console.error).toHaveBeenCalledWith(
      '[CRITICAL_CLIENT_OFFERS] Estimation de trajet impossible.',
      'Error: hors ligne',
    );
    await utilisateur.click(screen.getByTestId('offers-retry'));
    expect(await screen.findByTestId('offers-carousel')).toBeInTheDocument();
  });

  it('without a pickup, measures; a refused position says so and retries', async () => {
    const { gps, utilisateur } = await monter({ draft: { destination: DESTINATION } });
    expect(screen.getByTestId('squelette-offres')).toBeInTheDocument();
    // The screen asks for a position by itself as soon as it opens without a pickup.
    expect(gps.demandes).toHaveLength(1);
    await act(async () => gps.echouer({ code: 1, message: 'refusée' }));
    expect(await screen.findByTestId('offers-position-error')).toHaveTextContent(
      'Zelvano n’a pas accès à votre position.',
    );
    // The function is passed without being called: looking up an absent button throws, which shows
    // that there is none.
    expect(boutonDeCommande).toThrow();
    await utilisateur.click(screen.getByTestId('position-retry'));
    // The retry sends a second request and does not wait on the failed one.
    expect(gps.demandes).toHaveLength(2);
    await act(async () => gps.repondre({ latitude: 3.87, longitude: 11.51, accuracy: 30 }));
    expect(await screen.findByTestId('offers-carousel')).toBeInTheDocument();
    // The offers can appear before the name, as the place is looked up separately from the
    // pricing.
    await vi.waitFor(() => expect(screen.getByTestId('pickup-label')).toHaveTextContent('Nouvelle Poste'));
  });

  it('the order sheet opens and closes by its handle, by tap or keyboard, and the back button closes it', async () => {
    const { utilisateur } = await monter({ draft: { destination: DESTINATION, pickup: CHOISI } });
    await attendreLaCommandePossible();
    const poignee = screen.getByRole('button', { name: 'Détails de la commande', expanded: false });
    // A tap on an offer only selects it.
    await utilisateur.click(screen.getByTestId('offer-taxi'));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Opened from the keyboard, so the focus has to be on the handle first.
    poignee.focus();
    await utilisateur.keyboard('{Enter}');
    const feuille = screen.getByRole('dialog', { name: 'Taxi' });
    const poigneeDeLaFeuille = within(feuille).getByRole('button', { name: 'Détails de la commande', expanded: true });
    // Focus moves into the sheet, onto its own handle, so the next key press closes it.
    expect(poigneeDeLaFeuille).toHaveFocus();
    await utilisateur.keyboard(' ');
    expect(screen.queryByRole('dialog')).toBeNull();
    // On closing, focus returns to the handle that opened the sheet and keyboard users keep their
    // place.
    expect(poignee).toHaveFocus();

    await utilisateur.click(poignee);
    expect(screen.getByRole('dialog', { name: 'Taxi' })).toBeInTheDocument();
    // Plays the phone's back button. The open sheet takes the press, so the page stays and only
    // the sheet closes.
    act(() => presserLeBoutonRetour(true, { minimizeApp: async () => {} }, { back: () => {} }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closed, the sheet holds the back button no more.
    expect(tailleDeLaPileDeRetour()).toBe(0);
  });

  it('a swipe up on the panel opens the order sheet of the selected offer', async () => {
    await monter({ draft: { destination: DESTINATION, pickup: CHOISI } });
    await attendreLaCommandePossible();
    expect(screen.queryByRole('dialog')).toBeNull();
    const panneau = screen.getByTestId('offres-panneau');
    fireEvent.touchStart(panneau, { touches: [{ clientX: 50, clientY: 500 }] });
    // The finger ends 40 pixels higher and only 5 to the side, which counts as an upward swipe.
    fireEvent.touchEnd(panneau, { changedTouches: [{ clientX: 55, clientY: 460 }] });
    // The draft names no service, so the sheet is that of the moto selected by default.
    expect(screen.getByRole('dialog', { name: 'Moto' })).toBeInTheDocument();
  });
});
