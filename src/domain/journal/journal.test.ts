/*
 * Exercises the logger through spies put in place of the console methods, then the short error
 * text through a table of inputs. The threshold lives in the logger's module and is shared by
 * these tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixerLeSeuilDuJournal, journal, resumeDeLErreur } from './journal';

// Without this reset, the `silence` set below would stay in force for the tests that follow.
afterEach(() => fixerLeSeuilDuJournal('log'));

describe('journal', () => {
  it('passes each line to the console method of its level, unchanged', () => {
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cause = new Error('x');
    journal.error('[SESSION] Observation impossible.', cause);
    expect(erreur).toHaveBeenCalledWith('[SESSION] Observation impossible.', cause);
  });

  it('drops the lines under the threshold', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fixerLeSeuilDuJournal('warn');
    journal.log('[B3-06] trace');
    journal.warn('[GPS-CLIENT] attention');
    expect(log).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    // The count stays at 1 after this, because a warning ranks below `silence` as every level
    // does.
    fixerLeSeuilDuJournal('silence');
    journal.warn('[GPS-CLIENT] attention');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // A string code wins over the error's name, which stands in only when there is no code. Other
  // members, such as `customData`, never reach the text.
  it.each([
    [
      Object.assign(new Error('Le numéro est refusé'), { code: 'auth/invalid-phone-number' }),
      'auth/invalid-phone-number: Le numéro est refusé',
    ],
    [new TypeError('boom'), 'TypeError: boom'],
    [{ code: 'permission-denied', customData: { jeton: 'secret' } }, 'permission-denied'],
    [{}, 'erreur sans message'],
    ['texte', 'texte'],
  ])('sums an error up by its code and message only', (erreur, attendu) => {
    expect(resumeDeLErreur(erreur)).toBe(attendu);
  });
});
