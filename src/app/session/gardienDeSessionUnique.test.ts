/*
 * Drives the session guard through a fake gateway and fake timers, checking what it reports, when
 * it retries and what it leaves behind. Each test queues token and opening results, starts the
 * guard, flushes the pending promises, then pushes session records by hand through the listener
 * the guard registered. Ready, replaced and retry callbacks are spies, so both their number and
 * their timing can be asserted. Time moves only when a test advances it, which lets the 20 s
 * deadlines and the 2 to 30 s delays be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gardienDeSessionUnique } from './gardienDeSessionUnique';
import type { PasserelleDeSession } from '../../domain/session/PasserelleDeSession';
import type { ReponseDOuverture } from '../../domain/session/lireLaReponseDOuverture';
import { lireLaReponseDOuverture } from '../../domain/session/lireLaReponseDOuverture';
import type { SessionActive, VueDuJeton } from '../../domain/session/SessionActive';

/**
 * The callbacks of one registered listener. The entry outlives its removal, so a test can still
 * call a removed listener and check that the guard ignores it.
 */
type Ecoute = { surSession: (s: SessionActive | null) => void; surErreur?: (e: unknown) => void; retiree: boolean };

/**
 * Gateway whose behaviour is scripted through etat. Tests fill the queues before starting the
 * guard, since the first token read begins during that call.
 */
function passerelleFactice() {
  const ecoutes: Ecoute[] = [];
  const etat = {
    jetons: [] as Array<VueDuJeton | null | Error | 'jamais'>,
    reponses: [] as Array<unknown | Error | 'jamais'>,
    adoptions: [] as string[],
    ouvertures: 0,
  };
  const passerelle: PasserelleDeSession = {
    jeton: vi.fn(async () => {
      // Queued results are consumed in order, but the last one is kept and repeats: with two
      // tokens, the first read gets the first and every later read gets the second.
      const j = etat.jetons.length > 1 ? etat.jetons.shift()! : etat.jetons[0];
      // A promise that never settles stands for a call without an answer, so only the guard's own
      // deadline can end the step.
      if (j === 'jamais') return new Promise<never>(() => {});
      if (j instanceof Error) throw j;
      return j ?? null;
    }),
    observer: vi.fn((_uid, surSession, surErreur) => {
      const e: Ecoute = { surSession, surErreur, retiree: false };
      ecoutes.push(e);
      // Removal only marks the entry; active() filters on that mark each time it is called, so it
      // reflects reopened listeners.
      return () => {
        e.retiree = true;
      };
    }),
    ouvrir: vi.fn(async (): Promise<ReponseDOuverture> => {
      // Counted before the scripted outcome is chosen, so openings that fail or never answer count
      // too.
      etat.ouvertures += 1;
      const r = etat.reponses.length > 1 ? etat.reponses.shift() : etat.reponses[0];
      if (r === 'jamais') return new Promise<never>(() => {});
      if (r instanceof Error) throw r;
      // Raw answers go through the real parser, so a malformed one fails in the same step as it
      // would with a gateway that uses that parser.
      return lireLaReponseDOuverture(r);
    }),
    adopter: vi.fn(async (jeton: string) => {
      etat.adoptions.push(jeton);
    }),
    deconnecter: vi.fn(async () => {}),
  };
  const active = () => ecoutes.filter((e) => !e.retiree);
  return { passerelle, etat, ecoutes, active };
}

/**
 * The sequence key is left out altogether when not given, which the guard reads as sequence 0.
 */
const session = (sessionId: string, validSince = 100, sequence?: number): SessionActive => ({
  accountId: 'u1',
  sessionId,
  validSince,
  ...(sequence === undefined ? {} : { sequence }),
});

