// The program's one logger. Every line goes through here to the console, one line
// per event, opened by its bracketed tag. Screens, adapters and rules call
// `journal.error(...)` and the like instead of `console`, so the level can be
// raised in one place and nothing else writes to the console.
//
// A line never carries a telephone number, a token, a one-time code or a whole
// document: log the field names, an id or the error's code and message.

export type NiveauDuJournal = 'log' | 'info' | 'warn' | 'error';

const RANG: Record<NiveauDuJournal | 'silence', number> = { log: 0, info: 1, warn: 2, error: 3, silence: 4 };

let seuil: NiveauDuJournal | 'silence' = 'log';

function ecrire(niveau: NiveauDuJournal, elements: unknown[]): void {
  if (RANG[niveau] < RANG[seuil]) return;
  // Looked up at each call, so a test that watches `console.error` sees the line.
  console[niveau](...elements);
}

export const journal = Object.freeze({
  /** Trace lines of a flow (what used to be `console.log`). */
  log: (...elements: unknown[]) => ecrire('log', elements),
  info: (...elements: unknown[]) => ecrire('info', elements),
  warn: (...elements: unknown[]) => ecrire('warn', elements),
  error: (...elements: unknown[]) => ecrire('error', elements),
});

/** Lines below this level are dropped; `silence` drops every line. */
export function fixerLeSeuilDuJournal(niveau: NiveauDuJournal | 'silence'): void {
  seuil = niveau;
}

/** An error as a short text for a log line: its code and message, never the whole object. */
export function resumeDeLErreur(erreur: unknown): string {
  if (erreur instanceof Error || (typeof erreur === 'object' && erreur !== null)) {
    const { code, message, name } = erreur as { code?: unknown; message?: unknown; name?: unknown };
    const parties = [
      typeof code === 'string' ? code : typeof name === 'string' ? name : '',
      typeof message === 'string' ? message : '',
    ].filter((p) => p !== '');
    return parties.length ? parties.join(': ') : 'erreur sans message';
  }
  return String(erreur);
}
