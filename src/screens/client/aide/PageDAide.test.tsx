/*
 * Renders the help page and its link in a memory router with the application's translations, and
 * compares what is shown with the section table and the French and English text files. Because the
 * expected texts come from those same files, most wording can change without touching the tests,
 * while a lost guide or step makes them fail. The translations must be loaded by
 * `afficherLaLangueDeTest` before a render, and the router is returned so that a test can read
 * where a press led.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import frHelp from '../../../i18n/fr/help.json';
import enHelp from '../../../i18n/en/help.json';
import { PageDAide } from './PageDAide';
import { LienVersLAide } from '../../../app/blocs/LienVersLAide';
import { SECTIONS_DE_L_AIDE } from './sectionsDeLAide';

/**
 * Starts on the last of `entrees`, the earlier ones being the history behind it: `['/settings',
 * '/aide']` opens the help page with settings one step back. The catch-all route gives the back
 * button somewhere to land.
 */
function monter(entrees: string[], element = <PageDAide />) {
  const routeur = createMemoryRouter(
    [
      { path: '/aide', element },
      { path: '*', element: <p data-testid="ailleurs" /> },
    ],
    { initialEntries: entrees, initialIndex: entrees.length - 1 },
  );
  render(<RouterProvider router={routeur} />);
  return routeur;
}

// Restores the getter put on `window.history`, which would otherwise give its false length to the
// next tests.
afterEach(() => vi.restoreAllMocks());

describe('help page', () => {
  it('lists the sections and their guides in the table order', async () => {
    await afficherLaLangueDeTest('fr', ['common', 'help']);
    monter(['/aide']);
    await screen.findByTestId('page-aide');
    const sections = screen.getAllByTestId(/^aide-section-/);
    // Compares ordered arrays, so a section out of place fails as well as a missing one.
    expect(sections.map((s) => s.dataset.testid)).toEqual(SECTIONS_DE_L_AIDE.map(([id]) => `aide-section-${id}`));
    for (const [section, guides] of SECTIONS_DE_L_AIDE) {
      // The guides are searched inside their own section, so a guide shown under the wrong heading
      // is caught.
      const bloc = screen.getByTestId(`aide-section-${section}`);
      expect(within(bloc).getByRole('heading')).toHaveTextContent(frHelp.sections[section]);
      expect(
        within(bloc)
          .getAllByTestId(/^aide-guide-/)
          .map((b) => b.dataset.testid),
      ).toEqual(guides.map((g) => `aide-guide-${g}`));
    }
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Aide');
  });

  it('opens one guide at a time, with its numbered steps and what is good to know', async () => {
    await afficherLaLangueDeTest('fr', ['common', 'help']);
    monter(['/aide']);
    const utilisateur = userEvent.setup();
    const connexion = await screen.findByTestId('aide-guide-connexion');
    // Nothing is open at first: the whole page holds no guide content.
    expect(screen.queryByTestId(/^aide-contenu-/)).toBeNull();

    await utilisateur.click(connexion);
    expect(connexion).toHaveAttribute('aria-expanded', 'true');
    const contenu = screen.getByTestId('aide-contenu-connexion');
    // Exact equality with the file's list checks the number, order and text of the steps at once.
    expect(
      within(contenu)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(frHelp.guides.connexion.etapes);
    expect(contenu).toHaveTextContent(`À savoir${frHelp.guides.connexion.aSavoir}`);

    // Opening a second guide must close the first without a press on it, since the page remembers
    // one open guide.
    await utilisateur.click(screen.getByTestId('aide-guide-objetOublie'));
    expect(screen.queryByTestId('aide-contenu-connexion')).toBeNull();
    expect(connexion).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByTestId('aide-contenu-objetOublie')).toBeInTheDocument();

    // A second press on the open guide closes it and leaves none open.
    await utilisateur.click(screen.getByTestId('aide-guide-objetOublie'));
    expect(screen.queryByTestId(/^aide-contenu-/)).toBeNull();
  });

  it('shows every text in English, each guide with as many steps as in French', async () => {
    await afficherLaLangueDeTest('en', ['common', 'help']);
    monter(['/aide']);
    const utilisateur = userEvent.setup();
    await screen.findByTestId('page-aide');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Help');
    expect(screen.getByTestId('aide-section-problemes')).toHaveTextContent('Common problems');
    // Visits the guides one after the other. Each press opens a guide that was closed, so its
    // content is there to be read straight away.
    for (const [, guides] of SECTIONS_DE_L_AIDE) {
      for (const guide of guides) {
        await utilisateur.click(screen.getByTestId(`aide-guide-${guide}`));
        const etapes = within(screen.getByTestId(`aide-contenu-${guide}`)).getAllByRole('listitem');
        expect(etapes.map((li) => li.textContent)).toEqual(enHelp.guides[guide].etapes);
        // The English list is measured against the French one, so a step added in one language and
        // forgotten in the other fails here.
        expect(etapes).toHaveLength(frHelp.guides[guide].etapes.length);
      }
    }
    expect(screen.getByTestId('aide-retour')).toHaveAccessibleName('Back');
    expect(screen.getByTestId('assistance-avant-connexion')).toHaveTextContent(/Need help/i);
  });

  it('ends on the support line, without a link to itself', async () => {
    await afficherLaLangueDeTest('fr', ['common', 'help']);
    monter(['/aide']);
    const pied = await screen.findByTestId('assistance-avant-connexion');
    expect(within(pied).getByTestId('assistance-whatsapp')).toBeInTheDocument();
    expect(within(pied).getByTestId('assistance-appel')).toBeInTheDocument();
    // The support block is shared with other screens; on the help page it must not offer the link
    // that leads here.
    expect(screen.queryByTestId('lien-aide')).toBeNull();
  });

  // Columns: the case, the window's history length, the router's entries and the path expected
  // after back. The second case has a length of 3 but a first router entry, which shows that
  // length alone must not decide.
  it.each([
    ['as the only entry of the window, back leads home', 1, ['/aide'], '/'],
    ['as the first entry of the application after another page, back still leads home', 3, ['/aide'], '/'],
    ['with an earlier entry of the application, back returns to it', 2, ['/settings', '/aide'], '/settings'],
  ])('%s', async (_cas, longueur, entrees, attendu) => {
    await afficherLaLangueDeTest('fr', ['common', 'help']);
    // The memory router does not write to the window's history, so the length that the page reads
    // is set by hand.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(longueur);
    const routeur = monter(entrees);
    await userEvent.click(await screen.findByTestId('aide-retour'));
    expect(routeur.state.location.pathname).toBe(attendu);
  });
});

