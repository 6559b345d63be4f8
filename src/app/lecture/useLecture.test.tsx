/*
 * Checks the one-shot read hook with fake timers and readers whose delays the tests choose, so
 * that answers can arrive out of order. Each answer carries the rank of its reading, which tells a
 * fresh answer from an old one of the same key. The cases cover overtaking by a key, by a new
 * reading and by unmounting, then the release of what an answer holds.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLecture } from './useLecture';

// A reader whose answer for each key comes after that key's delay.
function lecteurLent(delais: Record<string, number>, echecs: string[] = []) {
  // The signals received for each key, in the order of its readings, so a test can check which
  // ones were aborted.
  const signaux: Record<string, AbortSignal[]> = {};
  const lire = vi.fn(
    (cle: string, signal: AbortSignal) =>
      new Promise<string>((resoudre, rejeter) => {
        (signaux[cle] ??= []).push(signal);
        // Taken when the reading starts, not when it answers: 'a#2' is the answer of the second
        // reading of 'a', whatever the order of arrival.
        const numero = signaux[cle].length;
        setTimeout(
          () => (echecs.includes(cle) ? rejeter(new Error(`refus ${cle}`)) : resoudre(`${cle}#${numero}`)),
          delais[cle] ?? 100,
        );
      }),
  );
  return { lire, signaux };
}

function monter(cle: string | null, lire: (cle: string, signal: AbortSignal) => Promise<string> | string) {
  // The reader is a prop as well, so a test can change the key and the function separately.
  return renderHook(({ c, l }) => useLecture(c, l), { initialProps: { c: cle, l: lire } });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useLecture', () => {
  it('shows loading, then the answer or the error of the key', async () => {
    const { lire } = lecteurLent({ a: 100, b: 100 }, ['b']);
    const vue = monter('a', lire);
    expect(vue.result.current.lecture).toEqual({ etat: 'chargement' });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(vue.result.current.lecture).toEqual({ etat: 'lue', valeur: 'a#1' });

    vue.rerender({ c: 'b', l: lire });
    expect(vue.result.current.lecture).toEqual({ etat: 'chargement' });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(vue.result.current.lecture).toEqual({ etat: 'erreur', erreur: new Error('refus b') });
  });

  it('drops an answer overtaken by a newer key, and aborts its signal at once', async () => {
    const { lire, signaux } = lecteurLent({ lent: 500, vif: 100 });
    const vue = monter('lent', lire);
    vue.rerender({ c: 'vif', l: lire });
    // Checked before the clock moves: the abort comes from the change of key, not from the newer
    // answer.
    expect(signaux.lent[0].aborted).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(vue.result.current.lecture).toEqual({ etat: 'lue', valeur: 'vif#1' });
    // Brings the clock to 500 ms, when the overtaken 'lent' resolves after 'vif' is already shown.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(vue.result.current.lecture).toEqual({ etat: 'lue', valeur: 'vif#1' });
  });

  it('coming back to an earlier key reads it anew instead of showing its old answer', async () => {
    const { lire } = lecteurLent({ a: 100, b: 300 });
    const vue = monter('a', lire);
    await act(() => vi.advanceTimersByTimeAsync(100));
    vue.rerender({ c: 'b', l: lire });
    vue.rerender({ c: 'a', l: lire });
    expect(vue.result.current.lecture).toEqual({ etat: 'chargement' });
    // Long enough for both readings in flight: the second one of 'a' ends after 100 ms, the
    // abandoned one of 'b' after 300.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(vue.result.current.lecture).toEqual({ etat: 'lue', valeur: 'a#2' });
    expect(lire.mock.calls.map(([cle]) => cle)).toEqual(['a', 'b', 'a']);
  });

  it('reading again shows loading and drops the answer of the reading it replaces', async () => {
    let n = 0;
    // The first reading takes longer than the second, so the replaced answer is the last to
    // arrive, at 300 ms.
    const delais = [300, 100];
    const lire = vi.fn(() => {
      const numero = ++n;
      return new Promise<string>((r) => setTimeout(() => r(`lecture ${numero}`), delais[numero - 1]));
    });
    const vue = monter('a', lire);
    act(() => vue.result.current.relire());
    expect(vue.result.current.lecture).toEqual({ etat: 'chargement' });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(vue.result.current.lecture).toEqual({ etat: 'lue', valeur: 'lecture 2' });
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(vue.result.current.lecture).toEqual({ etat: 'lue', valeur: 'lecture 2' });
  });

  it('an answer that arrives after unmounting is dropped and its signal aborted', async () => {
    const { lire, signaux } = lecteurLent({ a: 100 });
    const erreurs = vi.spyOn(console, 'error').mockImplementation(() => {});
    const vue = monter('a', lire);
    vue.unmount();
    expect(signaux.a[0].aborted).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(erreurs).not.toHaveBeenCalled();
  });

  it('gives back what a dropped answer holds, and the applied one when its key or the screen goes', async () => {
    const { lire } = lecteurLent({ lent: 300, vif: 100, autre: 100 });
    const liberer = vi.fn();
    const vue = renderHook(({ c }) => useLecture(c, lire, liberer), { initialProps: { c: 'lent' } });
    vue.rerender({ c: 'vif' });
    await act(() => vi.advanceTimersByTimeAsync(100));
    // At 100 ms 'vif' is applied and still in use, while 'lent' has not answered yet, so there is
    // nothing to give back.
    expect(liberer).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    // At 300 ms 'lent' answers too late and is released without having been shown.
    expect(liberer.mock.calls).toEqual([['lent#1']]);
    vue.rerender({ c: 'autre' });
    // 'vif' is released by the change of key itself, before 'autre' has answered.
    expect(liberer.mock.calls).toEqual([['lent#1'], ['vif#1']]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    vue.unmount();
    expect(liberer.mock.calls).toEqual([['lent#1'], ['vif#1'], ['autre#1']]);
  });

  it.each([
    [
      'a reader that throws at once',
      () => {
        throw new Error('immédiat');
      },
      { etat: 'erreur', erreur: new Error('immédiat') },
    ],
    ['a reader that answers at once', () => 'tout de suite', { etat: 'lue', valeur: 'tout de suite' }],
  ])('%s', async (_cas, lire, attendu) => {
    const vue = monter('a', lire);
    // No delay is needed, but the promise callbacks must run: the hook turns a plain value or a
    // throw into a promise, so even an immediate result arrives a little later.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(vue.result.current.lecture).toEqual(attendu);
  });

  it('without a key reads nothing; a new reader function alone does not read again', async () => {
    const { lire } = lecteurLent({ a: 100 });
    const vue = monter(null, lire);
    expect(vue.result.current.lecture).toEqual({ etat: 'aucune' });
    expect(lire).not.toHaveBeenCalled();

    vue.rerender({ c: 'a', l: lire });
    await act(() => vi.advanceTimersByTimeAsync(100));
    const autre = vi.fn(async (cle: string) => `${cle} par l’autre`);
    vue.rerender({ c: 'a', l: autre });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(lire).toHaveBeenCalledTimes(1);
    // The reading depends on the key and on `relire`, so swapping the function leaves the answer
    // of the first one in place.
    expect(autre).not.toHaveBeenCalled();

    // The latest function is the one called on the next reading.
    act(() => vue.result.current.relire());
    expect(autre).toHaveBeenCalledTimes(1);
  });
});
