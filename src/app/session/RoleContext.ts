/*
 * Defines the resolved role with its provider and driver facts, and the context that carries it to
 * `useRole`. Outside a provider the value is `AUCUN_ROLE`, still loading, with a retry that does
 * nothing. The default dossier read reports a readable dossier without a status, which makes
 * nobody a provider.
 */
import { createContext, useContext } from 'react';

export type Role = 'admin' | 'driver' | 'provider' | 'client' | 'profile_missing' | 'error';

export interface ResolutionDuRole {
  role: Role | null;
  providerStatus: string | null;
  dossierChauffeur: boolean;
  dossierPrestataireIllisible: boolean;
}

export interface ValeurDeRole extends ResolutionDuRole {
  loading: boolean;
  reessayer: () => void;
}

export const AUCUN_ROLE: ResolutionDuRole = Object.freeze({
  role: null,
  providerStatus: null,
  dossierChauffeur: false,
  dossierPrestataireIllisible: false,
});

export const RoleContext = createContext<ValeurDeRole>({ ...AUCUN_ROLE, loading: true, reessayer: () => {} });

export function useRole(): ValeurDeRole {
  return useContext(RoleContext);
}

export interface LectureDuDossierPrestataire {
  lu: boolean;
  statut: string | null;
}

export const dossierPrestataireParDefaut = async (): Promise<LectureDuDossierPrestataire> => ({
  lu: true,
  statut: null,
});
