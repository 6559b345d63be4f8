/*
 * Exercises `Fenetre` through what a user can do: the ways to close it, the blocked state, stacked
 * windows and keyboard focus. Windows register in a back-button stack shared by the whole module,
 * so several tests check its size or press the back button through `presser`. The close handlers
 * are mostly spies that do not remove the window; a test that needs it gone rerenders without it.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { presserLeBoutonRetour, tailleDeLaPileDeRetour } from '../../infrastructure/mobile/BoutonRetour';
import { instanceDeTraduction } from '../langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../langue/moduleDeTraduction';
import { Fenetre } from './Fenetre';

const plugin = { minimizeApp: vi.fn(async () => undefined) };
const historique = { back: vi.fn() };
/**
 * Wrapped in `act` so that state updates caused by the press are applied before the next
 * assertion.
 */
const presser = (peutRevenir = true) => act(() => presserLeBoutonRetour(peutRevenir, plugin, historique));

// The close controls take their name from the `common` texts, so these must be loaded before a
// test looks for "Fermer".
beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces('common');
});

describe('Fenetre', () => {
  it('is a labelled dialog in a layer of the body, closed by the backdrop and by Escape', async () => {
    const surFermer = vi.fn();
    const { container } = render(
      <Fenetre titre="Choisir" sousTitre="Un seul" surFermer={surFermer} testId="ma-fenetre">
        <p>contenu</p>
      </Fenetre>,
    );
    // The portal draws under the body, so the container that `render` returns stays empty.
    expect(container).toBeEmptyDOMElement();
    expect(screen.getByRole('dialog', { name: 'Choisir' })).toBeInTheDocument();
    // Drawn in a portal straight under the body, above the page.
    // eslint-disable-next-line testing-library/no-node-access
    expect(screen.getByTestId('ma-fenetre').parentElement).toBe(document.body);
    await userEvent.click(screen.getByTestId('fenetre-fond'));
    fireEvent.keyDown(window, { key: 'Escape' });
    // One call from the backdrop and one from Escape. The spy leaves the window mounted, which is
    // why the second gesture still finds it.
    expect(surFermer).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('fenetre-fond')).toHaveAccessibleName('Fermer');
  });

  // Each gesture is a function so that its queries run after the render. The first one searches
  // inside the dialog because the backdrop is also named "Fermer", and a search of the whole
  // screen would find two buttons.
  it.each<[string, () => unknown]>([
    [
      'the close control in its sheet',
      () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Fermer' })),
    ],
    ['its backdrop', () => fireEvent.click(screen.getByTestId('fenetre-fond'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['the back button', () => presser()],
  ])('closes by %s', (_cas, fermer) => {
    const surFermer = vi.fn();
    render(<Fenetre titre="Contacts" surFermer={surFermer} />);
    fermer();
    expect(surFermer).toHaveBeenCalledOnce();
  });

  it('shows its close control, in the sheet’s own words when it names one, disabled while closing is blocked', () => {
    const { rerender } = render(<Fenetre titre="Sans titre propre" surFermer={() => undefined} />);
    // These queries stay bound to the dialog element, which the rerender below updates in place.
    const dialogue = within(screen.getByRole('dialog'));
    expect(dialogue.getByTestId('fenetre-fermer')).toHaveAccessibleName('Fermer');
    expect(dialogue.getByTestId('fenetre-fermer')).toBeVisible();
    rerender(
      <Fenetre
        titre="Détails"
        surFermer={() => undefined}
        fermeture={{ libelle: 'Fermer les détails', testId: 'fermer-details' }}
        fermetureBloquee
      />,
    );
    // The custom control replaces the default one; it is not added beside it.
    expect(screen.queryByTestId('fenetre-fermer')).toBeNull();
    expect(dialogue.getByRole('button', { name: 'Fermer les détails' })).toBeDisabled();
  });

  it('two windows: the back button closes the newer, then the older, then navigates', () => {
    // The history spy is shared by the tests of this file, so earlier calls are cleared before
    // counting.
    historique.back.mockClear();
    const fermerA = vi.fn();
    const fermerB = vi.fn();
    const { rerender } = render(
      <>
        <Fenetre titre="A" surFermer={fermerA} />
        <Fenetre titre="B" surFermer={fermerB} />
      </>,
    );
    presser();
    // A has 0 calls and B has 1: the press went to the newer window only.
    expect([fermerA.mock.calls.length, fermerB.mock.calls.length]).toEqual([0, 1]);
    // The parent removes B, as a real close handler would, which leaves A on top of the stack.
    rerender(<Fenetre titre="A" surFermer={fermerA} />);
    presser();
    expect(fermerA).toHaveBeenCalledTimes(1);
    rerender(<></>);
    // With both windows unmounted the stack must be empty, otherwise the next press would be taken
    // by a window that is gone.
    expect(tailleDeLaPileDeRetour()).toBe(0);
    presser();
    expect(historique.back).toHaveBeenCalledTimes(1);
  });

  it('a blocked window ignores backdrop, Escape and back button, and the back button does not navigate', async () => {
    historique.back.mockClear();
    const surFermer = vi.fn();
    render(<Fenetre titre="Bloquée" surFermer={surFermer} fermetureBloquee />);
    await userEvent.click(screen.getByTestId('fenetre-fond'));
    fireEvent.keyDown(window, { key: 'Escape' });
    // Pressed with and without a page to go back to: in both cases the blocked window must absorb
    // the press, so neither the history nor the plugin is called.
    presser(true);
    presser(false);
    expect(surFermer).not.toHaveBeenCalled();
    expect(historique.back).not.toHaveBeenCalled();
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
  });

  it('while shown, only the window is within reach: the rest is inert, the focus comes in and goes back on close', () => {
    const { rerender } = render(
      <>
        <main data-testid="page">
          <button type="button">Commander</button>
        </main>
      </>,
    );
    const commander = screen.getByRole('button', { name: 'Commander' });
    // Focus has to be on the page before the window opens, since this is the element it must
    // return to.
    commander.focus();
    // Keeps `main` in the same position for each rerender, so React reuses the button's element
    // and focus can come back to it.
    const page = (fenetres: ReactNode) => (
      <>
        <main data-testid="page">
          <button type="button">Commander</button>
        </main>
        {fenetres}
      </>
    );
    rerender(page(<Fenetre titre="A" surFermer={() => undefined} testId="a" />));
    // The page's layer (the test's container) is out of reach; the window holds the focus.
    // eslint-disable-next-line testing-library/no-node-access
    const couche = screen.getByTestId('page').parentElement!;
    expect(couche).toHaveAttribute('inert');
    // The dialog element itself takes the focus, which its `tabIndex` of -1 allows.
    expect(screen.getByRole('dialog', { name: 'A' })).toHaveFocus();
    // A newer window leaves the older out of reach too, until it closes.
    rerender(
      page(
        <>
          <Fenetre titre="A" surFermer={() => undefined} testId="a" />
          <Fenetre titre="B" surFermer={() => undefined} testId="b" />
        </>,
      ),
    );
    expect(screen.getByTestId('a')).toHaveAttribute('inert');
    expect(screen.getByTestId('b')).not.toHaveAttribute('inert');
    expect(screen.getByRole('dialog', { name: 'B' })).toHaveFocus();
    rerender(page(<Fenetre titre="A" surFermer={() => undefined} testId="a" />));
    // Closing B frees A, but the page stays inert as long as A is open.
    expect(screen.getByTestId('a')).not.toHaveAttribute('inert');
    expect(couche).toHaveAttribute('inert');
    rerender(page(null));
    expect(couche).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Commander' })).toHaveFocus();
  });

  it('a window whose title stands in its children is named by that heading', () => {
    render(
      <Fenetre titrePar="titre-interne" surFermer={() => undefined}>
        <h1 id="titre-interne">Confidentialité et conditions</h1>
      </Fenetre>,
    );
    // No `titre` is passed here, so the name comes from the heading through `aria-labelledby`.
    expect(screen.getByRole('dialog', { name: 'Confidentialité et conditions' })).toBeInTheDocument();
  });

  it('re-registers when its close handler changes, keeping one entry', () => {
    const { rerender, unmount } = render(<Fenetre surFermer={() => undefined} />);
    // A new inline function has a new identity, so the registration has to be renewed. The old
    // entry must go at the same time: a size of 2 would make one window use up two presses.
    rerender(<Fenetre surFermer={() => undefined} />);
    expect(tailleDeLaPileDeRetour()).toBe(1);
    unmount();
    expect(tailleDeLaPileDeRetour()).toBe(0);
  });
});
