import { createContext, useContext, useEffect } from 'react';

export type AccordDePresence = 'accorde' | 'refuse' | 'a-demander' | 'erreur' | 'inconnu';

export interface LieuDePresence {
  lat: number;
  lng: number;
}

export interface ValeurDePresence {
  autreClientProche?: boolean;
  limiteDuJour: boolean;
  accord: AccordDePresence;
  compter: () => () => void;
  chercher: (veut: boolean, lieuChoisi?: LieuDePresence) => void;
  changerLAccord: (actif: boolean) => Promise<void>;
  relireLAccord: () => void;
}

export const PRESENCE_SOMMEIL_MS = 600000;
export const PRESENCE_VALIDITE_DU_RESULTAT_MS = 60000;
export const PRESENCE_VERSION_DU_TEXTE = 'presence-2026-11-05';
export const PRESENCE_DELAI_DE_LIBERATION_MS = 1000;
export const PRESENCE_RELECTURE_DE_L_ACCORD_MS = 30000;

const HORS_FOURNISSEUR: ValeurDePresence = {
  limiteDuJour: false,
  accord: 'inconnu',
  compter: () => () => {},
  chercher: () => {},
  changerLAccord: async () => {},
  relireLAccord: () => {},
};

/** Filled by the shared-ride presence provider; these values hold outside it. */
export const ContexteDePresence = createContext<ValeurDePresence>(HORS_FOURNISSEUR);

export function useContexteDePresence(): ValeurDePresence {
  return useContext(ContexteDePresence);
}
/** The same hook under its older name. */
export const usePresence = useContexteDePresence;

/** Counts the screen as wanting presence while `actif` and shown. */
export function useCompterPourLaPresence(actif = true): void {
  const { compter } = useContexteDePresence();
  useEffect(() => (actif ? compter() : undefined), [actif, compter]);
}

/** States the wanted search (and the chosen place) while the screen is shown; none when it goes. */
export function useRechercheDePresence(veut: boolean, lieu?: { lat?: number; lng?: number } | null): void {
  const { chercher } = useContexteDePresence();
  const lat = lieu?.lat;
  const lng = lieu?.lng;
  useEffect(() => {
    chercher(veut, typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined);
    return () => chercher(false, undefined);
  }, [veut, lat, lng, chercher]);
}

/** The same hook under its older name. */
export const useChercherUnAutreClient = useRechercheDePresence;

export function lieuChoisiDuDepart(
  depart: { lat?: number; lng?: number; provenance?: string } | null | undefined,
): LieuDePresence | undefined {
  if (!depart || depart.provenance !== 'CLIENT_SELECTED') return undefined;
  return typeof depart.lat === 'number' && typeof depart.lng === 'number'
    ? { lat: depart.lat, lng: depart.lng }
    : undefined;
}

export function margeDePresenceValide(accuracy: unknown): boolean {
  return typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0 && accuracy <= 100;
}

/** The backend's day in Cameroon (UTC + 1 h), as YYYY-MM-DD. */
export function cleDuJour(millisecondes: number): string {
  return new Date(millisecondes + 3600000).toISOString().slice(0, 10);
}

export function accordDeConsentement(
  lecture: { decide: boolean; actif?: boolean } | null | undefined,
  echec: boolean,
): AccordDePresence {
  if (lecture) return lecture.decide ? (lecture.actif ? 'accorde' : 'refuse') : 'a-demander';
  return echec ? 'erreur' : 'inconnu';
}
