/*
 * Exercises the boundary together with the error page it shows. A healthy tree is mounted first
 * and then rendered again with a failing child, so the tests see the passage from working
 * application to error page. Reports pile up on the window across tests, and the sign-out hook
 * lives there too, so counts are relative and the hook is removed after each test. Navigation is
 * replaced by a spy.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { adaptateurFactice } from '../connectivite/adaptateurFactice';
import { ConnexionProvider } from '../connectivite/ConnexionProvider';
import { instanceDeTraduction } from '../langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../langue/moduleDeTraduction';
import { noterUnEchecDeTraduction } from '../langue/instanceDeTraduction';
import { PorteDeLEspace } from '../PorteDeLEspace';
import { ChaosBoundary } from './ChaosBoundary';
import { navigationDeSecours } from './PageDAnomalie';

beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces('common');
});

type Page = { test_chaosReports?: unknown[]; test_authRepository?: unknown };
afterEach(() => {
  // The window outlives a test; a hook left behind would make a later case sign out when it
  // expects none.
  delete (window as Page).test_authRepository;
});

/**
 * Throws while rendering, the kind of failure an error boundary catches; one thrown in an event
 * handler would not reach it.
 */
function Panne({ panne }: { panne: boolean }): null {
  if (panne) throw new TypeError('champ « prix » illisible: 0612345678');
  return null;
}

function monter() {
  // Offline from the start, so that the connection banner is on screen before the failure and its
  // disappearance can be checked.
  const f = adaptateurFactice({ enLigne: false });
  const vue = render(
    <ChaosBoundary>
      <ConnexionProvider dependances={f.adaptateur}>
        <Panne panne={false} />
      </ConnexionProvider>
    </ChaosBoundary>,
  );
  // Renders the same tree with only the flag changed, so React updates the mounted boundary
  // instead of creating a new one.
  const casser = () =>
    vue.rerender(
      <ChaosBoundary>
        <ConnexionProvider dependances={f.adaptateur}>
          <Panne panne />
        </ConnexionProvider>
      </ChaosBoundary>,
    );
  return { casser };
}

describe('ChaosBoundary', () => {
  it('a render failure replaces the tree, banner included, by the error page with the error as text, never its stack', () => {
    // Silences the expected error output and also records it for the assertion further down.
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const journal = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The list is never emptied, so the test counts from its present length: with 2 reports
    // before, it expects 3 after.
    const avant = (window as Page).test_chaosReports?.length ?? 0;
    const { casser } = monter();
    expect(screen.getByTestId('bandeau-connexion-instable')).toBeInTheDocument();
    casser();
    const page = screen.getByTestId('chaos-boundary-fallback');
    expect(page).toHaveTextContent('Une anomalie de données a été détectée');
    const texte = screen.getByTestId('chaos-boundary-erreur');
    expect(texte.tagName).toBe('PRE');
    expect(texte.textContent).toBe('TypeError: champ « prix » illisible: 0612345678');
    // The banner sits below the boundary, so it goes with the rest of the tree.
    expect(screen.queryByTestId('bandeau-connexion-instable')).toBeNull();
    expect(erreurs).toHaveBeenCalledWith(
      '[ChaosBoundary] Render crash captured:',
      expect.any(TypeError),
      expect.anything(),
    );
    const rapports = (window as Page).test_chaosReports as Array<{
      errorType: string;
      component: string;
      details: string;
    }>;
    expect(rapports).toHaveLength(avant + 1);
    expect(rapports.at(-1)).toMatchObject({ errorType: 'TypeError', component: 'AppRoot' });
    // The details are the message, a line break, then the component stack; only the start is
    // compared because the stack depends on the tree.
    expect(rapports.at(-1)!.details.startsWith('champ « prix » illisible: 0612345678\n')).toBe(true);
    expect(journal).toHaveBeenCalledWith(`[ChaosBoundary] ChaosReport recorded. Total reports: ${avant + 1}`);
  });

  it('texts that failed for good show the error page instead of a loading screen that stays', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Marks the texts as failed before anything is rendered; the gate is then expected to throw
    // for the boundary to catch, instead of waiting.
    noterUnEchecDeTraduction('fr', 'help');
    render(
      <ChaosBoundary>
        <PorteDeLEspace espace="help">
          <p>aide</p>
        </PorteDeLEspace>
      </ChaosBoundary>,
    );
    expect(screen.getByTestId('chaos-boundary-erreur')).toHaveTextContent(
      'Error: [TRADUCTION] textes indisponibles : help (fr)',
    );
    expect(screen.queryByTestId('ecran-de-chargement')).toBeNull();
  });

  // The two buttons differ only by the sign-out: the home button does not attempt it, and the
  // reload button does so only when the hook is on the window. All three cases end with one load
  // of the home address.
  it.each([
    { bouton: "Revenir à l'accueil", crochet: false, deconnexions: 0 },
    { bouton: "Recharger l'application", crochet: false, deconnexions: 0 },
    { bouton: "Recharger l'application", crochet: true, deconnexions: 1 },
  ])(
    '$bouton with test hook=$crochet loads / and signs out $deconnexions time(s)',
    async ({ bouton, crochet, deconnexions }) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const recharger = vi.spyOn(navigationDeSecours, 'rechargerALAccueil').mockImplementation(() => undefined);
      const signOut = vi.fn(async () => undefined);
      // The page looks for the hook at the moment of the click, so setting it before mounting is
      // early enough.
      if (crochet) (window as Page).test_authRepository = { signOut };
      const { casser } = monter();
      casser();
      await userEvent.click(screen.getByRole('button', { name: bouton }));
      // The reload handler awaits the sign-out before it navigates; this lets the pending promise
      // steps finish before the spies are counted.
      await act(async () => undefined);
      expect(recharger).toHaveBeenCalledOnce();
      expect(signOut).toHaveBeenCalledTimes(deconnexions);
    },
  );
});
