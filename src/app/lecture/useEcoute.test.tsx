/*
 * Drives the live-listener hook with a fake source and fake timers. The source records each
 * opening, so a test can send a value or an error to the latest subscriber and see which keys are
 * still open. Waits elapse only when a test advances the clock, which lets it check the exact
 * moment of a reopening.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEcoute, type AbonneDEcoute, type OuvrirUneEcoute } from './useEcoute';

// A source of live listeners that the test drives: who is open, and what they receive.
function sourceFactice() {
  // A closed listener stays in the list with `fermee` set, so a test can still make an old one
  // speak.
  const ouvertes: Array<{ cle: string; abonne: AbonneDEcoute<string>; fermee: boolean }> = [];
  const ouvrir = vi.fn<OuvrirUneEcoute<string>>((cle, abonne) => {
    const ecoute = { cle, abonne, fermee: false };
    ouvertes.push(ecoute);
    return () => {
      ecoute.fermee = true;
    };
  });
  const derniere = () => ouvertes[ouvertes.length - 1];
  return {
    ouvrir,
    ouvertes,
    enCours: () => ouvertes.filter((e) => !e.fermee).map((e) => e.cle),
    // Speaks through the latest opening, so the hook must have opened one before; `act` applies
    // the new state before the next assertion.
    emettre: (valeur: string) => act(() => derniere().abonne.valeur(valeur)),
    echouer: (erreur: unknown = new Error('coupure')) => act(() => derniere().abonne.erreur(erreur)),
  };
}

function monter(cle: string | null, ouvrir: OuvrirUneEcoute<string>) {
  return renderHook(({ c }) => useEcoute(c, ouvrir), { initialProps: { c: cle } });
}

/**
 * The async form also runs promise callbacks between timers, which a listener answering from a
 * microtask needs.
 */
