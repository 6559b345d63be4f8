/*
 * Runs the loading clock on a time moved by hand, without real timers. `banc` builds a clock whose
 * dependencies read one variable, and `aller` moves that variable while firing the timers that
 * fall due. Most scenarios are rows of a table: lists of moves, mounts, unmounts and expected
 * phases, replayed by one loop.
 */
import { describe, expect, it } from 'vitest';
import { creerHorlogeDeChargement } from './horlogeDeChargement';

// A page started at epoch 1_000_000; `t` is the page time.
function banc() {
  // Both time sources derive from this value, so epoch and page time stay exactly 1,000,000 ms
  // apart.
  let t = 0;
  const minuteries: Array<{ a: number; action: () => void; vivante: boolean }> = [];
  const horloge = creerHorlogeDeChargement({
    maintenant: () => 1_000_000 + t,
    tempsDeLaPage: () => t,
    programmer: (action, delai) => {
      // The due time is absolute: a 500 ms delay asked for at 4000 is due at 4500. The record
      // itself serves as the handle given back to `annuler`.
      const m = { a: t + delai, action, vivante: true };
      minuteries.push(m);
      return m;
    },
    // A cancelled timer stays in the list; `aller` skips it by its flag.
    annuler: (m) => {
      (m as { vivante: boolean }).vivante = false;
    },
  });
  const aller = (vers: number) => {
    // The bound is inclusive, so moving to 4500 fires a timer due at 4500 before the next step
    // mounts a screen. The list is fixed before the first action runs: a timer added by an action
    // waits for the next move.
    for (const m of minuteries.filter((x) => x.vivante && x.a <= vers).sort((x, y) => x.a - y.a)) {
      // Each action sees its own due time, not the target of the move.
      t = m.a;
      m.vivante = false;
      m.action();
    }
    t = vers;
  };
  return { horloge, aller };
}

/**
 * The optional number of a `phase` step is the expected elapsed time, in milliseconds.
 */
type Pas = ['aller', number] | ['monter'] | ['demonter'] | ['phase', string, number?];

describe('shared loading clock', () => {
  it.each<[string, Pas[]]>([
    [
      'a clock that starts with the page: logo, home at 3900 ms, delay at 20000 ms',
      [
        ['aller', 200],
        ['monter'],
        ['phase', 'logo', 200],
        ['aller', 3899],
        ['phase', 'logo'],
        ['aller', 3900],
        ['phase', 'accueil'],
        ['aller', 19999],
        ['phase', 'accueil'],
        ['aller', 20000],
        ['phase', 'delai'],
      ],
    ],
    [
      'a first render after 3900 ms of page time is past the first threshold at once',
      [['aller', 4500], ['monter'], ['phase', 'accueil', 4500]],
    ],
    [
      'two screens replacing each other within 500 ms keep one timeline',
      [['monter'], ['aller', 4000], ['demonter'], ['aller', 4499], ['monter'], ['phase', 'accueil', 4499]],
    ],
    [
      'after 500 ms without a screen the clock restarts late: logo only, its own 3900 ms',
      [
        ['monter'],
        ['aller', 4000],
        ['demonter'],
        ['aller', 4500],
        ['monter'],
        ['phase', 'logo', 0],
        ['aller', 8400],
        ['phase', 'logo', 3900],
        ['aller', 24500],
        ['phase', 'logo', 20000],
      ],
    ],
    [
      'a clock restarted exactly 1000 ms after the page counts as late',
      [['monter'], ['demonter'], ['aller', 1000], ['monter'], ['aller', 4900], ['phase', 'logo', 3900]],
    ],
    [
      'a second screen mounted beside the first keeps the clock when the first unmounts',
      [['monter'], ['monter'], ['aller', 1000], ['demonter'], ['aller', 5000], ['phase', 'accueil', 5000]],
    ],
  ])('%s', (_cas, pas) => {
    const { horloge, aller } = banc();
    // A queue: `demonter` unmounts the oldest screen still mounted, which the case of two screens
    // side by side relies on.
    const demontages: Array<() => void> = [];
    for (const p of pas) {
      if (p[0] === 'aller') aller(p[1]);
      else if (p[0] === 'monter') demontages.push(horloge.monter());
      else if (p[0] === 'demonter') demontages.shift()!();
      else {
        expect(horloge.etat().phase).toBe(p[1]);
        // Compared with `undefined` because 0 is a real expectation, just after a restart.
        if (p[2] !== undefined) expect(horloge.etat().ecoule).toBe(p[2]);
      }
    }
  });

  it('the 1000 ms rule: a restart at 999 ms of page time still follows the page', () => {
    const { horloge, aller } = banc();
    aller(499);
    // Mounts and unmounts at once, at 499 ms, so the reset falls due at 499 + 500 = 999 ms.
    horloge.monter()();
    aller(999);
    horloge.monter();
    // origin reset at 999 ms: the late-clock rule does not hold yet (999 < 1000)
    aller(999 + 3900);
    // Page time 4899 less elapsed 3900 leaves 999, one below the lateness limit, so the home phase
    // is still reachable.
    expect(horloge.etat()).toEqual({ ecoule: 3900, phase: 'accueil' });
  });
});
