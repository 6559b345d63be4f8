/*
 * Takes the polling hook through one mounted life on fake timers. The reader logs its key and
 * numbers its answer by the length of that log, so a value such as `NEAREST#3` tells both which
 * reader ran and that two reads came before it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useObservation } from './useObservation';

afterEach(() => vi.useRealTimers());

describe('useObservation', () => {
  it('reads on mount, restarts with a new reader keeping the snapshot, refreshes on demand and stops on unmount', async () => {
    vi.useFakeTimers();
    const lus: string[] = [];
    const lecteurDe = (cle: string) => async () => {
      lus.push(cle);
      return `${cle}#${lus.length}`;
    };
    const premier = lecteurDe('CHEAPEST');
    const { result, rerender, unmount } = renderHook(({ lecteur }) => useObservation(lecteur), {
      initialProps: { lecteur: premier },
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.valeur).toBe('CHEAPEST#1');

    // Passing the same function again must not restart the observation: no read happens up to 2999
    // ms, and the second comes at 3000.
    rerender({ lecteur: premier });
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(lus).toEqual(['CHEAPEST']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current.valeur).toBe('CHEAPEST#2');

    rerender({ lecteur: lecteurDe('NEAREST') });
    expect(result.current.valeur).toBe('CHEAPEST#2');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.valeur).toBe('NEAREST#3');

    act(() => result.current.actualiser());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.valeur).toBe('NEAREST#4');

    unmount();
    // A polling interval left behind would still count here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
