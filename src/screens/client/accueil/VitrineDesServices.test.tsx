/*
 * Checks the showcase as a user meets it, then the condition that opens the service entries. The
 * first group renders the tiles and reads their order, texts, backgrounds and accessible names,
 * then taps them inside a router to prove that only a notice appears. The second group calls
 * servicesOuverts directly on a table of cases, without rendering.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { servicesOuverts } from './servicesOuverts';
import { VitrineDesServices } from './VitrineDesServices';

beforeAll(() => afficherLaLangueDeTest('fr', ['common', 'client']));

describe('services showcase', () => {
  it('shows the four services in order, each marked as coming soon on its tone', () => {
    render(<VitrineDesServices />);
    const tuiles = within(screen.getByTestId('vitrine-des-services')).getAllByRole('button');
    // The icon is hidden from assistive technologies but still counts in textContent, hence the
    // emoji stuck to the name; the blank before "Bientôt" is the one the tile adds on purpose.
    expect(tuiles.map((t) => [t.dataset.testid, t.textContent])).toEqual([
      ['vitrine-deplacer-un-objet', '📦Déplacer un objet Bientôt'],
      ['vitrine-demenager', '🏠Déménager Bientôt'],
      ['vitrine-livraison-de-gaz', '🔥Livraison de gaz Bientôt'],
      ['vitrine-location-de-vehicule', '🚗Location de véhicule Bientôt'],
    ]);
    // Only the first colour of each gradient is compared, in the rgb form the style gives back:
    // #0B1536 becomes rgb(11, 21, 54).
    expect(tuiles.map((t) => t.style.backgroundImage)).toEqual([
      expect.stringContaining('rgb(11, 21, 54)'),
      expect.stringContaining('rgb(255, 56, 24)'),
      expect.stringContaining('rgb(30, 122, 90)'),
      expect.stringContaining('rgb(33, 80, 245)'),
    ]);
    expect(screen.getByRole('button', { name: /Déménager/ })).toHaveAccessibleName('Déménager Bientôt');
  });

  it('a tap shows the coming-soon notice and never navigates; further taps leave it as it is', async () => {
    // The catch-all path would keep the showcase mounted after a navigation, so the pathname is
    // what would reveal one.
    const routeur = createMemoryRouter([{ path: '*', element: <VitrineDesServices /> }], { initialEntries: ['/'] });
    render(<RouterProvider router={routeur} />);
    expect(screen.queryByTestId('vitrine-bientot-disponible')).toBeNull();
    await userEvent.click(screen.getByTestId('vitrine-livraison-de-gaz'));
    const avis = screen.getByTestId('vitrine-bientot-disponible');
    expect(avis).toHaveTextContent('Bientôt disponibleCe service ouvrira prochainement.');
    await userEvent.click(screen.getByTestId('vitrine-demenager'));
    // Comparing with a list of one also proves that the second tap adds no second notice.
    expect(screen.getAllByTestId('vitrine-bientot-disponible')).toEqual([avis]);
    expect(routeur.state.location.pathname).toBe('/');
  });
});

describe('showcase gate', () => {
  // Both conditions are needed: the flag must be true and the state "ouverte"; a state still
  // loading counts as closed.
  it.each([
    [true, 'ouverte', true],
    [true, 'chargement', false],
    [true, 'fermee', false],
    [false, 'ouverte', false],
  ] as const)('actif %s, %s: service entries %s', (actif, etat, attendu) => {
    expect(servicesOuverts(actif, etat)).toBe(attendu);
  });
});
