/*
 * Renders the client's home screen with a scripted GPS source and geocoder and checks what it
 * shows and where its buttons lead, then checks two functions it relies on, the position label and
 * the order draft of a landmark. `monter` puts the screen inside a real position provider and an
 * in-memory router, and hands back the router and the source for the tests to inspect. The mocked
 * `racine` is shared by the tests, so its answers are reset before each one. The two table-driven
 * groups at the end call their functions directly, without rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the screen and its providers receive the fake root
// when they load. The factory imports the module itself because hoisted code cannot rely on the
// imports written below it. The `racine` imported further down is the same object, which is why
// changing it in a test reaches the screen.
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { racine } from '../../../../test/racine-factice';
import { StartPositionProvider } from '../../../app/position/StartPositionProvider';
import type { GpsFix, SourceGps } from '../../../domain/position/GpsFix';
import { ContexteDePresence } from '../../../app/commande/presence';
import type { SuggestionDeLieu } from '../../../app/lieux/SuggestionDeLieu';
import { AccueilScreen, type ProprietesDeLEcranDAccueil } from './AccueilScreen';
import { brouillonDuRepere } from './brouillonDuRepere';
import { lieuxIntegres } from '../../../domain/catalogue/lieuxCuresIntegres';
import { libelleDeLaPosition } from './libelleDeLaPosition';

beforeAll(() => afficherLaLangueDeTest('fr', ['common', 'client']));
// A `mockResolvedValue` stays in force until it is replaced. Without this reset, the announcement
// set by the overlay test would also appear in the tests that follow it, and entries left in
// `localStorage` could change what they show.
beforeEach(() => {
  racine.accesAuxAnnonces.dernieres.mockResolvedValue([]);
  racine.accesAuxAnnonces.derniereFermee.mockReturnValue(null);
  racine.inscriptionAuxNotifications = undefined;
  racine.lieuxVivants.mockResolvedValue([]);
  localStorage.clear();
});

/**
 * The promise given by the caller decides the outcome: one that never settles keeps the
 * measurement running, a resolved one delivers the fix. `watchPosition` emits nothing and only
 * returns an unsubscribe function, so the single reading is the only source of position.
 */
function gps(fix: Promise<GpsFix>): SourceGps {
  return { getCurrentPosition: vi.fn(() => fix), watchPosition: () => () => {} };
}

/**
 * With the defaults, the GPS never answers, the geocoder has no name and the marketplace
 * capability is closed. `proprietes` is spread after the default `autorisations`, so a test that
 * passes its own capability replaces it.
 */
function monter(
  proprietes: ProprietesDeLEcranDAccueil = {},
  { source = gps(new Promise(() => {})), nom = null as string | null } = {},
) {
  // The catch-all route receives whatever path the screen navigates to, so a test can read the new
  // location from the router without mounting the real destination, settings or offers screens.
  const routeur = createMemoryRouter(
    [
      { path: '/', element: <AccueilScreen autorisations={{ estOuverte: async () => false }} {...proprietes} /> },
      { path: '*', element: <p data-testid="ailleurs" /> },
    ],
    { initialEntries: ['/'] },
  );
  render(
    <StartPositionProvider
      gps={source}
      nommeur={{ reverseGeocode: async () => (nom ? { displayName: nom } : null) }}
      autorisation={null}
      auRetourSurLaPage={() => {}}
    >
      <RouterProvider router={routeur} />
    </StartPositionProvider>,
  );
  return { routeur, source };
}

/**
 * Lists slide identifiers in DOM order. The negative lookahead drops the dots: `carrousel-moto` is
 * kept and becomes `moto`, while `carrousel-point-moto` is ignored. `within` looks at descendants
 * only, so the container `carrousel-accueil` does not count itself.
 */
const ids = () =>
  within(screen.getByTestId('carrousel-accueil'))
    .getAllByTestId(/^carrousel-(?!point-)/)
    .map((d) => d.dataset.testid!.replace('carrousel-', ''));

