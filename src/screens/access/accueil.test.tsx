/*
 * Exercises what a signed-out visitor can reach: the routes of `RoutesAvantConnexion` with their
 * redirects, then the welcome screen in its client and professional variants. Navigation is
 * checked through the router's state as well as the screen, since a wrong history entry would not
 * show on the page. One test also reads `index.html` from disk to keep its pictograms in step with
 * the components.
 */
import { readFileSync } from 'node:fs';
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../app/CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));

import { monterLEcran } from '../../../test/monterLEcran';
import { EcranDAccueil } from './EcranDAccueil';
import { RoutesAvantConnexion } from './RoutesAvantConnexion';

/**
 * `chemins` is the history, oldest first, and the screen opens on the last entry.
 */
function monter(chemins: string[], pro = false) {
  return monterLEcran(<RoutesAvantConnexion autreApplication="Zelvano Pro" pro={pro} />, {
    chemin: chemins,
    utilisateur: null,
  });
}

describe('signed-out routes', () => {
  it('an unknown path lands on the welcome screen and replaces the history entry', async () => {
    const { routeur } = await monter(['/', '/inconnu']);
    expect(await screen.findByTestId('accueil-client')).toBeInTheDocument();
    expect(routeur.state.location.pathname).toBe('/');
    await routeur.navigate(-1);
    expect(routeur.state.location.pathname).toBe('/');
    // This is what proves the replacement. Had the redirect pushed an entry, going back would
    // reach `/inconnu` and redirect again, ending on the same path but with another action than
    // `POP`.
    expect(routeur.state.historyAction).toBe('POP');
  });

  it('the welcome button leads to the sign-in screen, which offers the help link in the client variant', async () => {
    const { routeur, utilisateur } = await monter(['/']);
    await utilisateur.click(await screen.findByTestId('login-button'));
    expect(routeur.state.location.pathname).toBe('/auth');
    expect(await screen.findByTestId('ecran-de-connexion')).toBeInTheDocument();
    expect(screen.getByTestId('consentement-case-conditions')).toBeInTheDocument();
  });

  it('the professional variant has no help route', async () => {
    // Without the route, `/aide` falls to the catch-all and ends on the welcome.
    const { routeur } = await monter(['/aide'], true);
    expect(await screen.findByTestId('accueil-pro')).toBeInTheDocument();
    expect(routeur.state.location.pathname).toBe('/');
    expect(screen.getByTestId('marque-zelvano-pro')).toHaveAttribute('aria-label', 'Zelvano Pro');
  });
});

describe('EcranDAccueil', () => {
  it('shows the five services in order and opens a legal text in place of the screen', async () => {
    const { utilisateur } = await monterLEcran(<EcranDAccueil />, { utilisateur: null });
    const services = await screen.findByTestId('services-accueil');
    expect(
      within(services)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      expect.stringContaining('Moto'),
      expect.stringContaining('Taxi'),
      expect.stringContaining('Déménagement'),
      expect.stringContaining('Livraison de gaz'),
      expect.stringContaining('Location de véhicule'),
    ]);
    expect(screen.getByTestId('assistance-avant-connexion')).toBeInTheDocument();
    await utilisateur.click(screen.getByTestId('accueil-confidentialite'));
    // The text takes the place of the welcome, which is gone from the document rather than
    // covered.
    expect(screen.queryByTestId('accueil-client')).toBeNull();
  });

  it.each([
    ['client', false, 'services-accueil', 5],
    ['professional', true, 'metiers-accueil', 6],
  ])(
    'the %s welcome’s pictograms are among those the page lays out unseen while the program travels',
    async (_variante, pro, liste, nombre) => {
      await monterLEcran(<EcranDAccueil pro={pro} />, { utilisateur: null });
      // An element may hold several pictograms joined by a space, so the text is split: the
      // professional list has four elements but gives 1 + 1 + 2 + 2 = 6.
      const pictogrammes = within(await screen.findByTestId(liste))
        .getAllByText(/\p{Extended_Pictographic}/u)
        .flatMap((element) => (element.textContent ?? '').split(/\s+/).filter((p) => p !== ''));
      expect(pictogrammes).toHaveLength(nombre);
      // The path is relative to the working directory, so the tests must run from the folder that
      // holds `index.html`.
      const page = readFileSync('index.html', 'utf8');
      for (const pictogramme of pictogrammes) expect(page).toContain(pictogramme);
    },
  );

  it.each(['its close button', 'going back in history'])(
    'a legal text read on the welcome screen closes with %s instead of leaving',
    async (fermeture) => {
      // `/auth` sits beneath the welcome on purpose: if opening a text added no history entry,
      // going back would land there instead of on the welcome.
      const { routeur, utilisateur } = await monter(['/auth', '/']);
      await utilisateur.click(await screen.findByTestId('accueil-conditions'));
      expect(await screen.findByTestId('lecture-TERMS_OF_SERVICE')).toBeInTheDocument();
      if (fermeture === 'its close button') await utilisateur.click(screen.getByTestId('lecture-fermer'));
      else await routeur.navigate(-1);
      expect(await screen.findByTestId('accueil-client')).toBeInTheDocument();
      expect(screen.queryByTestId('lecture-TERMS_OF_SERVICE')).toBeNull();
      expect(routeur.state.location.pathname).toBe('/');
      // Neither way of closing may leave a trace of the reading in the state of the current
      // location.
      expect(routeur.state.location.state).toBeNull();
    },
  );
});
