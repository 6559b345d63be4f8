/*
 * Pins the accuracy thresholds on both sides of each limit, then the three rules that decide
 * whether a candidate fix takes the place of another. Fixes are built through the domain factory,
 * so an undefined accuracy yields a fix without that key, which the policy treats as infinitely
 * imprecise.
 */
import { describe, expect, it } from 'vitest';
import { creerUnFix, type GpsFix } from './GpsFix';
import { PolitiqueDePrecision as P } from './PolitiqueDePrecision';

const fix = (accuracy?: number, latitude = 3.86, longitude = 11.5): GpsFix => creerUnFix(latitude, longitude, accuracy);
// About 1 m of latitude.
const M = 1 / 111195;

describe('PolitiqueDePrecision', () => {
  it.each([
    [100, true, false],
    [100.1, false, false],
    [20, true, false],
    [19.9, true, true],
    [undefined, false, false],
  ])('accuracy %s: precise %s, refined %s', (a, precise, affinee) => {
    expect(P.estPrecise(fix(a))).toBe(precise);
    expect(P.estAffinee(fix(a))).toBe(affinee);
  });

  // The shared limit is strict, so 20 fails; the private limit is inclusive, so 200 passes.
  it.each([
    [200, false, true],
    [200.1, false, false],
    [19.9, true, true],
    [20, false, true],
    [undefined, false, false],
  ])('accuracy %s is enough to order: shared %s, private %s', (a, partagee, privee) => {
    expect(P.suffitPourCommander(fix(a), true)).toBe(partagee);
    expect(P.suffitPourCommander(fix(a), false)).toBe(privee);
  });

  it.each([
    [30, 20, true],
    [20, 20, false],
    [undefined, 500, true],
    [30, undefined, false],
    [undefined, undefined, false],
  ])('estMeilleure(%s, %s) = %s', (ref, cand, attendu) => {
    expect(P.estMeilleure(fix(ref), fix(cand))).toBe(attendu);
  });

  // Null stands for no previous fix, undefined for a fix without accuracy. A previous 30 m still
  // admits 100 m, whereas a previous 150 m admits up to 150.
  it.each<[number | undefined | null, number | undefined, boolean]>([
    [null, undefined, true],
    [30, 100, true],
    [30, 101, false],
    [150, 150, true],
    [150, 151, false],
    [undefined, undefined, true],
    [40, undefined, false],
    [undefined, 5000, true],
  ])('remplace(previous %s, candidate %s) = %s', (prec, cand, attendu) => {
    expect(P.remplace(prec === null ? null : fix(prec), fix(cand))).toBe(attendu);
  });

  // Circles of 10 and 12 m add up to 22: 25 m apart replaces, 15 m does not.
  it.each<[number | undefined, number | undefined, number, boolean]>([
    [10, 10, 25, true],
    [10, 12, 15, false],
    [10, 9, 0, true],
    [10, undefined, 5000, false],
    [undefined, 10, 5000, true],
  ])('remplaceEnContinu(current %s, candidate %s, %s m apart) = %s', (c, d, metres, attendu) => {
    expect(P.remplaceEnContinu(fix(c), fix(d, 3.86 + metres * M))).toBe(attendu);
  });
});
