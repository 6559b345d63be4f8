/*
 * Carries the application name and the consent access through the React tree; a component outside
 * any provider gets the defaults, with the access exported by the composition root.
 */
import { createContext, useContext } from 'react';
import type { AccesAuConsentement } from '../../domain/consentement/AccesAuConsentement';
import { accesAuConsentement } from '../CompositionRoot';

export interface ValeurDuConsentement {
  application: string;
  acces: AccesAuConsentement;
}

export const ContexteDuConsentement = createContext<ValeurDuConsentement>({
  application: 'ZELVANO',
  acces: accesAuConsentement,
});

export function useContexteDuConsentement(): ValeurDuConsentement {
  return useContext(ContexteDuConsentement);
}
