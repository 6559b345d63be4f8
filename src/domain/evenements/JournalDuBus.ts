import { journal } from '../journal/journal';
/** The logger given to the event bus. */
export interface JournalDuBus {
  error(message: string, details?: unknown): void;
  info(message: string, details?: unknown): void;
  warn(message: string, details?: unknown): void;
}

/** One console line per call, at the call's level; no details print as an empty text. */
export const journalConsole: JournalDuBus = {
  error: (message, details) => journal.error(message, details ?? ''),
  info: (message, details) => journal.info(message, details ?? ''),
  warn: (message, details) => journal.warn(message, details ?? ''),
};
