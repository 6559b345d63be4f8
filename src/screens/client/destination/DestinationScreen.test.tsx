/*
 * Drives the whole destination screen through a memory router with fake GPS, Google Maps and
 * application services. Each test mounts the screen with the same helper, feeds it a position or a
 * failure, acts as the user, then reads the result from the page or from the draft carried to the
 * offers route. The router of the latest mount is shared by the helpers, so they make sense only
 * after mounting. The last block checks the highlighted text component alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

import { monterLEcran } from '../../../../test/monterLEcran';
import { racine } from '../../../../test/racine-factice';
import { courseEn, lieu } from '../../../../test/fixturesDeCourse';
import {
  desinstallerGoogleMapsFactice,
  installerGoogleMapsFactice,
  type ControleGoogleMaps,
} from '../../../../test/google-maps-factice';
import { StartPositionProvider } from '../../../app/position/StartPositionProvider';
import { GoogleMapsLoader } from '../../../infrastructure/carte/GoogleMapsLoader';
import { creerUneSourceGpsFactice } from '../../../infrastructure/position/sourceGpsFactice';
import { DestinationScreen } from './DestinationScreen';
import { TexteSurligne } from './TexteSurligne';

let google: ControleGoogleMaps;
// The loader is reset before the new fake is installed and configured, so nothing loaded by one
// test leaks into the next. The services answer with no places, no history and no saved home; a
// test that needs one overrides it before mounting.
beforeEach(() => {
  GoogleMapsLoader.oublierPourLesTests();
  google = installerGoogleMapsFactice();
  GoogleMapsLoader.configurer({ cle: () => 'cle-test' });
  racine.lieuxVivants.mockResolvedValue([]);
  racine.rideQueryService.getClientRideHistory.mockResolvedValue([]);
  racine.preferencesDuCompte.lire.mockResolvedValue({ locations: {} } as never);
});
afterEach(() => desinstallerGoogleMapsFactice());

// Next to Marché Central: Mokolo, the university and Melen are within 5 km, Santa Lucia is not.
const ICI = { latitude: 3.8662, longitude: 11.5181, accuracy: 18 };
/**
 * The exact shape a chosen landmark takes in the draft; the coordinates are compared strictly,
 * hence the long decimals.
 */
const MOKOLO = { address: 'Marché Mokolo', lat: 3.8744188, lng: 11.499832999999999 };

/**
 * Set at each mount and read by the path and draft helpers below.
 */
let routeur: Awaited<ReturnType<typeof monterLEcran>>['routeur'];

/**
 * Mounts the screen inside the start position provider. The GPS stays silent until a test makes it
 * answer or fail, whereas the namer answers any position with the same nearby landmark. The
 * returned handles let a test change either one after mounting.
 */
async function monter({ historique = ['/destination'] }: { historique?: string[] } = {}) {
  const gps = creerUneSourceGpsFactice();
  const nommeur = { reverseGeocode: vi.fn(async () => ({ displayName: 'Poste centrale', repereProche: true })) };
  const monte = await monterLEcran(
    <StartPositionProvider gps={gps.source} nommeur={nommeur} autorisation={null} auRetourSurLaPage={() => {}}>
      <DestinationScreen />
    </StartPositionProvider>,
    { chemin: historique },
  );
  routeur = monte.routeur;
  return { gps, nommeur, utilisateur: monte.utilisateur };
}

const chemin = () => routeur.state.location.pathname;
interface Brouillon {
  destination: unknown;
  pickup?: unknown;
}
/**
 * Checks the route first, because the draft exists only in the navigation state of the offers
 * page. Before the navigation it throws, which is what lets the tests below wrap it in waitFor.
 */
const brouillon = (): Brouillon => {
  expect(chemin()).toBe('/offres');
  return (routeur.state.location.state as { draft: Brouillon }).draft;
};
/**
 * The async act lets the updates that follow the fix settle before the test continues.
 */
async function mesurer(gps: ReturnType<typeof creerUneSourceGpsFactice>) {
  await act(async () => gps.repondre(ICI));
}

