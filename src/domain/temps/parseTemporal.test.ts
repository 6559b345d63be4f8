/*
 * Checks which stored forms of a time are read, and the message given for each refusal. Accepted
 * values are compared as ISO texts in UTC, so the results do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { parseOptionalTemporal, parseTemporal } from './parseTemporal';

describe('parseTemporal', () => {
  const date = new Date('2026-01-02T03:04:05.000Z');
  // One second and 500000000 nanoseconds make 1000 + 500 = 1500 ms. The number 0 is there because
  // a plain truthiness test would take it for absent.
  it.each([
    ['seconds/nanoseconds', { seconds: 1, nanoseconds: 500000000 }, '1970-01-01T00:00:01.500Z'],
    ['_seconds/_nanoseconds', { _seconds: 1, _nanoseconds: 500000000 }, '1970-01-01T00:00:01.500Z'],
    ['the number 0', 0, '1970-01-01T00:00:00.000Z'],
    ['a text', '2026-01-02T03:04:05Z', '2026-01-02T03:04:05.000Z'],
    ['a store timestamp', { toDate: () => date }, '2026-01-02T03:04:05.000Z'],
  ])('reads %s', (_nom, valeur, attendu) => {
    expect(parseTemporal(valeur).toISOString()).toBe(attendu);
  });

  it('returns a date unchanged', () => {
    // `toBe` compares identity: the very same object comes back, not an equal copy.
    expect(parseTemporal(date)).toBe(date);
  });

  // Messages are matched by containment, so the first two rows stop before the value. The `toDate`
  // row ends in `{}` because JSON leaves functions out.
  it.each([
    [undefined, 'parseTemporal: value is '],
    [null, 'parseTemporal: value is '],
    [true, 'parseTemporal: unsupported temporal type true'],
    [{ a: 1 }, 'parseTemporal: unsupported temporal type {"a":1}'],
    // Values of a date's form that give no instant are refused, not read as an invalid date.
    ['pas une date', 'parseTemporal: unreadable date "pas une date"'],
    [Number.NaN, 'parseTemporal: unreadable date NaN'],
    [{ seconds: 'x', nanoseconds: 0 }, 'parseTemporal: unreadable date {"seconds":"x","nanoseconds":0}'],
    [new Date(Number.NaN), 'parseTemporal: unreadable date Invalid Date'],
    [{ toDate: () => new Date('x') }, 'parseTemporal: unreadable date {}'],
  ])('refuses %j', (valeur, message) => {
    expect(() => parseTemporal(valeur)).toThrow(message);
  });

  it('optional form gives no value for absent or null', () => {
    expect(parseOptionalTemporal(undefined)).toBeUndefined();
    expect(parseOptionalTemporal(null)).toBeUndefined();
    // Zero is the epoch, a real instant, and must not be treated like null.
    expect(parseOptionalTemporal(0)?.getTime()).toBe(0);
  });
});
