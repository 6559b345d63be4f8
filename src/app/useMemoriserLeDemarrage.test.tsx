/*
 * Renders the hook in a bare component under hand-made sign-in and role contexts, then compares
 * the writes it made with those expected. A write needs the first answer, a uid, a ready session
 * and a client or driver role; each refused case breaks one of these.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthContext, type ValeurDAuth } from './session/AuthContext';
import { RoleContext, type Role, type ValeurDeRole } from './session/RoleContext';
import { useMemoriserLeDemarrage } from './useMemoriserLeDemarrage';

function ecrit(premiere: boolean, uid: string | null, sessionPrete: boolean, role: Role | null) {
  const memoriser = vi.fn();
  function Sonde() {
    useMemoriserLeDemarrage(premiere, memoriser);
    return null;
  }
  render(
    <AuthContext.Provider value={{ user: uid ? { uid, phoneNumber: null } : null, sessionPrete } as ValeurDAuth}>
      <RoleContext.Provider value={{ role } as ValeurDeRole}>
        <Sonde />
      </RoleContext.Provider>
    </AuthContext.Provider>,
  );
  // Testing Library's `render` flushes effects before it returns, so the calls are complete here
  // without waiting.
  return memoriser.mock.calls;
}

describe('start memory written by the client routes', () => {
  it.each([
    [true, 'u1', true, 'client', [['u1', 'client']]],
    [true, 'u1', true, 'driver', [['u1', 'driver']]],
    [false, 'u1', true, 'client', []],
    [true, 'u1', false, 'client', []],
    [true, 'u1', true, 'admin', []],
    [true, null, true, 'client', []],
  ] as const)('first answer %s, uid %s, session %s, role %s', (premiere, uid, prete, role, attendu) => {
    expect(ecrit(premiere, uid, prete, role)).toEqual(attendu);
  });
});
