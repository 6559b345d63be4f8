import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observation, type Cadence, type EtatDeLObservation } from './Observation';

interface Lecture {
  lecteur: string;
  reussir: (v: string) => void;
  echouer: (e: unknown) => void;
}

let lectures: Lecture[];
const lecteur = (nom: string) => () =>
  new Promise<string>((reussir, echouer) => lectures.push({ lecteur: nom, reussir, echouer }));

const cadence: Cadence = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

let observation: Observation<string>;
let etats: EtatDeLObservation<string>[];
const attendre = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  lectures = [];
  etats = [];
  observation = new Observation<string>(cadence);
  observation.ecouter((e) => etats.push(e));
});
afterEach(() => {
  observation.arreter();
  vi.useRealTimers();
});

describe('polling observation', () => {
  it('reads at once, then every 3 s', async () => {
    observation.observer(lecteur('a'));
    expect(lectures).toHaveLength(1);
    lectures[0].reussir('v1');
    await vi.advanceTimersByTimeAsync(2999);
    expect(lectures).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(lectures).toHaveLength(2);
    expect(observation.etat).toEqual({ valeur: 'v1' });
  });

  it('goes on after failures from the start, and the first success replaces the failure', async () => {
    observation.observer(lecteur('a'));
    lectures[0].echouer(new Error('hors ligne'));
    await attendre();
    expect(observation.etat).toEqual({ valeur: undefined, erreur: new Error('hors ligne') });
    await vi.advanceTimersByTimeAsync(3000);
    lectures[1].echouer(new Error('encore'));
    await vi.advanceTimersByTimeAsync(3000);
    lectures[2].reussir('v');
    await attendre();
    expect(observation.etat).toEqual({ valeur: 'v' });
  });

  it('keeps the last snapshot when a later read fails', async () => {
    observation.observer(lecteur('a'));
    lectures[0].reussir('v1');
    await vi.advanceTimersByTimeAsync(3000);
    lectures[1].echouer(new Error('coupure'));
    await attendre();
    expect(observation.etat).toEqual({ valeur: 'v1', erreur: new Error('coupure') });
  });

  it('goes on reading at every tick behind a read that never answers', async () => {
    observation.observer(lecteur('a'));
    // the first call hangs; the ticks do not wait for it
    await vi.advanceTimersByTimeAsync(3000);
    expect(lectures).toHaveLength(2);
    lectures[1].reussir('v2');
    await attendre();
    expect(observation.etat).toEqual({ valeur: 'v2' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(lectures).toHaveLength(3);
    lectures[2].reussir('v3');
    await attendre();
    expect(observation.etat).toEqual({ valeur: 'v3' });
    // the hung call's answer, older than what is shown, comes too late to be applied
    lectures[0].reussir('v1 en retard');
    await attendre();
    expect(observation.etat).toEqual({ valeur: 'v3' });
    expect(etats.map((e) => e.valeur)).toEqual(['v2', 'v3']);
  });

  it('reads at once with a new reader, restarts the period, drops the old reader late answer and keeps the old snapshot meanwhile', async () => {
    observation.observer(lecteur('moins-cher'));
    lectures[0].reussir('liste moins chère');
    await vi.advanceTimersByTimeAsync(3000);
    expect(lectures).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);

    observation.observer(lecteur('plus-proche'));
    expect(lectures.map((l) => l.lecteur)).toEqual(['moins-cher', 'moins-cher', 'plus-proche']);
    expect(observation.etat.valeur).toBe('liste moins chère');
    lectures[1].reussir('ancienne liste en retard');
    await attendre();
    expect(observation.etat.valeur).toBe('liste moins chère');
    lectures[2].reussir('liste la plus proche');
    await attendre();
    expect(observation.etat.valeur).toBe('liste la plus proche');

    await vi.advanceTimersByTimeAsync(2999);
    expect(lectures).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(lectures[3].lecteur).toBe('plus-proche');
  });

  it.each<[string, number[]]>([
    ['the older read answering last', [1, 0]],
    ['the older read answering first', [0, 1]],
  ])('never brings back a snapshot read before a refresh: %s', async (_cas, ordre) => {
    observation.observer(lecteur('a'));
    lectures[0].reussir('accord CONFIRMED');
    await vi.advanceTimersByTimeAsync(3000);
    // a poll is out when the client cancels; the panel then asks for a fresh read
    observation.actualiser();
    expect(lectures).toHaveLength(3);
    const reponses = ['accord CONFIRMED (avant l’annulation)', 'accord CANCELLED'];
    for (const i of ordre) {
      lectures[i + 1].reussir(reponses[i]);
      await attendre();
    }
    expect(observation.etat.valeur).toBe('accord CANCELLED');
    expect(etats.map((e) => e.valeur)).toEqual(['accord CONFIRMED', 'accord CANCELLED']);
  });

  it('applies only answers newer than the last applied one', async () => {
    observation.observer(lecteur('a'));
    lectures[0].reussir('v1');
    await vi.advanceTimersByTimeAsync(3000);
    observation.actualiser();
    lectures[2].echouer(new Error('coupure'));
    await attendre();
    lectures[1].reussir('v2 plus ancienne');
    await attendre();
    expect(observation.etat).toEqual({ valeur: 'v1', erreur: new Error('coupure') });
  });

  it('stops its timer when closed and drops the answers still out', async () => {
    observation.observer(lecteur('a'));
    observation.arreter();
    expect(vi.getTimerCount()).toBe(0);
    lectures[0].reussir('trop tard');
    await vi.advanceTimersByTimeAsync(6000);
    expect(observation.etat).toEqual({});
    expect(lectures).toHaveLength(1);
    observation.actualiser();
    expect(lectures).toHaveLength(1);
  });

  it('counts a reader that throws at once as a failed read', async () => {
    observation.observer(() => {
      throw new Error('identifiant manquant');
    });
    await attendre();
    expect(observation.etat.erreur).toEqual(new Error('identifiant manquant'));
  });
});
