/*
 * Replaces the two audio globals with marker classes and reads `sorte` on the result to learn
 * which constructor the factory used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { creerUneSortieAudio } from './creerUneSortieAudio';

class Standard {
  readonly sorte = 'standard';
}
class Prefixee {
  readonly sorte = 'prefixee';
}

// Vitest keeps stubbed globals until told otherwise, so they are put back after each case.
afterEach(() => vi.unstubAllGlobals());

describe('creerUneSortieAudio', () => {
  it.each([
    ['the standard output first', Standard, Prefixee, 'standard'],
    ['the prefixed one on an older web view', undefined, Prefixee, 'prefixee'],
  ])('%s', (_cas, standard, prefixee, attendu) => {
    // An undefined standard output makes the factory's `??` fall through to the prefixed one.
    vi.stubGlobal('AudioContext', standard);
    vi.stubGlobal('webkitAudioContext', prefixee);
    expect((creerUneSortieAudio() as unknown as Standard).sorte).toBe(attendu);
  });

  it('throws without any audio, so that its callers stay silent', () => {
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('webkitAudioContext', undefined);
    expect(() => creerUneSortieAudio()).toThrow('audio indisponible');
  });
});
