/*
 * Re-renders the calling component when the store of open languages signals a change.
 */
import { useSyncExternalStore } from 'react';
import { languesOuvertes, surveillerLesLanguesOuvertes } from '../etatDeLaLangue';

export function useLanguesOuvertes() {
  return useSyncExternalStore(surveillerLesLanguesOuvertes, languesOuvertes, languesOuvertes);
}
