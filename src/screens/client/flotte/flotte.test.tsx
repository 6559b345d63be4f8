/*
 * Checks when the fleet watch calls its gateway, what it shows and what it leaves in the shared
 * cache, first directly and then through the React hook. The clock is fake, so polls, cache ages
 * and slow answers all move together when a test advances it. `surveiller` starts a watch on a
 * scripted gateway and records each view it emits. The cache is one module-level object that
 * outlives a watch, so it is emptied before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The hook imports its default gateway from this module. An empty object is enough because the
// tests pass their own.
vi.mock('../../../app/CompositionRoot', () => ({ passerelleDeFlotte: {} }));

import { cacheDeFlotte, type EntreeDeFlotte } from '../../../app/commande/cacheDeFlotte';
import type { FlotteAutour } from '../../../infrastructure/flotte/PasserelleDeFlotte';
import { surveillerLaFlotte, type FlotteVue } from './surveillerLaFlotte';
import { useFlotteAutour } from './useFlotteAutour';

const MOTO = { positionApprochee: { lat: 3.8671, lng: 11.5161 }, categorie: 'moto' as const };
const ICI = { lat: 3.8668, lng: 11.5158 }; // cell 3.867,11.516
/**
 * Rounds to 3.867,11.516 like `ICI`, although the point differs.
 */
const MEME_CELLULE = { lat: 3.8672, lng: 11.5163 };
const AILLEURS = { lat: 3.9, lng: 11.5 };
const REPONSE: FlotteAutour = { vehicules: [MOTO], categoriesAtteignables: ['moto'] };

