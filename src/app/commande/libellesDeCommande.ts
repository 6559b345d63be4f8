/*
 * Turns order codes, categories and distances into text keys or display text, with an empty string
 * when there is nothing sensible to show.
 */
import type { TFunction } from 'i18next';
import { formaterNombre } from '../langue/formatage';

/**
 * The type below is derived from this list, so a new code is added here only.
 */
export const ERREURS_DE_COMMANDE = ['SESSION_EXPIREE', 'BIENTOT_DISPONIBLE', 'ENGAGEMENT_IMPOSSIBLE'] as const;
export type ErreurDeCommande = (typeof ERREURS_DE_COMMANDE)[number];
export const cleDErreurDeCommande = (code: ErreurDeCommande): string => `commande.erreur.${code}`;

export type VarianteDOffre = 'PRIVEE' | 'PARTAGEE';
export const cleDeVariante = (variante: VarianteDOffre): string => `variante.${variante}`;

/**
 * Only 'REFUSEE' has its own text; null and other reasons share one.
 */
export const cleDEchecDePosition = (raison: string | null | undefined): string =>
  raison === 'REFUSEE' ? 'commande.position.REFUSEE' : 'commande.position.AUTRE';

const CATEGORIES_AVEC_LIBELLE = [
  'UNIVERSITE_ECOLE',
  'HOPITAL',
  'ADMINISTRATION',
  'MARCHE',
  'CENTRE_COMMERCIAL',
  'LOISIR',
  'CARREFOUR',
  'QUARTIER',
];

/**
 * Unlisted categories never reach the translator.
 */
export function libelleDeCategorie(t: TFunction, categorie: string | null | undefined): string {
  return categorie && CATEGORIES_AVEC_LIBELLE.includes(categorie) ? t(`categorie.${categorie}`) : '';
}

/**
 * NaN and infinities give an empty text; 12345 gives "12,3 km" in French.
 */
export function libelleDeDistance(metres: number | null | undefined): string {
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return '';
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${formaterNombre(metres / 1000, { minimumFractionDigits: 1, maximumFractionDigits: 1 })} km`;
}
