/*
 * Drives the reload handler against a fake window, a settable clock and in-memory or failing
 * session stores. Each case dispatches a synthetic preload failure and checks two things together:
 * whether the event was cancelled, which the handler does only when it reloads, and how often
 * `reload` was called. Since `reload` is a mock, the page and its listener survive it, so one case
 * can send several failures in a row.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLE_DU_DERNIER_RECHARGEMENT, rechargerApresPublication } from './rechargerApresPublication';
import type { Stockage } from '../../infrastructure/stockage/stockageTolerant';

function installer(stockage: Stockage | null, depart = 1_000_000, enLigne = true) {
  let instant = depart;
  const cible = new EventTarget();
  const reload = vi.fn();
  const fenetre = {
    addEventListener: cible.addEventListener.bind(cible),
    location: { reload },
    navigator: { onLine: enLigne },
  };
  rechargerApresPublication(fenetre as never, stockage, () => instant);
  const echec = () => {
    // Without `cancelable: true`, `preventDefault()` would have no effect and `defaultPrevented`
    // would stay false even when the handler reloads.
    const evenement = new Event('vite:preloadError', { cancelable: true });
    cible.dispatchEvent(evenement);
    return evenement.defaultPrevented;
  };
  // Moves the clock the handler reads through its `maintenant` argument; no real time passes.
  return { echec, reload, avancer: (ms: number) => (instant += ms) };
}

function memoire(initial: Record<string, string> = {}): Stockage & { valeurs: Record<string, string> } {
  const valeurs = { ...initial };
  return {
    valeurs,
    getItem: (cle) => valeurs[cle] ?? null,
    setItem: (cle, valeur) => {
      valeurs[cle] = valeur;
    },
  };
}

describe('reload after a failed chunk load', () => {
  it('reloads once for two failures 5 s apart, and again 11 s after the reload', () => {
    const stockage = memoire();
    const { echec, reload, avancer } = installer(stockage);
    expect(echec()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(stockage.valeurs[CLE_DU_DERNIER_RECHARGEMENT]).toBe('1000000');
    avancer(5_000);
    expect(echec()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // The refused failure at 5 s stored nothing, so the gap is still counted from the reload:
    // 5,000 + 6,000 = 11,000 ms, past the 10,000 ms guard.
    avancer(6_000);
    expect(echec()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // With the clock at 1,000,000, the gaps are 1,000,000 (nothing stored reads as 0), 9,999,
  // 10,000, NaN and -1,000. Only 9,999 falls within 0 to below 10,000, so it alone blocks the
  // reload.
  it.each<[string, string | undefined, boolean]>([
    ['no earlier reload', undefined, true],
    ['an earlier reload 9999 ms ago', String(1_000_000 - 9_999), false],
    ['an earlier reload exactly 10 s ago', String(1_000_000 - 10_000), true],
    ['an unreadable earlier value', 'pas-un-nombre', true],
    ['an earlier reload dated 1 s in the future (the clock moved back)', String(1_000_000 + 1_000), true],
  ])('%s: reload %s', (_cas, dernier, recharge) => {
    const { echec, reload } = installer(
      memoire(dernier === undefined ? {} : { [CLE_DU_DERNIER_RECHARGEMENT]: dernier }),
    );
    expect(echec()).toBe(recharge);
    expect(reload).toHaveBeenCalledTimes(recharge ? 1 : 0);
  });

  it('does not reload while the browser says it is offline, and writes nothing', () => {
    const stockage = memoire();
    const { echec, reload } = installer(stockage, 1_000_000, false);
    expect(echec()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(stockage.valeurs).toEqual({});
  });

  it.each<[string, Stockage | null]>([
    [
      'a session store that refuses writes',
      {
        // Reads as no earlier reload, so the time guard lets this through and the failed write
        // alone must stop it: a reload that leaves no record could repeat without end.
        getItem: () => null,
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      },
    ],
    [
      'a session store that cannot even be read',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {
          throw new Error('SecurityError');
        },
      },
    ],
    ['no session store', null],
  ])('does not reload with %s, and lets the failure through', (_cas, stockage) => {
    const { echec, reload } = installer(stockage);
    expect(echec()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
