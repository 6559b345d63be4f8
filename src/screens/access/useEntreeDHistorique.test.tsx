/*
 * Mounts a layer that closes itself as soon as it opens and checks, in a memory router, that the
 * history entry pushed for it does not stay behind.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { useEntreeDHistorique } from './useEntreeDHistorique';

// A layer that its own control closes at once, before the entry pushed for it lands.
function CoucheFermeeAussitot() {
  const [ouverte, setOuverte] = useState(false);
  const [fermetures, setFermetures] = useState(0);
  // Counts closings, so "fermée 1" also proves that the callback ran once, not again when the
  // entry was removed.
  const fermer = useEntreeDHistorique('couche', ouverte, () => {
    setOuverte(false);
    setFermetures((n) => n + 1);
  });
  // Runs right after opening, while the pushed entry is still on its way.
  useEffect(() => {
    if (ouverte) fermer();
  }, [ouverte, fermer]);
  return (
    <>
      <button type="button" onClick={() => setOuverte(true)}>
        ouvrir
      </button>
      <p data-testid="etat">{`${ouverte ? 'ouverte' : 'fermée'} ${fermetures}`}</p>
    </>
  );
}

describe('useEntreeDHistorique', () => {
  it('a layer closed before its entry landed takes the entry away once it does: the next back leaves', async () => {
    const routeur = createMemoryRouter(
      [
        { path: '/', element: <p data-testid="avant">avant</p> },
        { path: '/ecran', element: <CoucheFermeeAussitot /> },
      ],
      { initialEntries: ['/', '/ecran'], initialIndex: 1 },
    );
    render(<RouterProvider router={routeur} />);
    await userEvent.click(screen.getByText('ouvrir'));
    // Lets the push and the step back that undoes it settle.
    await act(async () => {});
    expect(screen.getByTestId('etat')).toHaveTextContent('fermée 1');
    expect(routeur.state.location.pathname).toBe('/ecran');
    expect(routeur.state.location.state).toBeNull();
    // Had the layer's entry remained, this step would land on /ecran instead of the first page.
    await act(async () => routeur.navigate(-1));
    expect(screen.getByTestId('avant')).toBeInTheDocument();
  });
});