describe('help link', () => {
  it('takes no room until the common texts are loaded, then pushes the help page', async () => {
    await afficherLaLangueDeTest('en', ['common', 'help']);
    const { instanceDeTraduction } = await import('../../../app/langue/instanceDeTraduction');
    const bundle = instanceDeTraduction.getResourceBundle('en', 'common');
    // The bundle is kept aside, then removed, to put the link in the moment before its texts
    // arrive.
    instanceDeTraduction.removeResourceBundle('en', 'common');
    const routeur = createMemoryRouter(
      [
        {
          path: '/settings',
          element: (
            <p data-testid="pied">
              <LienVersLAide />
            </p>
          ),
        },
        { path: '/aide', element: <p data-testid="aide" /> },
      ],
      { initialEntries: ['/settings'] },
    );
    render(<RouterProvider router={routeur} />);
    // Empty means no element at all, not a link with blank text or a raw translation key.
    expect(screen.getByTestId('pied')).toBeEmptyDOMElement();

    // Puts the texts back, then announces the language again so that the link renders with them;
    // `act` lets the resulting updates finish before the checks.
    await act(async () => {
      instanceDeTraduction.addResourceBundle('en', 'common', bundle);
      await instanceDeTraduction.changeLanguage('en');
    });
    const lien = await screen.findByTestId('lien-aide');
    expect(lien).toHaveTextContent('See help');
    await userEvent.click(lien);
    expect(routeur.state.location.pathname).toBe('/aide');
    // PUSH and not REPLACE: the settings page stays in the history, so back can return to it.
    expect(routeur.state.historyAction).toBe('PUSH');
  });
});
