/*
 * Drives the history screen from stored ride documents to the cards drawn, and on to the page a
 * click opens. Most tests write rides into an in-memory Firestore and let the real query service
 * and mapper read them back, so filtering, order and decoding are covered too. The failure and
 * loading tests swap that service for a stub. Either way the data or the stub must be in place
 * before `monter` is called, since the screen reads when it mounts.
 */
import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the factories load their modules themselves. The
// `memoire` and `racine` imported below are the objects the screen's code ends up using.
vi.mock('firebase/firestore', () => import('../../../../test/firestore-en-memoire'));
vi.mock('../../../app/CompositionRoot', () => import('../../../../test/racine-factice').then((m) => m.racine));

import { memoire } from '../../../../test/firestore-en-memoire';
import { courseEn } from '../../../../test/fixturesDeCourse';
import { monterLEcran } from '../../../../test/monterLEcran';
import { racine } from '../../../../test/racine-factice';
import type { Ride, RideProps } from '../../../domain/ride/Ride';
import { FirestoreRideMapper } from '../../../infrastructure/ride/FirestoreRideMapper';
import { FirestoreRideQueryService } from '../../../infrastructure/ride/FirestoreRideQueryService';
import { HistoryScreen } from './HistoryScreen';

// Both the store and `racine` are shared by the tests. Setting the service again here also undoes
// the stubs some tests put in its place.
beforeEach(() => {
  memoire.reinitialiser();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // the real reader over the in-memory store
  racine.rideQueryService = new FirestoreRideQueryService({ type: 'firestore' } as never) as never;
});

/**
 * Months count from 0, so `jour(3)` is 3 March 2026 at 09:30 UTC.
 */
const jour = (d: number) => new Date(Date.UTC(2026, 2, d, 9, 30));
/**
 * `extra` is spread last and replaces whole fields: passing `timestamps` drops the default
 * `createdAt` instead of merging with it.
 */
const course = (id: string, state: RideProps['state'], extra: Partial<RideProps> = {}) =>
  courseEn(state, { id, clientId: 'u1', timestamps: { createdAt: jour(1) }, ...extra });
const stocker = (...rides: Ride[]) => {
  // Written through the mapper, so the documents have the shape the reader decodes.
  for (const ride of rides) memoire.ecrire(`rides/${ride.id}`, FirestoreRideMapper.toFirestore(ride));
};
/**
 * The entry for the settings sits before the history, which lets a test tell a step back from a
 * move to the home.
 */
const monter = () => monterLEcran(<HistoryScreen />, { chemin: ['/settings', '/history'] });
const carte = (id: string) => screen.getByTestId(`carte-historique-${id}`);