describe('destination screen', () => {
  // Two separate GPS uses are expected on entry: one single request and one open watch. No fix has
  // come yet, so the pickup still reads as being searched.
  it('measures on entry and keeps following the phone while shown', async () => {
    const { gps } = await monter();
    expect(gps.demandes).toHaveLength(1);
    expect(gps.veillesOuvertes).toBe(1);
    expect(screen.getByTestId('pickup-label')).toHaveTextContent('Recherche de votre position…');
    expect(screen.getByRole('heading', { level: 1, name: 'Où allons-nous ?' })).toBeInTheDocument();
  });

  // The home comes from the account preferences and the recent destination from a completed ride,
  // so both are set before mounting. The landmarks need the measured position, which is given
  // afterwards.
  it('with nothing typed offers the home, the popular landmarks near the client and the recent destinations', async () => {
    racine.preferencesDuCompte.lire.mockResolvedValue({
      locations: {
        home: { nom: 'Chez Odette', quartier: 'Bastos', address: 'Chez Odette, Bastos', lat: 3.89, lng: 11.51 },
      },
    } as never);
    racine.rideQueryService.getClientRideHistory.mockResolvedValue([
      courseEn('COMPLETED', {
        context: { ...courseEn().context, destination: lieu('d9', 3.9, 11.53, { displayName: 'Hôpital Central' }) },
      }),
    ]);
    const { gps } = await monter();
    await mesurer(gps);
    expect(await screen.findByTestId('destination-ma-maison')).toHaveTextContent('Chez Odette');
    expect(screen.getByTestId('destination-ma-maison')).toHaveTextContent('Ma maison · Bastos');
    const populaires = screen.getAllByTestId(/^destination-popular-landmark-/).map((e) => e.dataset.testid);
    // The strict comparison covers both the filter and the order: Santa Lucia, beyond 5 km, is
    // missing, and the list is not sorted by distance, since Mokolo at over 2 km comes before
    // Marché Central right beside the client.
    expect(populaires).toEqual([
      'destination-popular-landmark-marche-mokolo',
      'destination-popular-landmark-marche-central',
      'destination-popular-landmark-universite-yaounde-1',
      'destination-popular-landmark-carrefour-melen',
    ]);
    expect(screen.getByTestId('destination-popular-landmark-marche-mokolo')).toHaveTextContent(/Marché · .*2,\d km/);
    const recentes = await screen.findByRole('region', { name: 'Destinations récentes' });
    // Scoped to the recent region, so that a match elsewhere on the screen cannot satisfy the
    // check.
    expect(within(recentes).getByText('Vos destinations fréquentes')).toBeInTheDocument();
    expect(within(recentes).getByTestId('recent-destination')).toHaveTextContent('Hôpital Central');
  });

  it('a chosen destination opens the offers with the measured pickup, named or "Ma position"', async () => {
    const { gps, utilisateur } = await monter();
    await mesurer(gps);
    // The name arrives after the fix, so the test waits for it; clicking earlier could send the
    // unnamed pickup instead.
    await vi.waitFor(() => expect(screen.getByTestId('pickup-label')).toHaveTextContent('Près de Poste centrale'));
    await utilisateur.click(screen.getByTestId('destination-popular-landmark-marche-mokolo'));
    // The label's "Près de" is display only: the draft keeps the bare name, and the nearness
    // travels in its own flag with the accuracy and the origin of the point.
    expect(brouillon()).toEqual({
      destination: MOKOLO,
      pickup: {
        address: 'Poste centrale',
        lat: ICI.latitude,
        lng: ICI.longitude,
        provenance: 'GPS_MEASURED',
        accuracy: 18,
        repereProche: true,
      },
    });
  });

  it('with a position but no name yet, the pickup is "Ma position"', async () => {
    const { gps, nommeur, utilisateur } = await monter();
    // A promise that never settles holds the screen in the state between fix and name. It is set
    // before the fix is delivered, so the first naming request already meets it.
    nommeur.reverseGeocode.mockImplementation(() => new Promise(() => {}));
    await mesurer(gps);
    await vi.waitFor(() => expect(screen.getByTestId('pickup-label')).toHaveTextContent('Ma position'));
    await utilisateur.click(screen.getByTestId('destination-popular-landmark-marche-mokolo'));
    expect(brouillon().pickup).toMatchObject({ address: 'Ma position', provenance: 'GPS_MEASURED' });
  });

  // The first choice fills the pickup and empties the search field, since the typed "melen" must
  // not carry over into the destination search. The second choice finds both ends known and
  // navigates.
  it('a landmark chosen for the pickup stays on the screen; the next choice opens the offers with both', async () => {
    const { gps, utilisateur } = await monter();
    await mesurer(gps);
    await utilisateur.click(screen.getByTestId('pickup-choisir'));
    await utilisateur.type(screen.getByTestId('pickup-input'), 'melen');
    await utilisateur.click(await screen.findByTestId('landmark-suggestion-carrefour-melen'));
    expect(screen.getByTestId('pickup-label')).toHaveTextContent('Carrefour Melen');
    expect(screen.getByTestId('destination-input')).toHaveValue('');
    await utilisateur.click(screen.getByTestId('destination-popular-landmark-marche-mokolo'));
    // A chosen pickup replaces the measured one completely: its origin is CLIENT_SELECTED and it
    // carries no GPS accuracy.
    expect(brouillon()).toEqual({
      destination: MOKOLO,
      pickup: { address: 'Carrefour Melen', lat: 3.8628378999999993, lng: 11.493971, provenance: 'CLIENT_SELECTED' },
    });
  });

  // No fix is ever given here, so the home must be usable as a pickup without a position. The path
  // is checked because the same home button would otherwise serve as a destination.
  it('the home applied from the pickup field becomes a chosen pickup', async () => {
    racine.preferencesDuCompte.lire.mockResolvedValue({
      locations: {
        home: { nom: 'Chez Odette', quartier: 'Bastos', address: 'Chez Odette, Bastos', lat: 3.89, lng: 11.51 },
      },
    } as never);
    const { utilisateur } = await monter();
    await utilisateur.click(screen.getByTestId('pickup-choisir'));
    await utilisateur.click(await screen.findByTestId('destination-ma-maison'));
    expect(screen.getByTestId('pickup-label')).toHaveTextContent('Chez Odette, Bastos');
    expect(chemin()).toBe('/destination');
  });

  it('typing lists the matching landmarks, then Google’s places; a Google place is resolved before it is applied', async () => {
    // The suggestion has only an identifier and a text; its coordinates and final name come from
    // the separate resolution mocked on the next line.
    google.repondreALAutocompletion([{ placeId: 'g1', texte: 'Mokolo Elobi, Yaoundé', distanceMetres: 1800 }]);
    racine.resoudreUnePlaceGoogle.mockResolvedValue({ lat: 3.88, lng: 11.49, displayName: 'Mokolo Elobi' });
    const { gps, utilisateur } = await monter();
    await mesurer(gps);
    await utilisateur.type(screen.getByTestId('destination-input'), 'moko');
    const google1 = await screen.findByTestId('google-suggestion-g1');
    // Filters the buttons by test id and keeps page order, which proves that the app's own
    // landmarks come before Google's places.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.dataset.testid)
        .filter((id) => id?.includes('-suggestion-')),
    ).toEqual(['landmark-suggestion-marche-mokolo', 'google-suggestion-g1']);
    // The typed "moko" is matched without regard to case, and the matched part sits in an element
    // of its own, since getByText looks for exactly "Moko".
    expect(within(screen.getByTestId('landmark-suggestion-marche-mokolo')).getByText('Moko')).toContainHTML('strong');
    await utilisateur.click(google1);
    // The name in the draft is the resolved "Mokolo Elobi", not the longer suggestion text.
    await vi.waitFor(() => expect(brouillon().destination).toEqual({ address: 'Mokolo Elobi', lat: 3.88, lng: 11.49 }));
  });

  it('a Google place that cannot be resolved leaves the screen as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    google.repondreALAutocompletion([{ placeId: 'g1', texte: 'Mokolo Elobi' }]);
    // Rejects once only, so the failure does not spill over into later tests.
    racine.resoudreUnePlaceGoogle.mockRejectedValueOnce(Object.assign(new Error('refusé'), { code: 'NOT_FOUND' }));
    const { utilisateur } = await monter();
    await utilisateur.type(screen.getByTestId('destination-input'), 'elobi');
    await utilisateur.click(await screen.findByTestId('google-suggestion-g1'));
    // The log is awaited first: it marks the end of the failed resolution, so the unchanged path
    // and text checked afterwards are not just read too early.
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Erreur de résolution Google Place:', 'NOT_FOUND: refusé'),
    );
    expect(chemin()).toBe('/destination');
    expect(screen.getByTestId('destination-input')).toHaveValue('elobi');
  });

  it('while Google answers the list waits; with nothing found it says so', async () => {
    // Replaced by the real resolver once the fake autocompletion is called, which leaves the test
    // to decide when the empty answer arrives. The loading row must be seen before that.
    let repondre: () => void = () => {};
    google.repondreALAutocompletion(() => new Promise((r) => (repondre = () => r([]))));
    const { utilisateur } = await monter();
    await utilisateur.type(screen.getByTestId('destination-input'), 'zzz');
    expect(await screen.findByTestId('suggestions-chargement')).toBeInTheDocument();
    await act(async () => repondre());
    expect(await screen.findByTestId('suggestions-vides')).toHaveTextContent('Aucun lieu ne correspond à « zzz ».');
  });

  // Covers the journey without any position: the label explains what to do, the destination can
  // still be picked, and the client is not blocked from reaching the offers.
  it('a failed position reads "Position indisponible" with its help, and the draft then has no pickup', async () => {
    const { gps, utilisateur } = await monter();
    await act(async () => gps.echouer({ code: 2, message: 'indisponible' }));
    expect(screen.getByTestId('pickup-label')).toHaveTextContent('Position indisponible');
    expect(screen.getByTestId('pickup-aide')).toHaveTextContent('Touchez pour choisir votre point de départ');
    // Without a position no landmark is searched: Google alone answers.
    google.repondreALAutocompletion([{ placeId: 'g1', texte: 'Marché Mokolo, Yaoundé' }]);
    racine.resoudreUnePlaceGoogle.mockResolvedValue({ lat: MOKOLO.lat, lng: MOKOLO.lng, displayName: MOKOLO.address });
    await utilisateur.type(screen.getByTestId('destination-input'), 'mokolo');
    const suggestion = await screen.findByTestId('google-suggestion-g1');
    expect(screen.queryByTestId('landmark-suggestion-marche-mokolo')).toBeNull();
    await utilisateur.click(suggestion);
    // The comparison lists the destination alone, so a pickup with any value in the draft would
    // fail it.
    await vi.waitFor(() => expect(brouillon()).toEqual({ destination: MOKOLO }));
  });

  // The two distances lie on either side of the closing threshold: a drag of 100 px springs back,
  // one of 130 px leaves the screen.
  it.each([
    [100, '/destination'],
    [130, '/'],
  ])('a drag of %i px on the card ends on %s', async (distance, attendu) => {
    // Two history entries are needed, so that leaving the screen has a home page to land on.
    await monter({ historique: ['/', '/destination'] });
    const carte = screen.getByTestId('destination-carte');
    fireEvent.touchStart(carte, { touches: [{ clientX: 100, clientY: 200 }] });
    // The finger first goes up 50 px, then down past its start. The offset checked next is
    // measured from the initial touch at 200, not from this highest point, so 330 gives 130 px.
    fireEvent.touchMove(carte, { touches: [{ clientX: 100, clientY: 150 }] });
    fireEvent.touchMove(carte, { touches: [{ clientX: 100, clientY: 200 + distance }] });
    expect(carte).toHaveStyle({ transform: `translateY(${distance}px)` });
    // Only the release decides; until then the card merely follows the finger.
    fireEvent.touchEnd(carte);
    expect(chemin()).toBe(attendu);
    if (attendu === '/destination') expect(carte).toHaveStyle({ transform: 'translateY(0px)' });
  });
});

describe('highlighted text', () => {
  // The expected HTML shows that the match ignores case but keeps the text's own capitals, and
  // that no match or no highlight gives the plain text without extra elements.
  it.each<[string, string | undefined, string]>([
    ['Marché Mokolo', 'moko', 'Marché <strong class="font-bold text-encre">Moko</strong>lo'],
    ['Marché Mokolo', 'xyz', 'Marché Mokolo'],
    ['Marché Mokolo', undefined, 'Marché Mokolo'],
    ['Marché Mokolo', 'MARCHÉ', '<strong class="font-bold text-encre">Marché</strong> Mokolo'],
  ])('%s with %s', (text, highlight, html) => {
    const { container } = render(<TexteSurligne text={text} highlight={highlight} />);
    expect(container.innerHTML).toBe(html);
  });
});
