// A help page shown before anything started the translations starts them itself.
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The started state lives in modules, so the registry is emptied before each test. This is why the
// page and the language modules are imported inside the tests: a static import would keep one
// instance for the whole file.
beforeEach(() => vi.resetModules());

/**
 * Prepares the language state before the page is imported and rendered, and returns the
 * translation module of the same registry, so that a test questions the instance the page used.
 */
async function monterAvant(preparer: (langue: typeof import('../../../app/langue/etatDeLaLangue')) => void) {
  const etat = await import('../../../app/langue/etatDeLaLangue');
  preparer(etat);
  const module = await import('../../../app/langue/moduleDeTraduction');
  const { PageDAide } = await import('./PageDAide');
  const routeur = createMemoryRouter([{ path: '*', element: <PageDAide /> }], { initialEntries: ['/aide'] });
  render(<RouterProvider router={routeur} />);
  return { module };
}

describe('help page before the translations started', () => {
  it('starts them in French when no language is displayed yet', async () => {
    const { module } = await monterAvant(() => {});
    // Read right after the render, with no wait: the page must show its busy placeholder before
    // any text.
    expect(screen.getByTestId('aide-chargement')).toHaveAttribute('aria-busy', 'true');
    expect(await screen.findByTestId('page-aide')).toHaveTextContent('Premiers pas');
    expect(module.traductionDemarree()).toBe(true);
  });

  it('starts them in the displayed language', async () => {
    await monterAvant((etat) => {
      etat.definirLesLanguesOuvertes(['fr', 'en']);
      etat.afficherLaLangue('en');
    });
    expect(await screen.findByTestId('page-aide')).toHaveTextContent('Getting started');
  });

  it('leaves a started instance alone', async () => {
    const module = await import('../../../app/langue/moduleDeTraduction');
    await module.demarrerLaTraduction('fr');
    const { instanceDeTraduction } = await import('../../../app/langue/instanceDeTraduction');
    // The spy is set after the start, so a language change made by the start itself is not
    // counted.
    const changer = vi.spyOn(instanceDeTraduction, 'changeLanguage');
    const { PageDAide } = await import('./PageDAide');
    const routeur = createMemoryRouter([{ path: '*', element: <PageDAide /> }], { initialEntries: ['/aide'] });
    render(<RouterProvider router={routeur} />);
    expect(await screen.findByTestId('page-aide')).toBeInTheDocument();
    expect(changer).not.toHaveBeenCalled();
  });
});
