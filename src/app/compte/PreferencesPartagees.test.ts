/*
 * Checks when the shared preferences reach the underlying reader and when they reuse what they
 * hold. The evidence is the number of calls to the reader's spy, together with object identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultPreferences } from '../../domain/compte/Preferences';
import { PreferencesPartagees } from './PreferencesPartagees';

const LE = new Date('2026-03-01T08:00:00Z');
/**
 * Builds a new object at each call, so a toBe match proves the same reading was handed out, not an
 * equal one.
 */
const enregistrees = (uid: string, langue: string) => ({ ...defaultPreferences(uid, langue, LE) });

/**
 * Fresh spies for each case keep the call counts independent.
 */
function preferences() {
  const lecture = { execute: vi.fn(async (uid: string) => enregistrees(uid, 'fr')) };
  const ecriture = {
    execute: vi.fn(async (uid: string, changements: { ui?: { language?: string } }) =>
      enregistrees(uid, changements.ui?.language ?? 'fr'),
    ),
  };
  return { lecture, ecriture, partagees: new PreferencesPartagees(lecture, ecriture) };
}

describe('the preferences of the signed-in account', () => {
  it('are read once per sign-in: the language synchronisation reads them, the home place and the payment means take that reading', async () => {
    const { lecture, partagees } = preferences();
    const aLaConnexion = await partagees.relire('u1');
    expect(await partagees.lire('u1')).toBe(aLaConnexion);
    expect(await partagees.lire('u1')).toBe(aLaConnexion);
    expect(lecture.execute).toHaveBeenCalledTimes(1);

    // The next sign-in reads them again.
    await partagees.relire('u1');
    expect(lecture.execute).toHaveBeenCalledTimes(2);
  });

  // The count stays at 1 because the saved record replaces the held reading.
  it('give the saved record after a save, without reading again', async () => {
    const { lecture, partagees } = preferences();
    await partagees.relire('u1');
    const sauvees = await partagees.ecrire('u1', { ui: { language: 'en' } });
    expect(await partagees.lire('u1')).toBe(sauvees);
    expect(sauvees.ui.language).toBe('en');
    expect(lecture.execute).toHaveBeenCalledTimes(1);
  });

  it('keep no failed reading, and no reading of another account', async () => {
    const { lecture, partagees } = preferences();
    // Only the first call fails. The three reads counted below are this failure, the new attempt
    // for u1, and u2, whose identifier doesn't match the held reading.
    lecture.execute.mockRejectedValueOnce(new Error('unavailable'));
    await expect(partagees.relire('u1')).rejects.toThrow('unavailable');
    expect((await partagees.lire('u1')).identityId).toBe('u1');
    expect((await partagees.lire('u2')).identityId).toBe('u2');
    expect(lecture.execute).toHaveBeenCalledTimes(3);
  });
});
