import type { Location } from '../ride/Location';

export type CategorieDeLieu =
  | 'UNIVERSITE_ECOLE'
  | 'HOPITAL'
  | 'ADMINISTRATION'
  | 'MARCHE'
  | 'CENTRE_COMMERCIAL'
  | 'LOISIR'
  | 'CARREFOUR'
  | 'QUARTIER'
  | 'POINT_DE_REPERE';

/** A curated place of the catalogue (`catalogue_lieux_cures`). */
export interface LieuCure {
  id: string;
  canonicalName: string;
  aliases: string[];
  quartier: string;
  /** A category key; any non-blank text is accepted. */
  category: string;
  description: string;
  ordreEditorial: number;
  statut?: 'ACTIF' | 'RETIRE';
  certifiePar?: string;
  certifieLe?: string;
  retirePar?: string;
  retireLe?: string;
  historique?: unknown[];
}

/** The link of a place to its certified location (`catalogue_liaisons_geographiques`). */
export interface LiaisonGeographique {
  lieuCureId: string;
  placeId: string;
  resolutionMethod: string;
  knowledgeOrigin: string;
  certifieLe: string;
  certifiePar: string;
}

/** A certified location (`catalogue_locations_certifiees`). */
export type LocationCertifiee = Omit<Location, 'source'> & {
  source: unknown;
  placeId: string;
  releve?: Record<string, unknown>;
  certifiePar?: string;
  certifieLe?: string;
  historique?: unknown[];
};

/** The raw catalogue: the live read, the embedded snapshot and the local copy. */
export interface CatalogueVivant {
  lieux: Record<string, unknown>[];
  liaisons: Record<string, unknown>[];
  locations: Record<string, unknown>[];
}

export interface LieuLocalisable {
  lieu: LieuCure;
  location: LocationCertifiee | Location;
}

export function estUnCatalogueVivant(valeur: unknown): valeur is CatalogueVivant {
  if (!valeur || typeof valeur !== 'object') return false;
  const v = valeur as Record<string, unknown>;
  return Array.isArray(v.lieux) && Array.isArray(v.liaisons) && Array.isArray(v.locations) && v.lieux.length > 0;
}