describe('ride history', () => {
  it('lists the client’s finished rides newest first, with their dates, places and fares', async () => {
    // Stored out of date order, so the expected 3, 2, 1 March can come only from sorting. The ride
    // in progress has the latest date and would head the list if it were not filtered out; the
    // last one belongs to another client.
    stocker(
      course('ancienne', 'COMPLETED', { timestamps: { createdAt: jour(1) } }),
      course('recente', 'CANCELLED', { timestamps: { createdAt: jour(3) } }),
      course('echouee', 'FAILED', { timestamps: { createdAt: jour(2) } }),
      course('en-cours', 'IN_PROGRESS', { timestamps: { createdAt: jour(4) } }),
      course('autre-client', 'COMPLETED', { clientId: 'u2' }),
    );
    await monter();
    expect(await screen.findByTestId('carte-historique-recente')).toBeInTheDocument();
    expect(screen.getAllByTestId(/^carte-historique-/).map((c) => c.dataset.testid)).toEqual([
      'carte-historique-recente',
      'carte-historique-echouee',
      'carte-historique-ancienne',
    ]);
    // Formatted in the time zone of the machine running the test, so the expectation holds
    // wherever it runs.
    const date = new Intl.DateTimeFormat('fr-FR', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    }).format(jour(1));
    expect(within(carte('ancienne')).getByTestId('date-de-la-course').textContent).toBe(date);
    expect(within(carte('ancienne')).getByTestId('depart-de-la-course')).toHaveTextContent('Lieu p');
    expect(within(carte('ancienne')).getByTestId('arrivee-de-la-course')).toHaveTextContent('Lieu d');
  });

  // After the name come the state, the stored amount, the badge, the fare text and whether a click
  // opens the summary. An amount of 0 reads as unavailable here, although the summary screen
  // writes it out.
  it.each<[string, RideProps['state'], unknown, string, string, boolean]>([
    ['a completed ride', 'COMPLETED', 1250, 'Terminée', '1 250 FCFA', true],
    ['a completed ride of amount 0', 'COMPLETED', 0, 'Terminée', 'Tarification bientôt disponible', true],
    [
      'a completed ride whose amount cannot be read',
      'COMPLETED',
      '1250',
      'Terminée',
      'Tarification bientôt disponible',
      true,
    ],
    ['a cancelled ride: cancelled twice', 'CANCELLED', 1250, 'Annulée', 'Annulée', false],
    ['a failed ride: its fare, not "cancelled"', 'FAILED', 1250, 'Annulée', '1 250 FCFA', false],
  ])('%s', async (_cas, state, montant, badge, prix, ouvre) => {
    // Built just to borrow the rest of its price reference, so that only the amount changes. The
    // cast below lets the string '1250' through as an unreadable amount.
    const base = course('r1', state);
    stocker(
      course('r1', state, {
        priceEstimateReference: { ...base.priceEstimateReference, estimatedAmount: montant as number },
      }),
    );
    const { routeur, utilisateur } = await monter();
    const c = await screen.findByTestId('carte-historique-r1');
    expect(within(c).getByTestId('etat-de-la-course')).toHaveTextContent(badge);
    expect(within(c).getByTestId('prix-de-l-historique')).toHaveTextContent(prix);
    // Clicked in every case, to show that a cancelled or failed card leads nowhere.
    await utilisateur.click(c);
    expect(routeur.state.location.pathname).toBe(ouvre ? '/ride-summary/r1' : '/history');
    expect(screen.queryAllByRole('button', { name: /Lieu p/ })).toHaveLength(ouvre ? 1 : 0);
  });

  it('without any ride invites to order a moto', async () => {
    const { routeur, utilisateur } = await monter();
    expect(await screen.findByText('Aucune course terminée')).toBeInTheDocument();
    await utilisateur.click(screen.getByRole('button', { name: 'Commander une moto' }));
    expect(routeur.state.location.pathname).toBe('/destination');
  });

  it('a ride document that cannot be read is left out; the others show', async () => {
    stocker(course('bonne', 'COMPLETED'));
    // Written straight to the store, past the mapper, because a latitude of 'nord' could not come
    // from a valid ride.
    memoire.ecrire('rides/cassee', { clientId: 'u1', state: 'COMPLETED', context: { pickup: { lat: 'nord' } } });
    await monter();
    expect(await screen.findByTestId('carte-historique-bonne')).toBeInTheDocument();
    expect(screen.getAllByTestId(/^carte-historique-/)).toHaveLength(1);
    // One unreadable document must not count as a failed read, which would show the error view.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed read shows the error view, without a retry', async () => {
    racine.rideQueryService = { getClientRideHistory: () => Promise.reject(new Error('unavailable')) } as never;
    await monter();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Oups !Impossible de charger l'historique de vos courses.",
    );
    expect(screen.queryByRole('button', { name: /Réessayer/ })).toBeNull();
  });

  it('shows the loading text first, and its back arrow always leads home', async () => {
    // Gets its value when the screen asks for the history, so it can be called only once `monter`
    // has run. Until then the promise stays pending and the loading text remains.
    let livrer!: (rides: Ride[]) => void;
    racine.rideQueryService = {
      getClientRideHistory: () => new Promise<Ride[]>((r) => (livrer = r)),
    } as never;
    const { routeur, utilisateur } = await monter();
    expect(screen.getByRole('status')).toHaveTextContent('Chargement de votre historique...');
    await act(async () => livrer([]));
    await screen.findByText('Aucune course terminée');
    // The previous entry is the settings page, yet the arrow lands on the home: it goes to a fixed
    // place and does not step back.
    await utilisateur.click(screen.getByRole('button', { name: 'Revenir' }));
    expect(routeur.state.location.pathname).toBe('/');
  });

  it('draws a long history a screenful at a time: 200 rides give a few cards, and scrolling reaches the last', async () => {
    // A phone's window, and cards of 150 px as the page lays them out.
    const hauteur = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.index !== undefined ? 150 : 0;
    });
    // Ride `i` is created `i` hours after 1 January, so c199 is the newest and heads the list
    // while c000 closes it.
    const rides = Array.from({ length: 200 }, (_, i) =>
      course(`c${String(i).padStart(3, '0')}`, 'COMPLETED', {
        timestamps: { createdAt: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000) },
      }),
    );
    stocker(...rides);
    try {
      await monter();
      await screen.findByTestId('carte-historique-c199');
      const dessinees = () => screen.getAllByTestId(/^carte-historique-/).map((c) => c.dataset.testid);
      // Twelve cards of 150 px cover 1,800 px, so the bound allows some rows beyond the window but
      // far fewer than 200.
      expect(dessinees().length).toBeLessThanOrEqual(12);
      expect(dessinees()[0]).toBe('carte-historique-c199');

      // Scrolled to the end of the list, as the client does until the end stays put.
      const liste = screen.getByRole('list');
      // The list's height can change as new rows are measured, so the end is worked out again on
      // each pass. The loop stops once the oldest card is drawn, or after five passes.
      for (let i = 0; i < 5 && !screen.queryByTestId('carte-historique-c000'); i += 1) {
        await act(async () => {
          // The lowest scroll position is the list's height less the window's: 30,000 px of cards
          // in a window of 800 px would give 29,200.
          const fin = Number.parseFloat(liste.style.height) - window.innerHeight;
          Object.defineProperty(window, 'scrollY', { configurable: true, value: fin });
          window.dispatchEvent(new Event('scroll'));
        });
      }
      expect(await screen.findByTestId('carte-historique-c000')).toBeInTheDocument();
      expect(dessinees().length).toBeLessThanOrEqual(12);
      expect(dessinees().at(-1)).toBe('carte-historique-c000');
      // The first card must be gone, which shows that rows are removed as well as added.
      expect(screen.queryByTestId('carte-historique-c199')).toBeNull();
    } finally {
      // Both overrides are global, so they are undone even when an expectation fails; left in
      // place, they would distort the tests that follow.
      hauteur.mockRestore();
      Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
    }
  });
});
