/*
 * Checks the order in which the parts of the program are asked for at start-up. `scenario` calls
 * `chargerLesPartiesDuDemarrage` with a hand-driven sign-in state, a welcome that arrives on
 * demand and a queue of paint callbacks. Each test then triggers these events in a chosen order
 * and looks at which loaders were called.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so `ApplicationClient` receives the fake root; the
// factory therefore imports its module dynamically.
vi.mock('./CompositionRoot', () => import('../../test/racine-factice').then((m) => m.racine));

import { differe } from '../../test/differe';
import type { AuthUser } from '../domain/compte/AuthUser';
import { chargerLesPartiesDuDemarrage, type ChargementsDuDemarrage } from './ApplicationClient';

function scenario() {
  const ecouteurs: Array<(user: AuthUser | null) => void> = [];
  const arrets = vi.fn();
  const etat = {
    onAuthStateChanged: (ecouteur: (user: AuthUser | null) => void) => {
      ecouteurs.push(ecouteur);
      return arrets;
    },
  };
  const accueil = differe<unknown>();
  const peintures: Array<() => void> = [];
  const chargements = {
    accueil: () => accueil.promesse,
    espaceDuClient: vi.fn(),
    suiteDeLAccueil: vi.fn(),
    // Holds the action until `peindre` is called; `void` drops the number returned by `push`.
    apresLaPeinture: (action: () => void) => void peintures.push(action),
  } satisfies ChargementsDuDemarrage;
  chargerLesPartiesDuDemarrage(etat, chargements);
  return {
    chargements,
    arrets,
    repondre: (user: AuthUser | null) => ecouteurs.forEach((e) => e(user)),
    // The extra microtask turn after the promise lets reactions chained to it run before the test
    // asserts.
    accueilArrive: async () => {
      accueil.resoudre({});
      await accueil.promesse;
      await Promise.resolve();
    },
    // `splice(0)` empties the queue before the actions run, so each runs once and one queued
    // meanwhile waits for the next paint.
    peindre: () => peintures.splice(0).forEach((a) => a()),
  };
}

describe('the order of the parts while the program starts', () => {
  it('signed out: nothing but the welcome travels until the welcome is on the glass, then what follows it', async () => {
    const { chargements, repondre, accueilArrive, peindre, arrets } = scenario();
    repondre(null);
    expect(arrets).toHaveBeenCalled();
    // A paint before the welcome has arrived must not release what follows it.
    peindre();
    expect(chargements.suiteDeLAccueil).not.toHaveBeenCalled();

    await accueilArrive();
    expect(chargements.suiteDeLAccueil).not.toHaveBeenCalled();
    // Arrival alone was not enough either: it takes a paint after the arrival.
    peindre();
    expect(chargements.suiteDeLAccueil).toHaveBeenCalledTimes(1);
    expect(chargements.espaceDuClient).not.toHaveBeenCalled();
  });

  it('signed in: the branch and the home are asked for as soon as the sign-in state says so, once', async () => {
    const { chargements, repondre, accueilArrive, peindre } = scenario();
    expect(chargements.espaceDuClient).not.toHaveBeenCalled();
    repondre({ uid: 'u1', phoneNumber: '+237699000000' });
    expect(chargements.espaceDuClient).toHaveBeenCalledTimes(1);

    // A later signed-out answer changes nothing: the first answer has already chosen the branch.
    repondre(null);
    await accueilArrive();
    peindre();
    expect(chargements.espaceDuClient).toHaveBeenCalledTimes(1);
    expect(chargements.suiteDeLAccueil).not.toHaveBeenCalled();
  });
});