const attendre = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useEcoute', () => {
  it('loading until the first value, then each new value', async () => {
    const source = sourceFactice();
    const vue = monter('r1', source.ouvrir);
    expect(vue.result.current).toEqual({ etat: 'chargement' });
    source.emettre('CREATED');
    source.emettre('DRIVER_ASSIGNED');
    expect(vue.result.current).toEqual({ etat: 'recue', valeur: 'DRIVER_ASSIGNED', perimee: false });
    expect(source.enCours()).toEqual(['r1']);
  });

  it('after an error keeps the value as stale, closes the listener and reopens it after the wait', async () => {
    const source = sourceFactice();
    const vue = monter('r1', source.ouvrir);
    source.emettre('EN_ROUTE');
    const coupure = new Error('permission-denied');
    source.echouer(coupure);
    expect(vue.result.current).toEqual({ etat: 'recue', valeur: 'EN_ROUTE', perimee: true, erreur: coupure });
    expect(source.enCours()).toEqual([]);

    // The first wait is 1000 ms: still one opening at 999, the second at 1000.
    await attendre(999);
    expect(source.ouvrir).toHaveBeenCalledTimes(1);
    await attendre(1);
    expect(source.enCours()).toEqual(['r1']);
    // Reopening alone does not make the value fresh; the mark goes when the new listener answers.
    expect(vue.result.current).toMatchObject({ perimee: true });
    source.emettre('ARRIVE');
    expect(vue.result.current).toEqual({ etat: 'recue', valeur: 'ARRIVE', perimee: false });
  });

  it('waits longer after each failed reopening, up to the last wait, and starts over after a value', async () => {
    const debut = Date.now();
    const ouvertures: number[] = [];
    let reponse: 'erreur' | 'valeur' = 'erreur';
    let abonneCourant: AbonneDEcoute<string> | undefined;
    const ouvrir: OuvrirUneEcoute<string> = (_cle, abonne) => {
      ouvertures.push(Date.now() - debut);
      abonneCourant = abonne;
      // Answers once `ouvrir` has returned, so the hook already holds the closing function when
      // the error arrives.
      queueMicrotask(() => (reponse === 'erreur' ? abonne.erreur(new Error('encore')) : abonne.valeur('revenu')));
      return () => {};
    };
    monter('r1', ouvrir);
    await attendre(78000);
    // The gaps are 1000, 2000, 5000, 10000 and 30000, then 30000 again because the last wait
    // repeats.
    expect(ouvertures).toEqual([0, 1000, 3000, 8000, 18000, 48000, 78000]);

    reponse = 'valeur';
    await attendre(30000);
    // The opening at 78000 failed too, hence 78000 + 30000; this one answers with a value, which
    // sets the failure count back to zero.
    expect(ouvertures.at(-1)).toBe(108000);
    reponse = 'erreur';
    act(() => abonneCourant?.erreur(new Error('coupée après sa reprise')));
    await attendre(1000);
    // The error came at 108000 with the count at zero, so the wait is 1000 and not 30000.
    expect(ouvertures.at(-1)).toBe(109000);
  });

  it('an error before any value shows the error while it reopens', async () => {
    const source = sourceFactice();
    const vue = monter('r1', source.ouvrir);
    const refus = new Error('unavailable');
    source.echouer(refus);
    expect(vue.result.current).toEqual({ etat: 'erreur', erreur: refus });
    await attendre(1000);
    source.emettre('CREATED');
    expect(vue.result.current).toEqual({ etat: 'recue', valeur: 'CREATED', perimee: false });
  });

  it('a new key closes the old listener, drops what it still sends and cancels its reopening', async () => {
    const source = sourceFactice();
    const vue = monter('r1', source.ouvrir);
    source.emettre('de r1');
    const ancienne = source.ouvertes[0];
    source.echouer();
    vue.rerender({ c: 'r2' });
    expect(vue.result.current).toEqual({ etat: 'chargement' });
    // Even called directly, the old subscriber must change nothing, since its effect has been
    // stopped.
    act(() => ancienne.abonne.valeur('tardive'));
    expect(vue.result.current).toEqual({ etat: 'chargement' });
    // Twice the longest wait: a reopening left pending for 'r1' would show as another call.
    await attendre(60000);
    expect(source.ouvrir.mock.calls.map(([cle]) => cle)).toEqual(['r1', 'r2']);
    expect(source.enCours()).toEqual(['r2']);
  });

  it('unmounting closes the listener and cancels a pending reopening', async () => {
    const source = sourceFactice();
    const vue = monter('r1', source.ouvrir);
    source.echouer();
    vue.unmount();
    await attendre(60000);
    expect(source.ouvrir).toHaveBeenCalledTimes(1);

    const autre = sourceFactice();
    // Here no error came first, so it is the unmounting itself that has to close an open listener.
    monter('r2', autre.ouvrir).unmount();
    expect(autre.enCours()).toEqual([]);
  });

  it('a listener that fails or throws while it opens is closed and opened again later', async () => {
    const source = sourceFactice();
    const fermetures = vi.fn();
    source.ouvrir.mockImplementationOnce((_cle, abonne) => {
      // Fails before its closing function exists for the hook, which can therefore close it only
      // once `ouvrir` returns.
      abonne.erreur(new Error('tout de suite'));
      return fermetures;
    });
    source.ouvrir.mockImplementationOnce(() => {
      throw new Error('SDK absent');
    });
    const vue = monter('r1', source.ouvrir);
    expect(fermetures).toHaveBeenCalledTimes(1);
    await attendre(1000);
    // The second opening, at 1000 ms, throws. That counts as a second failure, so the third
    // opening comes 2000 ms later.
    expect(vue.result.current).toEqual({ etat: 'erreur', erreur: new Error('SDK absent') });
    await attendre(2000);
    source.emettre('revenu');
    expect(vue.result.current).toEqual({ etat: 'recue', valeur: 'revenu', perimee: false });
  });

  it('without a key opens nothing', () => {
    const source = sourceFactice();
    const vue = monter(null, source.ouvrir);
    expect(vue.result.current).toEqual({ etat: 'aucune' });
    expect(source.ouvrir).not.toHaveBeenCalled();
  });
});
