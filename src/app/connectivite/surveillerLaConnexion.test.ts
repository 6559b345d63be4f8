/*
 * Drives the connection monitor through a fake adapter, then compares the verdicts it reported and
 * the probes left unanswered with those expected. Each row starts a new monitor and plays its
 * steps in order. The monitor probes as soon as it starts if the system says online, which is why
 * a row can answer a probe before any tick.
 */
import { describe, expect, it } from 'vitest';
import { adaptateurFactice } from './adaptateurFactice';
import { surveillerLaConnexion } from './surveillerLaConnexion';

/**
 * 'cache' true hides the page and 'systeme' sets the online flag. Neither step emits an event, so
 * the monitor finds out only when it next reads the adapter.
 */
type Pas =
  | ['sonde', boolean]
  | ['evenement', 'online' | 'offline' | 'visibilitychange']
  | ['tic']
  | ['cache', boolean]
  | ['systeme', boolean];

/**
 * Only the probe answers are awaited, because they reach the monitor through a promise; events and
 * ticks call it directly.
 */
const depart = (options: { enLigne?: boolean; avecSonde?: boolean }, pas: Pas[]) => async () => {
  const f = adaptateurFactice(options);
  const verdicts: boolean[] = [];
  surveillerLaConnexion(f.adaptateur, (v) => verdicts.push(v));
  for (const p of pas) {
    if (p[0] === 'sonde') await f.repondre(p[1]);
    else if (p[0] === 'evenement') f.emettre(p[1]);
    else if (p[0] === 'tic') f.tic();
    else if (p[0] === 'cache') f.etat.visible = !p[1];
    else f.etat.enLigne = p[1];
  }
  return { verdicts, enAttente: f.sondesEnAttente };
};

describe('surveillerLaConnexion', () => {
  // After the name come the adapter options, the steps, the verdicts expected and the probes still
  // pending. The starting verdict is not reported, so an empty list means that it held. In the
  // offline event row the 1 is the starting probe, which the event does not cancel.
  it.each<[string, { enLigne?: boolean; avecSonde?: boolean }, Pas[], boolean[], number]>([
    ['one failed probe changes nothing', {}, [['sonde', false]], [], 0],
    ['two failed probes in a row mean down', {}, [['sonde', false], ['tic'], ['sonde', false]], [false], 0],
    [
      'a success between failures resets the count',
      {},
      [['sonde', false], ['tic'], ['sonde', true], ['tic'], ['sonde', false]],
      [],
      0,
    ],
    ['an offline event means down at once', {}, [['evenement', 'offline']], [false], 1],
    [
      'an online event counts as up at once, before its probe',
      { enLigne: false },
      [['evenement', 'online']],
      [true],
      1,
    ],
    [
      'a probe answer after the system went offline is ignored',
      {},
      [['sonde', false], ['tic'], ['systeme', false], ['sonde', false]],
      [],
      0,
    ],
    ['no probe while the system says offline', { enLigne: false }, [['tic'], ['evenement', 'visibilitychange']], [], 0],
    ['no periodic probe while the page is hidden', {}, [['sonde', true], ['cache', true], ['tic']], [], 0],
    [
      'a page shown again probes',
      {},
      [
        ['sonde', true],
        ['evenement', 'visibilitychange'],
      ],
      [],
      1,
    ],
    [
      'without a probe only the system events count',
      { avecSonde: false },
      [['tic'], ['evenement', 'offline'], ['evenement', 'online']],
      [false, true],
      0,
    ],
  ])('%s', async (_cas, options, pas, verdicts, enAttente) => {
    const resultat = await depart(options, pas)();
    expect(resultat.verdicts).toEqual(verdicts);
    expect(resultat.enAttente).toBe(enAttente);
  });

  it('after the stopper nothing is reported and every listener is gone', async () => {
    const f = adaptateurFactice();
    const verdicts: boolean[] = [];
    const arreter = surveillerLaConnexion(f.adaptateur, (v) => verdicts.push(v));
    // The starting probe is still unanswered here, so both an event and a late answer come after
    // the stop.
    arreter();
    f.emettre('offline');
    await f.repondre(false);
    expect(verdicts).toEqual([]);
    expect(f.ecouteursActifs).toBe(0);
  });
});
