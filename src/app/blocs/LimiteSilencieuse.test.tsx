/*
 * Checks that an optional lazy piece either appears or vanishes without harming its screen.
 * `monter` puts the boundary outside `Suspense`, so a failed import passes through the waiting
 * state and is then caught.
 */
import { render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LimiteSilencieuse } from './LimiteSilencieuse';

function monter(charger: () => Promise<{ default: () => React.JSX.Element }>) {
  // Created on each call because `lazy` remembers its result, and a shared one would carry over
  // between tests.
  const Piece = lazy(charger);
  render(
    <main>
      <p>écran</p>
      <LimiteSilencieuse>
        <Suspense fallback={<p>attente</p>}>
          <Piece />
        </Suspense>
      </LimiteSilencieuse>
    </main>,
  );
}

describe('optional lazily loaded pieces', () => {
  it('shows the piece once its part is fetched', async () => {
    const charger = vi.fn(async () => ({ default: () => <p>pièce chargée</p> }));
    monter(charger);
    expect(await screen.findByText('pièce chargée')).toBeInTheDocument();
    expect(charger).toHaveBeenCalledOnce();
  });

  it('a part that fails to load shows nothing instead of breaking the screen around it', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    monter(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    // The fallback disappearing signals that the rejection has been handled.
    await vi.waitFor(() => expect(screen.queryByText('attente')).toBeNull());
    expect(screen.getByText('écran')).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveTextContent(/^écran$/);
  });
});