let visibilite: DocumentVisibilityState = 'visible';
beforeEach(() => {
  // Faking the date as well as the timers makes `Date.now()` advance with them, which is what ages
  // a cache entry.
  vi.useFakeTimers({ now: Date.parse('2026-11-04T10:00:00Z') });
  cacheDeFlotte.ecrire(null);
  visibilite = 'visible';
  // The getter reads the variable at each access, so a test can change the visibility after the
  // watch has started.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibilite);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

function surveiller(
  point: { lat: number; lng: number },
  autourDe: (lat: number, lng: number) => Promise<FlotteAutour>,
) {
  const vues: FlotteVue[] = [];
  const passerelle = { autourDe: vi.fn(autourDe) };
  // Only the gateway is replaced; the watch keeps its default cache, clock, timers and document.
  const arreter = surveillerLaFlotte(point.lat, point.lng, (v) => vues.push(v), { passerelle });
  return { vues, passerelle, arreter, derniere: () => vues[vues.length - 1] };
}

const revenirSurLaPage = () => {
  visibilite = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('nearby fleet watch', () => {
  it('polls at once, then 30 s after each poll ended, one call at a time', async () => {
    // The answer takes 40 s, longer than the 30 s interval, so a timer counted from the start of
    // the call would overlap it. Counted from the end, the second call falls at 70 s.
    const { passerelle, derniere, arreter } = surveiller(
      ICI,
      () => new Promise((r) => setTimeout(() => r(REPONSE), 40000)),
    );
    expect(passerelle.autourDe).toHaveBeenCalledWith(ICI.lat, ICI.lng);
    await vi.advanceTimersByTimeAsync(40000);
    expect(derniere()).toEqual({ vehicules: [MOTO], categoriesAtteignables: ['moto'] });
    // The entry is dated when the answer arrives, not when the call left.
    expect(cacheDeFlotte.lire()).toMatchObject({ cle: '3.867,11.516', obtenuA: Date.now() });
    await vi.advanceTimersByTimeAsync(29999);
    expect(passerelle.autourDe).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(passerelle.autourDe).toHaveBeenCalledTimes(2);
    arreter();
  });

  it('a second point of the same cell within 30 s is answered from the cache; a new cell calls at once', async () => {
    const premier = surveiller(ICI, async () => REPONSE);
    await vi.advanceTimersByTimeAsync(5000);
    premier.arreter();
    const voisin = surveiller(MEME_CELLULE, async () => REPONSE);
    await vi.advanceTimersByTimeAsync(0);
    // The cached answer still comes through an async function, hence the advance of 0 ms before
    // looking.
    expect(voisin.passerelle.autourDe).not.toHaveBeenCalled();
    expect(voisin.derniere()).toEqual({ vehicules: [MOTO], categoriesAtteignables: ['moto'] });
    voisin.arreter();
    const loin = surveiller(AILLEURS, async () => ({ vehicules: [] }));
    // The gateway is called synchronously at the start, so the count holds before any time passes.
    expect(loin.passerelle.autourDe).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(loin.derniere()).toEqual({ vehicules: [], categoriesAtteignables: undefined });
    loin.arreter();
  });

  // At 59 s an entry is too old to spare the call but young enough to stand in when it fails,
  // whatever its cell; past a minute it is dropped.
  it.each<[string, Partial<EntreeDeFlotte>, number, FlotteVue]>([
    [
      'this cell, 59 s old: its vehicles and categories',
      { cle: '3.867,11.516' },
      59000,
      { vehicules: [MOTO], categoriesAtteignables: ['moto'] },
    ],
    [
      'another cell, 59 s old: its vehicles and categories too',
      { cle: '3.900,11.500' },
      59000,
      { vehicules: [MOTO], categoriesAtteignables: ['moto'] },
    ],
    [
      'this cell, 61 s old: nothing',
      { cle: '3.867,11.516' },
      61000,
      { vehicules: [], categoriesAtteignables: undefined },
    ],
  ])('after a failed call, cache of %s', async (_nom, entree, age, attendu) => {
    cacheDeFlotte.ecrire({
      cle: '',
      vehicules: [MOTO],
      categoriesAtteignables: ['moto'],
      obtenuA: Date.now() - age,
      ...entree,
    });
    const { derniere, arreter } = surveiller(ICI, async () => {
      throw new Error('functions/unavailable');
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(derniere()).toEqual(attendu);
    expect(console.warn).toHaveBeenCalledWith('[FLEET] Rafraîchissement de la flotte impossible.', expect.any(Error));
    arreter();
  });

  it('back on the page 10 s after the answer changes nothing; 40 s after, categories unknown and a call at once', async () => {
    const { passerelle, vues, derniere, arreter } = surveiller(ICI, async () => REPONSE);
    await vi.advanceTimersByTimeAsync(10000);
    revenirSurLaPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(passerelle.autourDe).toHaveBeenCalledTimes(1);
    expect(vues).toHaveLength(1);

    // The first call answered at 0 s, so the poll at 30 s takes this one-time rejection and the
    // next is due at 60 s.
    passerelle.autourDe.mockRejectedValueOnce(new Error('functions/unavailable'));
    await vi.advanceTimersByTimeAsync(20000); // the poll at 30 s fails and shows the 30 s old answer
    expect(derniere()).toEqual({ vehicules: [MOTO], categoriesAtteignables: ['moto'] });
    passerelle.autourDe.mockImplementationOnce(() => new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(10000);
    revenirSurLaPage();
    // Checked without advancing the clock: the categories are dropped before the third call has
    // answered.
    expect(derniere()).toEqual({ vehicules: [MOTO] });
    expect(passerelle.autourDe).toHaveBeenCalledTimes(3);
    // Still three calls at 100 s: the timer due at 60 s was cancelled, and the unanswered call
    // holds back any other.
    await vi.advanceTimersByTimeAsync(60000);
    expect(passerelle.autourDe).toHaveBeenCalledTimes(3);
    arreter();
  });

  it('a watch stopped during its call keeps nothing of the answer and polls no more', async () => {
    let repondre: (f: FlotteAutour) => void = () => undefined;
    const { vues, passerelle, arreter } = surveiller(ICI, () => new Promise((r) => (repondre = r)));
    arreter();
    // `repondre` is already the real resolver, because the promise was created when the watch
    // started. Answering after the stop must reach neither the views nor the cache.
    repondre(REPONSE);
    await vi.advanceTimersByTimeAsync(120000);
    expect(vues).toEqual([]);
    expect(cacheDeFlotte.lire()).toBeNull();
    expect(passerelle.autourDe).toHaveBeenCalledTimes(1);
  });
});

describe('useFlotteAutour', () => {
  it('no position: no vehicles, unknown categories, no call; a new point never shows the old categories', async () => {
    // Created once, outside the render callback: the hook's effect depends on the gateway, so a
    // new object per render would restart the watch each time.
    const passerelle = {
      autourDe: vi.fn(async (lat: number): Promise<FlotteAutour> =>
        lat === ICI.lat ? REPONSE : new Promise(() => undefined),
      ),
    };
    const { result, rerender } = renderHook(({ p }) => useFlotteAutour(p, { passerelle }), {
      initialProps: { p: { lat: ICI.lat } as { lat?: number; lng?: number } },
    });
    expect(result.current).toEqual({ vehicules: [] });
    expect(passerelle.autourDe).not.toHaveBeenCalled();
    rerender({ p: ICI });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current).toEqual({ vehicules: [MOTO], categoriesAtteignables: ['moto'] });
    // The gateway never answers for this point, which holds the hook between two places: the old
    // vehicles stay, the old categories go.
    rerender({ p: AILLEURS });
    expect(result.current).toEqual({ vehicules: [MOTO] });
    expect(passerelle.autourDe).toHaveBeenLastCalledWith(AILLEURS.lat, AILLEURS.lng);
  });
});
