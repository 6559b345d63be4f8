/*
 * Checks the device's opening key and the session-replaced flag against the test environment's web
 * storage. Key tests cover drawing, reuse, replacement of malformed values and forgetting, with
 * stub storages standing in for a browser that refuses access or writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CleDOuvertureLocale } from './CleDOuvertureLocale';
import { lireSessionRemplacee, marquerSessionRemplacee } from './sessionRemplacee';

describe('CleDOuvertureLocale', () => {
  beforeEach(() => localStorage.clear());

  it('draws 32 lower-case hexadecimal digits and keeps them', () => {
    const cles = new CleDOuvertureLocale();
    const cle = cles.lire();
    expect(cle).toMatch(/^[0-9a-f]{32}$/);
    expect(localStorage.getItem('zelvano.cleDOuverture')).toBe(cle);
    // A new instance has no memory copy, so an equal key must have come from storage.
    expect(new CleDOuvertureLocale().lire()).toBe(cle);
  });

  // One case per rule: upper-case letters, 31 digits instead of 32, and a letter beyond f.
  it.each([['A'.repeat(32)], ['a'.repeat(31)], ['g'.repeat(32)]])('replaces a malformed stored key %s', (mauvaise) => {
    localStorage.setItem('zelvano.cleDOuverture', mauvaise);
    const cle = new CleDOuvertureLocale().lire();
    expect(cle).not.toBe(mauvaise);
    expect(cle).toMatch(/^[0-9a-f]{32}$/);
  });

  // The first storage throws on access, so reading it gives undefined; the second reads null but
  // rejects writes. Either way the key lives only in the instance's memory.
  it.each<[string, () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null]>([
    [
      'unusable storage',
      () => {
        throw new Error('interdit');
      },
    ],
    [
      'storage that reads but refuses writes',
      () => ({
        getItem: () => null,
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
        removeItem: () => {},
      }),
    ],
  ])('with %s keeps returning the memory copy until renewed or forgotten', (_cas, stockage) => {
    const cles = new CleDOuvertureLocale(stockage);
    const premiere = cles.lire();
    expect(cles.lire()).toBe(premiere);
    const seconde = cles.renouveler();
    expect(seconde).not.toBe(premiere);
    expect(cles.lire()).toBe(seconde);
    // Forgetting clears the memory copy as well, so the next reading draws another key.
    cles.oublier();
    expect(cles.lire()).not.toBe(seconde);
  });

  it('forgets the stored key', () => {
    const cles = new CleDOuvertureLocale();
    cles.lire();
    cles.oublier();
    expect(localStorage.getItem('zelvano.cleDOuverture')).toBeNull();
  });
});

describe('session-replaced flag', () => {
  it('is set, read and cleared', () => {
    expect(lireSessionRemplacee()).toBe(false);
    marquerSessionRemplacee(true);
    expect(sessionStorage.getItem('zelvano.sessionRemplacee')).toBe('1');
    expect(lireSessionRemplacee()).toBe(true);
    marquerSessionRemplacee(false);
    expect(lireSessionRemplacee()).toBe(false);
  });
});
