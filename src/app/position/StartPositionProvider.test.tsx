/*
 * Mounts the provider around a small probe screen and checks, on a fake clock, how the start
 * position changes state and how long the refining GPS watch stays open. The probe prints the
 * context's values as text and turns two of its actions into buttons, so the tests drive it
 * through the DOM. A test settles a measure with repondre or echouer, and the count of open
 * watches shows whether refining started or stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';

vi.mock('../CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));
import { StartPositionProvider, useStartPosition } from './StartPositionProvider';
import { creerUneSourceGpsFactice } from '../../infrastructure/position/sourceGpsFactice';
import { PolitiqueDePrecision } from '../../domain/position/PolitiqueDePrecision';

/**
 * Absent values print as an empty string. The second button asserts that ancreDeRecherche is set,
 * so press it only after a measure has been acquired.
 */
function Ecran() {
  const { etat, startPosition, raisonDEchec, ancreDeRecherche, acquerir, preciser } = useStartPosition();
  return (
    <div>
      <span data-testid="etat">{etat}</span>
      <span data-testid="nom">{startPosition?.nom ?? ''}</span>
      <span data-testid="raison">{raisonDEchec ?? ''}</span>
      <span data-testid="ancre">{ancreDeRecherche?.accuracy ?? ''}</span>
      <button onClick={acquerir}>mesurer</button>
      <button onClick={() => preciser(ancreDeRecherche!, PolitiqueDePrecision.estAffinee)}>préciser</button>
    </div>
  );
}

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') }));
afterEach(() => vi.useRealTimers());

/**
 * autorisation is null rather than omitted: a default parameter replaces only undefined, so null
 * keeps the root's own facade out.
 */
function monter({ strict = false } = {}) {
  const gps = creerUneSourceGpsFactice();
  const nommeur = { reverseGeocode: vi.fn(async () => ({ displayName: 'Carrefour Melen' })) };
  const arbre = (
    <StartPositionProvider gps={gps.source} nommeur={nommeur} autorisation={null} auRetourSurLaPage={() => {}}>
      <Ecran />
    </StartPositionProvider>
  );
  const vue = render(strict ? <StrictMode>{arbre}</StrictMode> : arbre);
  return { gps, nommeur, vue };
}

describe('StartPositionProvider', () => {
  it('outside a provider the hook throws its message', () => {
    // React also logs a render error that it rethrows; the spy keeps this expected one out of the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Ecran />)).toThrow('useStartPosition doit être utilisé dans un StartPositionProvider');
  });

  it('measures and names, then refines for at most 45 s; preciser runs up to 120 s', async () => {
    const { gps } = monter();
    expect(screen.getByTestId('etat').textContent).toBe('IDLE');
    fireEvent.click(screen.getByText('mesurer'));
    expect(screen.getByTestId('etat').textContent).toBe('ACQUIRING');
    // Advancing by 0 ms inside an async act lets the naming promise settle and React update before
    // the DOM is read.
    await act(async () => {
      gps.repondre({ latitude: 3.8628, longitude: 11.494, accuracy: 60 });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('etat').textContent).toBe('ACQUIRED');
    expect(screen.getByTestId('nom').textContent).toBe('Carrefour Melen');
    expect(gps.veillesOuvertes).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(45000));
    expect(gps.veillesOuvertes).toBe(0);

    fireEvent.click(screen.getByText('préciser'));
    expect(gps.veillesOuvertes).toBe(1);
    // 119999 ms and then 1 ms pin the limit: still open just before 120 s, closed on it.
    await act(() => vi.advanceTimersByTimeAsync(119999));
    expect(gps.veillesOuvertes).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(gps.veillesOuvertes).toBe(0);
  });

  it('unmounted while measuring: the late measure starts no refining watch; a strict-mode remount still measures', async () => {
    const { gps, vue } = monter();
    fireEvent.click(screen.getByText('mesurer'));
    vue.unmount();
    await act(async () => {
      gps.repondre({ latitude: 3.86, longitude: 11.49, accuracy: 60 });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(gps.veillesOuvertes).toBe(0);

    // Strict mode runs the effect, its cleanup and the effect again, so this measure works only if
    // ouvrir can revive a position that fermer has closed.
    const strict = monter({ strict: true });
    fireEvent.click(screen.getByText('mesurer'));
    expect(screen.getByTestId('etat').textContent).toBe('ACQUIRING');
    await act(async () => {
      strict.gps.repondre({ latitude: 3.86, longitude: 11.49, accuracy: 60 });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(strict.gps.veillesOuvertes).toBe(1);
  });

  it('a refused first measure shows FAILED with REFUSEE; unmounting stops the refining watch', async () => {
    const { gps, vue } = monter();
    fireEvent.click(screen.getByText('mesurer'));
    await act(async () => {
      // Code 1 is PERMISSION_DENIED in the browser's Geolocation API, hence REFUSEE.
      gps.echouer({ code: 1 });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('etat').textContent).toBe('FAILED');
    expect(screen.getByTestId('raison').textContent).toBe('REFUSEE');
    vi.setSystemTime(Date.now() + 1000);
    fireEvent.click(screen.getByText('mesurer'));
    await act(async () => {
      gps.repondre({ latitude: 3.86, longitude: 11.49, accuracy: 60 });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(gps.veillesOuvertes).toBe(1);
    vue.unmount();
    expect(gps.veillesOuvertes).toBe(0);
  });
});
