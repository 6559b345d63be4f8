/*
 * Drives the queue from creerLePremierRendu with a scheduler cranked by hand, so frames and tasks
 * advance one step at a time without real timers. Actions are queued first, the signal asks for a
 * frame, the frame asks for a task, and that task drains the queue; the list `faits` records what
 * has run and in which order.
 */
import { describe, expect, it } from 'vitest';
import { creerLePremierRendu } from './apresLePremierRendu';

// A frame and a task that run only when the test says so.
function planificateurManuel() {
  const images: Array<() => void> = [];
  const taches: Array<() => void> = [];
  return {
    planificateur: { image: (r: () => void) => images.push(r), tache: (r: () => void) => taches.push(r) },
    // Emptying the list before running it leaves a callback queued meanwhile for the next call.
    peindre: () => images.splice(0).forEach((r) => r()),
    tache: () => taches.splice(0).forEach((r) => r()),
  };
}

describe('apresLePremierRendu', () => {
  it('waits for the signal, then for a painted frame and a task after it, in the order asked', () => {
    const { planificateur, peindre, tache } = planificateurManuel();
    const rendu = creerLePremierRendu(planificateur);
    const faits: string[] = [];
    rendu.apresLePremierRendu(() => faits.push('a'));
    rendu.apresLePremierRendu(() => faits.push('b'));
    rendu.apresLePremierRendu(() => faits.push('d’abord'), true);
    // Before the signal nothing has been handed to the scheduler, so these two calls find empty
    // lists.
    peindre();
    tache();
    expect(faits).toEqual([]);

    rendu.signalerLePremierRendu();
    expect(faits).toEqual([]);
    peindre();
    expect(faits).toEqual([]);
    tache();
    expect(faits).toEqual(['d’abord', 'a', 'b']);

    // Past the first paint an action runs at once, and a second signal changes nothing.
    rendu.apresLePremierRendu(() => faits.push('c'));
    rendu.signalerLePremierRendu();
    peindre();
    tache();
    expect(faits).toEqual(['d’abord', 'a', 'b', 'c']);
  });

  it('runs every action once even when one of them throws', () => {
    const { planificateur, peindre, tache } = planificateurManuel();
    const rendu = creerLePremierRendu(planificateur);
    const faits: string[] = [];
    rendu.apresLePremierRendu(() => {
      throw new Error('panne');
    });
    rendu.apresLePremierRendu(() => faits.push('suivante'));
    rendu.signalerLePremierRendu();
    // The state is already 'signale', so this call returns without asking for a second frame.
    rendu.signalerLePremierRendu();
    peindre();
    tache();
    tache();
    expect(faits).toEqual(['suivante']);
  });
});
