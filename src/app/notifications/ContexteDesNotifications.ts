/*
 * Shares the registration's outcome with the components below a provider; without one, the hook
 * gives null, which callers must handle.
 */
import { createContext, useContext } from 'react';

export interface ValeurDesNotifications {
  uid: string;
  application: string;
  /** The gate's registration failed or registered nothing. */
  inscriptionImpossible: boolean;
}

export const ContexteDesNotifications = createContext<ValeurDesNotifications | null>(null);

export function useNotifications(): ValeurDesNotifications | null {
  return useContext(ContexteDesNotifications);
}
