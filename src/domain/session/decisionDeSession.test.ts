/*
 * Checks how a token and a live session are read from raw data, and the decision drawn from the
 * two. The readers are tested apart from the decision, which gets ready-made values, so a failing
 * row points to one of them.
 */
import { describe, expect, it } from 'vitest';
import { decisionDeSession } from './decisionDeSession';
import { sessionActiveDuDocument, vueDuJetonDesRevendications } from './SessionActive';

const enr = (sessionId: string, validSince: number) => ({ accountId: 'u', sessionId, validSince });

describe('decisionDeSession', () => {
  // With a session id in the token, times play no part: `'a'` against `'a'` is current although 10
  // is before 99. Without one, the times decide, and equality still allows opening: 10 against 10
  // opens, 9 against 10 is replaced.
  it.each([
    [{ authTime: 10, sessionId: 'a' }, null, 'A_OUVRIR'],
    [{ authTime: 10, sessionId: 'a' }, enr('a', 99), 'COURANTE'],
    [{ authTime: 10, sessionId: 'a' }, enr('b', 1), 'REMPLACEE'],
    [{ authTime: 10 }, null, 'A_OUVRIR'],
    [{ authTime: 10 }, enr('b', 10), 'A_OUVRIR'],
    [{ authTime: 9 }, enr('b', 10), 'REMPLACEE'],
  ])('%j with %j gives %s', (jeton, session, attendu) => {
    expect(decisionDeSession(jeton, session)).toBe(attendu);
  });
});

describe('reading the live session and the token', () => {
  // A `sequence` of the wrong type is dropped and the session kept; a wrong `sessionId` or
  // `validSince` discards the whole session.
  it.each([
    [
      { sessionId: 's', validSince: 3, sequence: 2 },
      { accountId: 'u', sessionId: 's', validSince: 3, sequence: 2 },
    ],
    [
      { sessionId: 's', validSince: 3, sequence: '2' },
      { accountId: 'u', sessionId: 's', validSince: 3 },
    ],
    [{ sessionId: 4, validSince: 3 }, null],
    [{ sessionId: 's', validSince: '3' }, null],
    [undefined, null],
  ])('%j', (data, attendu) => {
    expect(sessionActiveDuDocument('u', data)).toEqual(attendu);
  });

  // The texts `''` and `'12'` would pass as 0 and 12 if converted, so these rows pin that no
  // conversion takes place.
  it.each([
    [
      { auth_time: 12, zelvano_session: 'z' },
      { authTime: 12, sessionId: 'z' },
    ],
    [{ auth_time: 12, zelvano_session: 7 }, { authTime: 12 }],
    [{ auth_time: 'x' }, null],
    [{ auth_time: '' }, null],
    [{ auth_time: '12' }, null],
    [{ auth_time: Infinity }, null],
    [{ zelvano_session: 'z' }, null],
    [null, null],
  ])('%j', (claims, attendu) => {
    expect(vueDuJetonDesRevendications(claims as Record<string, unknown> | null)).toEqual(attendu);
  });
});
