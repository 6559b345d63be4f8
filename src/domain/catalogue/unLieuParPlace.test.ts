/*
 * Checks when two catalogue entries count as one place, and that the first of them is kept. The
 * decision rests on the id, the name and the 150 m distance, so entries are built from those alone
 * and compared by the ids that remain.
 */
import { describe, expect, it } from 'vitest';
import type { LieuLocalisable } from './LieuLocalisable';
import { unLieuParPlace } from './unLieuParPlace';

// Marché Central, and points about 110 m and 330 m north of it.
const CENTRAL = { latitude: 3.8662, longitude: 11.5181 };
const A_110_M = { latitude: 3.8672, longitude: 11.5181 };
const A_330_M = { latitude: 3.8692, longitude: 11.5181 };

/**
 * The double cast lets a partial object stand for a full place; reading any other field would give
 * undefined.
 */
const entree = (id: string, nom: string, coordinates: { latitude: number; longitude: number }): LieuLocalisable =>
  ({ lieu: { id, canonicalName: nom }, location: { coordinates } }) as unknown as LieuLocalisable;

describe('one entry per place', () => {
  // In the row of four, "c" is about 110 m from "a", and "d" is about 11 m from "b" but far from
  // "a", so each kept entry must be compared. In the last row the first "b" is dropped by name, so
  // its id is still free when "Gare" arrives.
  it.each([
    ['the same id, wherever it stands', [entree('a', 'Marché Central', CENTRAL), entree('a', 'Autre', A_330_M)], ['a']],
    [
      'the same name, read without case, accents or punctuation, within 150 m',
      [entree('a', 'Marché Central', CENTRAL), entree('b', 'marche-central', A_110_M)],
      ['a'],
    ],
    [
      'the same name farther than 150 m: two places',
      [entree('a', 'Marché Central', CENTRAL), entree('b', 'Marché Central', A_330_M)],
      ['a', 'b'],
    ],
    [
      'other names side by side: two places',
      [entree('a', 'Marché Central', CENTRAL), entree('b', 'Poste Centrale', A_110_M)],
      ['a', 'b'],
    ],
    [
      'a later entry is held against each kept one of its name, in order',
      [
        entree('a', 'Carrefour', CENTRAL),
        entree('b', 'Carrefour', A_330_M),
        entree('c', 'Carrefour', A_110_M),
        entree('d', 'Carrefour', { latitude: 3.8693, longitude: 11.5181 }),
      ],
      ['a', 'b'],
    ],
    [
      'an entry left out as a duplicate does not stand for its id',
      [entree('a', 'Marché Central', CENTRAL), entree('b', 'Marché Central', A_110_M), entree('b', 'Gare', A_330_M)],
      ['a', 'b'],
    ],
  ])('%s', (_cas, lieux, ids) => {
    expect(unLieuParPlace(lieux).map((l) => l.lieu.id)).toEqual(ids);
  });
});