describe('gardienDeSessionUnique', () => {
  // Fake timers must be in place before the guard starts, because it arms a deadline at once. The
  // console is silenced since many cases provoke logged failures.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Starts the guard without a timer argument, so it uses its default one, and returns the spies
  // together with the stop operation.
  function demarrer(f: ReturnType<typeof passerelleFactice>) {
    const cb = { remplacee: vi.fn(), prete: vi.fn(), reprise: vi.fn() };
    const stop = gardienDeSessionUnique(f.passerelle, 'u1', cb.remplacee, cb.prete, cb.reprise);
    return { ...cb, stop };
  }

  it('reports ready at once and observes nothing when nobody is signed in', async () => {
    const f = passerelleFactice();
    f.etat.jetons = [null];
    const g = demarrer(f);
    // Advancing by 0 ms moves no deadline but lets the pending promise callbacks run, so the token
    // read completes.
    await vi.advanceTimersByTimeAsync(0);
    expect(g.prete).toHaveBeenCalledTimes(1);
    expect(f.passerelle.observer).not.toHaveBeenCalled();
  });

  // Ids outrank times: a matching id is current although 50 is before 100, and a different id
  // means replaced although 500 is after 100. Sign-in time decides when the token carries no id,
  // as with 99 against 100.
  it.each([
    ['same session id', { authTime: 50, sessionId: 's1' }, session('s1'), 'prete'],
    ['another session id', { authTime: 500, sessionId: 's1' }, session('s2'), 'remplacee'],
    ['no claim, signed in before the live session', { authTime: 99 }, session('s2', 100), 'remplacee'],
  ] as const)('decides from the first record: %s', async (_nom, jeton, enregistrement, attendu) => {
    const f = passerelleFactice();
    f.etat.jetons = [jeton];
    const g = demarrer(f);
    await vi.advanceTimersByTimeAsync(0);
    f.active()[0].surSession(enregistrement);
    await vi.advanceTimersByTimeAsync(0);
    expect(g[attendu]).toHaveBeenCalledTimes(1);
    expect(f.etat.ouvertures).toBe(0);
  });

  it('opens a session when none is recorded and waits for the awaited sequence', async () => {
    const f = passerelleFactice();
    // The first token has no session id and leads to the opening; the second is what the guard
    // rereads after adopting the custom token.
    f.etat.jetons = [{ authTime: 100 }, { authTime: 100, sessionId: 'neuve' }];
    f.etat.reponses = [{ etat: 'OUVERTE', sequence: 5, jetonPersonnalise: 'jp' }];
    const g = demarrer(f);
    await vi.advanceTimersByTimeAsync(0);
    f.active()[0].surSession(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.etat.adoptions).toEqual(['jp']);
    // Neither record may decide anything: the first has no sequence and counts as 0, the second
    // has 4, and 5 is awaited. Without that wait, 'ancienne' would be compared with the new token
    // and could report replaced.
    f.active()[0].surSession(session('ancienne', 100));
    f.active()[0].surSession(session('neuve', 100, 4));
    await vi.advanceTimersByTimeAsync(0);
    expect(g.prete).not.toHaveBeenCalled();
    expect(g.remplacee).not.toHaveBeenCalled();
    f.active()[0].surSession(session('neuve', 100, 5));
    expect(g.prete).toHaveBeenCalledTimes(1);
    expect(f.etat.ouvertures).toBe(1);
  });

  it('does not wait forever for the awaited sequence: the listener is reopened on the retry schedule', async () => {
    const f = passerelleFactice();
    f.etat.jetons = [{ authTime: 100 }, { authTime: 100, sessionId: 'neuve' }];
    f.etat.reponses = [{ etat: 'OUVERTE', sequence: 5, jetonPersonnalise: 'jp' }];
    const g = demarrer(f);
    await vi.advanceTimersByTimeAsync(0);
    f.active()[0].surSession(null);
    // The opening ends without the clock moving, so the 20 s wait for the sequence starts at 0 and
    // is still running at 19,999 ms.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(g.reprise).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(g.reprise).toHaveBeenCalledTimes(1);
    expect(f.active()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(f.active()).toHaveLength(1);
    // Sequence 6 is past the awaited 5 and is enough; an exact match is not required. The opening
    // count stays at 1 because only the listener was restarted.
    f.active()[0].surSession(session('neuve', 100, 6));
    expect(g.prete).toHaveBeenCalledTimes(1);
    expect(f.etat.ouvertures).toBe(1);
  });

  // Each answer is incoherent in its own way and must count as a failed opening, not as a session
  // to adopt.
  it.each([
    ['sequence 0', { etat: 'OUVERTE', sequence: 0, jetonPersonnalise: 'jp' }],
    ['no custom token', { etat: 'OUVERTE', sequence: 3 }],
    ['a custom token that is a number', { etat: 'OUVERTE', sequence: 1, jetonPersonnalise: 42 }],
    ['unknown state', { etat: 'PEUT-ETRE' }],
  ])('retries an incoherent answer (%s) after 2 s', async (_nom, reponse) => {
    const f = passerelleFactice();
    f.etat.jetons = [{ authTime: 100 }];
    // The second answer makes the retry succeed, so one failure and one recovery are seen in the
    // same run.
    f.etat.reponses = [reponse, { etat: 'COURANTE' }];
    const g = demarrer(f);
    await vi.advanceTimersByTimeAsync(0);
    f.active()[0].surSession(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(g.reprise).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(
      '[SESSION] ouverture-impossible ; nouvelle tentative.',
      expect.any(Error),
    );
    // Checks both sides of the delay: still one opening at 1,999 ms, a second one at 2,000 ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(f.etat.ouvertures).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.etat.ouvertures).toBe(2);
    expect(g.prete).toHaveBeenCalledTimes(1);
  });

  it('waits 2, 5, 10, 20 then 30 s between failures, whatever the step', async () => {
    const f = passerelleFactice();
    f.etat.jetons = [new Error('a'), new Error('b'), new Error('c'), new Error('d'), new Error('e'), { authTime: 1 }];
    const g = demarrer(f);
    const instants: number[] = [];
    const debut = Date.now();
    // Records the time of each failure relative to the start, turning the retry schedule into a
    // list that can be compared.
    g.reprise.mockImplementation(() => instants.push(Date.now() - debut));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(2_000 + 5_000 + 10_000 + 20_000);
    // Each instant adds the next delay to the one before: 0, then 2 s, 7 s, 17 s and 37 s.
    expect(instants).toEqual([0, 2_000, 7_000, 17_000, 37_000]);
    // Fifth failure waited 30 s, then the token reads and the listener stays silent.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.active()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20_000);
    // The token is read at 67 s and the silent listener fails 20 s later, at 87 s. That sixth
    // failure again waits 30 s: the delay count carries over from token reads to listening.
    expect(instants.at(-1)).toBe(87_000);
    expect(f.active()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(f.active()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.active()).toHaveLength(1);
  });

  it('gives up on a step that never answers after 20 s', async () => {
    const f = passerelleFactice();
    f.etat.jetons = ['jamais'];
    const g = demarrer(f);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(g.reprise).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(console.error).toHaveBeenCalledWith(
      '[SESSION] jeton-illisible ; nouvelle tentative.',
      expect.objectContaining({
        name: 'OperationSansReponse',
        message: "[SESSION] lecture-du-jeton : aucune réponse avant l'échéance.",
      }),
    );
  });

  it('a listener failure removes it and reopens after the delay', async () => {
    const f = passerelleFactice();
    f.etat.jetons = [{ authTime: 1, sessionId: 's' }];
    const g = demarrer(f);
    await vi.advanceTimersByTimeAsync(0);
    // The listener is removed and the retry reported within this call, so both are asserted
    // without advancing time.
    f.active()[0].surErreur?.(new Error('coupé'));
    expect(f.active()).toHaveLength(0);
    expect(g.reprise).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2_000);
    f.active()[0].surSession(session('s'));
    expect(g.prete).toHaveBeenCalledTimes(1);
  });

  it('after ready, a record with another session id reports replaced once, then nothing more', async () => {
    const f = passerelleFactice();
    f.etat.jetons = [{ authTime: 1, sessionId: 's' }];
    const g = demarrer(f);
    await vi.advanceTimersByTimeAsync(0);
    // Kept by reference so that records can still be pushed once the guard has reported replaced.
    const e = f.active()[0];
    e.surSession(session('s'));
    e.surSession(session('s'));
    e.surSession(session('autre'));
    e.surSession(session('autre2'));
    // Even a record matching the token again changes nothing, because replaced is final.
    e.surSession(session('s'));
    expect(g.prete).toHaveBeenCalledTimes(1);
    expect(g.remplacee).toHaveBeenCalledTimes(1);
  });

  it('a record arriving during an opening can report but never starts a second opening', async () => {
    const f = passerelleFactice();
    f.etat.jetons = [{ authTime: 100 }];
    f.etat.reponses = ['jamais'];
    const g = demarrer(f);
    await vi.advanceTimersByTimeAsync(0);
    // Two empty records while the opening is pending must give one opening. The third was opened
    // at 200, after the token's sign-in at 100, so it reports replaced without waiting for the
    // answer.
    f.active()[0].surSession(null);
    f.active()[0].surSession(null);
    f.active()[0].surSession(session('x', 200));
    expect(f.etat.ouvertures).toBe(1);
    expect(g.remplacee).toHaveBeenCalledTimes(1);
  });

  it('an opening that answers after the session was reported replaced adopts nothing', async () => {
    const f = passerelleFactice();
    // Keeps the promise's resolver outside, so the test chooses to answer after the replacement
    // was reported.
    let repondre: (r: ReponseDOuverture) => void = () => {};
    f.passerelle.ouvrir = vi.fn(() => new Promise<ReponseDOuverture>((r) => (repondre = r)));
    f.etat.jetons = [{ authTime: 100 }];
    const g = demarrer(f);
    await vi.advanceTimersByTimeAsync(0);
    f.active()[0].surSession(null);
    f.active()[0].surSession(session('ailleurs', 200));
    expect(g.remplacee).toHaveBeenCalledTimes(1);
    repondre({ etat: 'OUVERTE', sequence: 3, jetonPersonnalise: 'jp' });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.passerelle.adopter).not.toHaveBeenCalled();
    expect(g.prete).not.toHaveBeenCalled();
  });

  // The numbers are the adoption's duration in ms and the expected sign-outs. At 25,000 the
  // adoption outlives the 20,000 ms deadline and must still be undone when it lands.
  it.each([
    ['while the custom-token sign-in runs', 1_000, 1],
    ['after that step ran past its deadline', 25_000, 1],
    ['never (the adoption simply lands)', 1_000, 0],
  ] as const)(
    'a replacement reported %s signs the late adoption out again',
    async (moment, dureeDeLAdoption, deconnexions) => {
      const f = passerelleFactice();
      f.etat.jetons = [{ authTime: 100 }, { authTime: 100, sessionId: 'neuve' }];
      f.etat.reponses = [{ etat: 'OUVERTE', sequence: 3, jetonPersonnalise: 'jp' }];
      // The adoption takes its time from the fake clock and cannot be cancelled, so stopping the
      // guard does not prevent it from landing.
      f.passerelle.adopter = vi.fn(() => new Promise<void>((r) => setTimeout(r, dureeDeLAdoption)));
      const g = demarrer(f);
      await vi.advanceTimersByTimeAsync(0);
      f.active()[0].surSession(null);
      await vi.advanceTimersByTimeAsync(0);
      expect(f.passerelle.adopter).toHaveBeenCalledWith('jp');
      const replacement = moment.startsWith('never') ? null : session('ailleurs', 200, 4);
      if (moment.startsWith('after')) await vi.advanceTimersByTimeAsync(20_000);
      if (replacement) f.active()[0]?.surSession(replacement);
      expect(g.remplacee).toHaveBeenCalledTimes(replacement ? 1 : 0);
      // The provider signs out and stops the guard on replaced.
      if (replacement) g.stop();
      // Long enough for either adoption to land. Without a replacement, ready still stays silent,
      // since no record with sequence 3 ever arrives.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(f.passerelle.deconnecter).toHaveBeenCalledTimes(deconnexions);
      if (deconnexions) expect(f.passerelle.deconnecter).toHaveBeenCalledWith('u1');
      expect(g.prete).not.toHaveBeenCalled();
    },
  );

  it('after stop no callback fires and the listener is removed', async () => {
    const f = passerelleFactice();
    f.etat.jetons = [{ authTime: 100 }];
    f.etat.reponses = [new Error('refus')];
    const g = demarrer(f);
    await vi.advanceTimersByTimeAsync(0);
    const e = f.active()[0];
    g.stop();
    // Calls the removed listener on purpose: an empty record would normally start an opening, but
    // none may start after stop.
    e.surSession(null);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(e.retiree).toBe(true);
    expect(f.etat.ouvertures).toBe(0);
    expect(g.prete).not.toHaveBeenCalled();
    expect(g.reprise).not.toHaveBeenCalled();
    // Stop must leave no deadline or retry timer armed.
    expect(vi.getTimerCount()).toBe(0);
  });
});
