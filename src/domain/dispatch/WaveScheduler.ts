/*
 * Runs delayed callbacks for dispatch sessions: the next wave, the end of the session, and
 * free-standing timeouts known by an id. Each session has one slot per kind of timer, and filling
 * a slot cancels what was waiting in it. Ending a session clears both slots and marks its id,
 * which later scheduling calls check first. Callbacks run through `executer`, so a failing one is
 * logged and does not disturb the others.
 */
import { journal, resumeDeLErreur } from '../journal/journal';

export interface Minuterie {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/**
 * The global functions are looked up at each call, so timers replaced after this module loads, as
 * fake ones in tests, are still used.
 */
const minuterieGlobale: Minuterie = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
};

export interface WaveSchedulerOptions {
  /** Runs when a session's time is up, after its timers are cancelled. */
  onSessionTimeout?: (sessionId: string) => Promise<void> | void;
  /** Runs when a timeout set with `scheduleTimeout` fires. */
  onTimeout?: (id: string) => Promise<void> | void;
  minuterie?: Minuterie;
}

/**
 * An undefined slot means that no timer is waiting.
 */
interface TimersDeSession {
  vague?: unknown;
  fin?: unknown;
}

/**
 * Starts a session's next wave after its delay and ends the session when its
 * time is up. Timers are kept per session: a new wave replaces the one still
 * waiting, and an ended or timed-out session starts no more waves.
 */
export class WaveScheduler {
  private readonly sessions = new Map<string, TimersDeSession>();
  /**
   * Kept apart from the sessions: `endSession` does not cancel these.
   */
  private readonly delais = new Map<string, unknown>();
  /**
   * Ids stay here as long as the scheduler lives, so an ended session cannot be started again
   * under the same id.
   */
  private readonly terminees = new Set<string>();
  private readonly minuterie: Minuterie;

  constructor(
    private readonly lancerLaVagueSuivante: (sessionId: string) => Promise<void> | void,
    private readonly options: WaveSchedulerOptions = {},
  ) {
    this.minuterie = options.minuterie ?? minuterieGlobale;
  }

  private timersDe(sessionId: string): TimersDeSession {
    let t = this.sessions.get(sessionId);
    if (!t) this.sessions.set(sessionId, (t = {}));
    return t;
  }

  private annuler(id: unknown): void {
    // Compares with undefined rather than testing for truth, since a timer id may be any value, 0
    // included.
    if (id !== undefined) this.minuterie.clearTimeout(id);
  }

  /**
   * Timer callbacks do not wait for this promise, so an error has to be caught here or it would
   * become an unhandled rejection. Calling `travail` inside the `try` covers a direct throw as
   * well.
   */
  private async executer(quoi: string, sessionId: string, travail: () => Promise<void> | void): Promise<void> {
    try {
      await travail();
    } catch (erreur) {
      journal.error(`[Scheduler] Error executing ${quoi} for session ${sessionId}:`, resumeDeLErreur(erreur));
    }
  }

  scheduleNextWave(sessionId: string, delayMs: number): void {
    // Checked before `timersDe`, which would create a new entry for the ended session.
    if (this.terminees.has(sessionId)) {
      journal.warn(`[Scheduler] Session ${sessionId} has ended: no next wave scheduled`);
      return;
    }
    journal.log(`[Scheduler] Scheduling next wave for session ${sessionId} in ${delayMs}ms`);
    const timers = this.timersDe(sessionId);
    this.annuler(timers.vague);
    timers.vague = this.minuterie.setTimeout(() => {
      // Cleared before the callback runs, because the callback may schedule the following wave and
      // fill this slot again.
      timers.vague = undefined;
      void this.executer('next wave', sessionId, () => this.lancerLaVagueSuivante(sessionId));
    }, delayMs);
  }

  scheduleSessionTimeout(sessionId: string, delayMs: number): void {
    if (this.terminees.has(sessionId)) return;
    journal.log(`[Scheduler] Session timeout scheduled for ${sessionId} in ${delayMs}ms`);
    const timers = this.timersDe(sessionId);
    this.annuler(timers.fin);
    timers.fin = this.minuterie.setTimeout(() => {
      timers.fin = undefined;
      journal.warn(`[Scheduler] Session timeout reached for ${sessionId}`);
      // Ends the session before its handler runs: the waiting wave is cancelled, and the handler
      // cannot schedule another.
      this.endSession(sessionId);
      const surFin = this.options.onSessionTimeout;
      if (surFin) void this.executer('session timeout', sessionId, () => surFin(sessionId));
    }, delayMs);
  }

  scheduleTimeout(id: string, delayMs: number): void {
    journal.log(`[Scheduler] Timeout scheduled for ${id} in ${delayMs}ms`);
    this.annuler(this.delais.get(id));
    this.delais.set(
      id,
      this.minuterie.setTimeout(() => {
        // Removed first, so the handler can set a new timeout under the same id without losing it.
        this.delais.delete(id);
        const surDelai = this.options.onTimeout;
        if (surDelai) void this.executer('timeout', id, () => surDelai(id));
      }, delayMs),
    );
  }

  /** Cancels every timer of the session; it schedules nothing more afterwards. */
  endSession(sessionId: string): void {
    const timers = this.sessions.get(sessionId);
    if (timers) {
      this.annuler(timers.vague);
      this.annuler(timers.fin);
      this.sessions.delete(sessionId);
    }
    // Marked even when the session had no timers, so ending it before its first wave also blocks
    // it.
    this.terminees.add(sessionId);
  }
}