describe('home screen', () => {
  // The default GPS promise never settles, which holds the label in its measuring text for as long
  // as the assertions need. The button is expected to be disabled because the line is a status,
  // with nothing to tap.
  it('starts measuring the position at once and tells the client, without any action on the label', async () => {
    const { source } = monter();
    expect(source.getCurrentPosition).toHaveBeenCalled();
    const position = screen.getByTestId('position-status');
    expect(position).toHaveTextContent('Recherche de votre position…');
    expect(position).toBeDisabled();
    expect(screen.getByRole('heading', { level: 1, name: 'Zelvano' })).toBeInTheDocument();
  });

  it('shows five slides in order, six when the professional application has an address', async () => {
    monter();
    expect(ids()).toEqual(['moto', 'partage', 'securite', 'whatsapp', 'confiance']);
    expect(screen.queryByTestId('lien-zelvano-pro')).toBeNull();
    expect(screen.queryByTestId('lien-telechargement')).toBeNull();
  });

  it('with both addresses: the pro slide and card lead to the professional side, the download link shows', async () => {
    monter({
      versZelvanoPro: 'https://telecharger.zelvano.example/',
      versTelechargement: 'https://telecharger.zelvano.example/',
    });
    // The extra slide goes third, between `partage` and `securite`, not at the end.
    expect(ids()).toEqual(['moto', 'partage', 'pro', 'securite', 'whatsapp', 'confiance']);
    // `hidden: true` is needed because the first slide is showing: the professional one is
    // `aria-hidden`, and a role query leaves out such elements by default.
    expect(within(screen.getByTestId('carrousel-pro')).getByRole('link', { hidden: true })).toHaveAttribute(
      'href',
      'https://telecharger.zelvano.example/',
    );
    expect(screen.getByTestId('lien-zelvano-pro')).toHaveTextContent(
      'Devenir chauffeur ou prestataireRejoignez Zelvano Pro et augmentez vos revenus',
    );
    expect(screen.getByTestId('lien-telechargement')).toHaveTextContent('Télécharger');
  });

  it('a slide opens its tutorial full screen, and closing it comes back to the home', async () => {
    monter();
    // The dot must come first. Until the slide is the shown one it is `aria-hidden`, and the
    // `getByRole('button')` on the next step would not find its button.
    await userEvent.click(screen.getByTestId('carrousel-point-partage'));
    await userEvent.click(within(screen.getByTestId('carrousel-partage')).getByRole('button'));
    // The tutorial's part comes on the tap.
    expect(await screen.findByTestId('tutoriel-bachement')).toHaveTextContent('Commandez en Bachement');
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByTestId('tutoriel-bachement')).toBeNull();
    expect(screen.getByTestId('carrousel-accueil')).toBeInTheDocument();
  });

  it.each([
    ['where-to-button', '/destination'],
    ['menu-button', '/settings'],
  ])('%s pushes %s', async (bouton, chemin) => {
    const { routeur } = monter();
    await userEvent.click(screen.getByTestId(bouton));
    expect(routeur.state.location.pathname).toBe(chemin);
    // PUSH rather than REPLACE keeps the home in the history, so going back returns to it.
    expect(routeur.state.historyAction).toBe('PUSH');
  });

  it('shows the showcase while the marketplace capability loads, and the entries once it is open', async () => {
    // The promise's executor stores its resolver here, which lets the test hold the capability
    // undecided, look at the showcase, and then open it by hand. The `!` tells TypeScript the
    // variable is assigned before use, which happens when the screen calls `estOuverte`.
    let ouvrir!: (oui: boolean) => void;
    monter({ autorisations: { estOuverte: () => new Promise((r) => (ouvrir = r)) } });
    const section = screen.getByRole('region', { name: 'Autres services' });
    expect(within(section).getByTestId('vitrine-des-services')).toBeInTheDocument();
    // `act` waits for the resolved promise and the render it causes, so the showcase can be
    // checked as gone without polling.
    await act(async () => ouvrir(true));
    expect(within(section).queryByTestId('vitrine-des-services')).toBeNull();
    // The entries are a separately imported part and appear only after their module has loaded.
    // The longer wait of 5000 ms leaves room for that import, where the library's default is 1000
    // ms.
    expect(
      await within(section).findByTestId('entree-location-de-vehicule', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
  });

  it('lays the start overlay over itself', async () => {
    // Set before mounting, so the announcement is already there whenever the overlay asks for it.
    racine.accesAuxAnnonces.dernieres.mockResolvedValue([
      { id: 'a1', titre: 'Nouveau', texte: 'Bonjour', public: 'CLIENTS', publieeLe: new Date() },
    ]);
    monter();
    expect(await screen.findByTestId('annonce')).toHaveTextContent('Bonjour');
  });

  // The GPS is still pending here, so there is no point to search around. The whole section must
  // be missing, heading included, not shown empty.
  it('before any fix has no popular landmarks section at all', () => {
    monter();
    expect(screen.queryByRole('region', { name: 'Lieux populaires près de vous' })).toBeNull();
  });

  it('lists at most three landmarks near the fix; a tap opens the offers with the raw fix as pickup', async () => {
    const { routeur } = monter(
      {},
      { source: gps(Promise.resolve({ latitude: 3.8655, longitude: 11.5165, accuracy: 35 })), nom: 'Poste centrale' },
    );
    const section = await screen.findByRole('region', { name: 'Lieux populaires près de vous' });
    const reperes = within(section).getAllByTestId(/^popular-landmark-/);
    expect(reperes.length).toBeGreaterThan(0);
    expect(reperes.length).toBeLessThanOrEqual(3);
    // The draft takes its pickup address from the named start position. Tapping before the name
    // has arrived would put the fallback text in the draft, and the comparison below would fail.
    await screen.findByText('Poste centrale');
    const premier = reperes[0];
    const id = premier.dataset.testid!.replace('popular-landmark-', '');
    // The expected name is looked up from the identifier in the row's test id, so the test does
    // not depend on which built-in landmark is listed first.
    const nom = lieuxIntegres.find((l) => l.lieu.id === id)!.lieu.canonicalName;
    await userEvent.click(premier);
    expect(routeur.state.location.pathname).toBe('/offres');
    // The pickup must carry the measured coordinates unchanged, 3.8655 and 11.5165, with the
    // accuracy of 35, while the geocoder contributes only the address. The destination's
    // coordinates are checked by type alone, since they depend on the landmark listed first.
    expect(routeur.state.location.state).toEqual({
      draft: {
        destination: { address: nom, lat: expect.any(Number), lng: expect.any(Number) },
        pickup: { address: 'Poste centrale', lat: 3.8655, lng: 11.5165, provenance: 'GPS_MEASURED', accuracy: 35 },
      },
    });
  });

  it('counts itself for shared-ride presence while shown', () => {
    // `compter` returns its own release function. The test expects one count on mount and one
    // release on unmount; a missing release would leave the client counted after leaving the
    // screen. Rendering is done by hand because `monter` has no presence provider.
    const liberer = vi.fn();
    const compter = vi.fn(() => liberer);
    const presence = {
      limiteDuJour: false,
      accord: 'accorde' as const,
      compter,
      chercher: () => {},
      changerLAccord: async () => {},
      relireLAccord: () => {},
    };
    const routeur = createMemoryRouter([
      { path: '/', element: <AccueilScreen autorisations={{ estOuverte: async () => false }} /> },
    ]);
    const { unmount } = render(
      <StartPositionProvider
        gps={gps(new Promise(() => {}))}
        nommeur={{ reverseGeocode: async () => null }}
        autorisation={null}
        auRetourSurLaPage={() => {}}
      >
        <ContexteDePresence.Provider value={presence}>
          <RouterProvider router={routeur} />
        </ContexteDePresence.Provider>
      </StartPositionProvider>,
    );
    expect(compter).toHaveBeenCalledOnce();
    unmount();
    expect(liberer).toHaveBeenCalledOnce();
  });

  it('names the start position once it is measured and named', async () => {
    monter(
      {},
      { source: gps(Promise.resolve({ latitude: 3.86, longitude: 11.5, accuracy: 12 })), nom: 'Carrefour Warda' },
    );
    expect(await screen.findByText('Carrefour Warda')).toBeInTheDocument();
  });
});

describe('position label', () => {
  // Echoes the key in brackets, so an expected value tells which key was chosen. A result without
  // brackets, such as a place name, did not pass through this function.
  const t = (cle: string) => `[${cle}]`;
  // Optional keys are left out rather than set to undefined. The test on `nom` is against
  // undefined, not truthiness, so a blank string still reaches the function.
  const position = (nom?: string, repereProche?: true) => ({
    coordinates: { latitude: 3.86, longitude: 11.5 },
    acquiredAt: new Date(),
    ...(nom !== undefined ? { nom } : {}),
    ...(repereProche ? { repereProche } : {}),
  });

  // The rows fix an order of precedence: a name that is not blank wins over any state; failing
  // that, an existing position reads as ACQUIRED even while a new measurement runs; with no
  // position, the state itself picks the text. So `position()` with 'ACQUIRING' gives the ACQUIRED
  // key, while undefined with 'ACQUIRING' gives the ACQUIRING one.
  it.each<[string, ReturnType<typeof position> | undefined, 'IDLE' | 'ACQUIRING' | 'ACQUIRED' | 'FAILED', string]>([
    ['not asked yet', undefined, 'IDLE', '[accueil.position.IDLE]'],
    ['measuring', undefined, 'ACQUIRING', '[accueil.position.ACQUIRING]'],
    ['measuring again over an unnamed position', position(), 'ACQUIRING', '[accueil.position.ACQUIRED]'],
    ['measured, no name', position(), 'ACQUIRED', '[accueil.position.ACQUIRED]'],
    ['failed', undefined, 'FAILED', '[accueil.position.FAILED]'],
    ['a name wins over the state', position('Poste centrale'), 'ACQUIRING', 'Poste centrale'],
    ['a blank name does not count', position('   '), 'ACQUIRED', '[accueil.position.ACQUIRED]'],
    ['a name near a landmark', position('Poste centrale', true), 'ACQUIRED', 'Près de Poste centrale'],
  ])('%s', (_cas, startPosition, etat, attendu) => {
    expect(libelleDeLaPosition(t, startPosition, etat)).toBe(attendu);
  });
});

describe('order draft of a popular landmark', () => {
  const repere: SuggestionDeLieu = {
    id: 'marche-mokolo',
    name: 'Marché Mokolo',
    coordinates: { latitude: 3.8744, longitude: 11.5012 },
    source: 'LANDMARK',
  };
  const depart = (nom?: string, repereProche?: true) => ({
    coordinates: { latitude: 3.86, longitude: 11.5 },
    acquiredAt: new Date(),
    ...(nom ? { nom } : {}),
    ...(repereProche ? { repereProche } : {}),
  });
  const destination = { address: 'Marché Mokolo', lat: 3.8744, lng: 11.5012 };

  // Columns: case, suggestion, start position, raw fix, expected draft. The fix decides whether
  // there is a pickup and gives its coordinates; the start position lends only its name and its
  // landmark flag. In the second row the pickup is therefore at 3.861, 11.501 and not at the start
  // position's 3.86, 11.5. An expected undefined means no draft at all, as opposed to a draft
  // without a pickup.
  it.each<
    [
      string,
      SuggestionDeLieu,
      ReturnType<typeof depart> | undefined,
      { latitude: number; longitude: number; accuracy?: number } | undefined,
      unknown,
    ]
  >([
    ['no fix yet: no pickup, the offers measure it', repere, depart('Poste'), undefined, { destination }],
    [
      'a named position near a landmark, the raw fix with its accuracy',
      repere,
      depart('Poste', true),
      { latitude: 3.861, longitude: 11.501, accuracy: 18 },
      {
        destination,
        pickup: {
          address: 'Poste',
          lat: 3.861,
          lng: 11.501,
          provenance: 'GPS_MEASURED',
          accuracy: 18,
          repereProche: true,
        },
      },
    ],
    [
      'no name and no accuracy: "Ma position"',
      repere,
      undefined,
      { latitude: 3.861, longitude: 11.501 },
      { destination, pickup: { address: 'Ma position', lat: 3.861, lng: 11.501, provenance: 'GPS_MEASURED' } },
    ],
    [
      'a Google suggestion does nothing',
      { ...repere, source: 'GOOGLE' },
      undefined,
      { latitude: 3.8, longitude: 11.5 },
      undefined,
    ],
    [
      'a suggestion without coordinates does nothing',
      { ...repere, coordinates: undefined },
      undefined,
      undefined,
      undefined,
    ],
  ])('%s', (_cas, suggestion, startPosition, ancre, attendu) => {
    // `toEqual` treats a key holding undefined like a missing one, so these rows do not tell an
    // omitted `accuracy` or `pickup` from an undefined one.
    expect(brouillonDuRepere(suggestion, startPosition, ancre, 'Ma position')).toEqual(attendu);
  });
});
