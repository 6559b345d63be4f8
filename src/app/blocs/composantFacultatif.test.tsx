/*
 * Exercises a lazily loaded component that may be absent, present or failing to load. The loaders
 * are plain functions keyed by path, as a glob import would supply them, so no real module is
 * needed.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EntreesDesServicesDifferees } from '../autorisations/EntreesDesServicesDifferees';
import { composantFacultatif } from './composantFacultatif';
import { LimiteSilencieuse } from './LimiteSilencieuse';

/**
 * Mounts the piece inside both a waiting text and an error boundary, and returns false when there
 * was no component to mount.
 */
function monter(modules: Record<string, () => Promise<unknown>>) {
  const Piece = composantFacultatif(modules, 'Piece');
  if (!Piece) return false;
  render(
    <LimiteSilencieuse>
      <Suspense fallback={<p>attente</p>}>
        <Piece />
      </Suspense>
    </LimiteSilencieuse>,
  );
  return true;
}

describe('optional lazily loaded pieces', () => {
  it('no module in the build: no component', () => {
    expect(composantFacultatif({}, 'Piece')).toBeUndefined();
    const { container } = render(<EntreesDesServicesDifferees />);
    expect(container).toBeEmptyDOMElement();
  });

  it('loads the named export on first render', async () => {
    const charger = vi.fn(async () => ({ Piece: () => <p>pièce chargée</p> }));
    expect(monter({ '/src/x/Piece.tsx': charger })).toBe(true);
    expect(await screen.findByText('pièce chargée')).toBeInTheDocument();
    expect(charger).toHaveBeenCalledOnce();
  });

  it('a module that fails to load shows nothing instead of breaking the screen', async () => {
    // React logs errors caught by a boundary; silencing the console keeps the expected failure out
    // of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    monter({ '/src/x/Piece.tsx': () => Promise.reject(new Error('Failed to fetch dynamically imported module')) });
    // Waiting for the fallback to go ensures the rejection has been handled before the page is
    // checked for emptiness.
    await vi.waitFor(() => expect(screen.queryByText('attente')).toBeNull());
    expect(document.body.textContent).toBe('');
  });
});
