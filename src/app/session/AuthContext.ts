/*
 * Carries the signed-in account, the readiness of its session and the sign-out function from a
 * provider to the components that call `useAuth`.
 */
import { createContext, useContext } from 'react';
import type { AuthUser } from '../../domain/compte/AuthUser';

export interface ValeurDAuth {
  user: AuthUser | null;
  loading: boolean;
  sessionPrete: boolean;
  sessionEnEchec: boolean;
  logout: () => Promise<void>;
}

export const AuthContext = createContext<ValeurDAuth>({
  user: null,
  loading: true,
  sessionPrete: false,
  sessionEnEchec: false,
  logout: async () => {},
});

export function useAuth(): ValeurDAuth {
  return useContext(AuthContext);
}
