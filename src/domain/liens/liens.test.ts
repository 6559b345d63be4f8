/*
 * Feeds raw outside values, of the wrong type as well, to the two link checks and compares the
 * cleaned value or `undefined`. Both take `unknown` and refuse by returning `undefined`, without
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { adresseDImage } from './adresseDImage';
import { numeroComposable } from './numeroComposable';

describe('outside values that may reach a link', () => {
  // Separators are dropped before the pattern is tested, so a grouped number passes, yet a comma
  // or a "+" in the middle still refuses it. A number typed 699000000 is refused because it is not
  // a string.
  it.each<[unknown, string | undefined]>([
    ['+237699000000', '+237699000000'],
    ['+237 6 99 00-00.00', '+237699000000'],
    ['(237) 699 000 000', '237699000000'],
    ['117', '117'],
    ['*126*1#', undefined],
    ['+237699000000,1', undefined],
    ['2376+99000000', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [699000000, undefined],
    [null, undefined],
  ])('numeroComposable(%j) = %j', (valeur, attendu) => {
    expect(numeroComposable(valeur)).toBe(attendu);
  });

  // The relative addresses fail to parse, as no base is given, while the `http:`, `javascript:`
  // and `data:` ones parse and fall at the protocol test. An accepted address comes back in its
  // normalised form, with the blank as %20.
  it.each<[unknown, string | undefined]>([
    [
      'https://firebasestorage.googleapis.com/v0/b/x/o/p.jpg?alt=media',
      'https://firebasestorage.googleapis.com/v0/b/x/o/p.jpg?alt=media',
    ],
    [' https://exemple.cm/a b.png ', 'https://exemple.cm/a%20b.png'],
    ['http://exemple.cm/p.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['//exemple.cm/p.png', undefined],
    ['/images/p.webp', undefined],
    ['pas une adresse', undefined],
    [42, undefined],
  ])('adresseDImage(%j) = %j', (valeur, attendu) => {
    expect(adresseDImage(valeur)).toBe(attendu);
  });
});
