import { createContext } from 'react';

export interface AppelAOffrir {
  libelle: string;
  telephone: string;
}

export interface ValeurDeConnexion {
  /** Registers a number that the banner and the offline page offer; returns its remover. */
  inscrireUnAppel(cle: string, appel: AppelAOffrir): () => void;
  /** Marks a driver as online (adds the no-rides line to the offline page). */
  inscrireChauffeurEnLigne(idDuChauffeur: string): () => void;
}

export const ContexteDeConnexion = createContext<ValeurDeConnexion | null>(null);
