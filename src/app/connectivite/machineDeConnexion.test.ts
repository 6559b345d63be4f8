/*
 * Plays scripted sequences of verdicts and waits against the connection state machine and checks
 * the state shown at chosen moments. Each row of the table is a list of steps run in order on a
 * fresh machine. Its timers are the faked setTimeout and clearTimeout, so a 30000 ms wait costs no
 * real time. The changes reported on the way are collected and compared with their neighbours at
 * the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerMachineDeConnexion, type EtatDeConnexion } from './machineDeConnexion';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * 'haut' and 'bas' give a verdict of true or false, 'attendre' advances the clock by that many
 * milliseconds, and 'voir' expects the state at that moment.
 */
type Pas = ['haut'] | ['bas'] | ['attendre', number] | ['voir', EtatDeConnexion];

describe('connection state shown', () => {
  // Waits of 29999 then 1, and of 4999 then 1, pin each change to the exact millisecond of its
  // delay.
  it.each<[string, Pas[]]>([
    [
      'down: banner at once, offline page after 30 s',
      [['bas'], ['voir', 'instable'], ['attendre', 29999], ['voir', 'instable'], ['attendre', 1], ['voir', 'coupee']],
    ],
    [
      'up within 30 s removes the banner at once and no page follows',
      [['bas'], ['attendre', 20000], ['haut'], ['voir', 'joignable'], ['attendre', 60000], ['voir', 'joignable']],
    ],
    [
      'a second down restarts the 30 s',
      [
        ['bas'],
        ['attendre', 20000],
        ['bas'],
        ['attendre', 20000],
        ['voir', 'instable'],
        ['attendre', 10000],
        ['voir', 'coupee'],
      ],
    ],
    [
      'recovery keeps the offline page 5 s more',
      [
        ['bas'],
        ['attendre', 30000],
        ['haut'],
        ['attendre', 4999],
        ['voir', 'coupee'],
        ['attendre', 1],
        ['voir', 'joignable'],
      ],
    ],
    [
      'a new loss within those 5 s keeps the page without a new delay',
      [
        ['bas'],
        ['attendre', 30000],
        ['haut'],
        ['attendre', 3000],
        ['bas'],
        ['voir', 'coupee'],
        ['attendre', 60000],
        ['voir', 'coupee'],
        ['haut'],
        ['attendre', 5000],
        ['voir', 'joignable'],
      ],
    ],
    ['up while reachable changes nothing', [['haut'], ['voir', 'joignable']]],
  ])('%s', (_cas, pas) => {
    const changements: EtatDeConnexion[] = [];
    const machine = creerMachineDeConnexion(
      { programmer: (a, d) => setTimeout(a, d), annuler: (m) => clearTimeout(m as ReturnType<typeof setTimeout>) },
      (e) => changements.push(e),
    );
    for (const p of pas) {
      if (p[0] === 'haut') machine.verdict(true);
      else if (p[0] === 'bas') machine.verdict(false);
      else if (p[0] === 'attendre') vi.advanceTimersByTime(p[1]);
      else expect(machine.etat).toBe(p[1]);
    }
    // every change is reported once
    expect(changements.every((e, i) => e !== changements[i - 1])).toBe(true);
  });
});
