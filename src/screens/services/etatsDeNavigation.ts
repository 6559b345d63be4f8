// The drafts that a form receives in its navigation state. History keeps that
// state across reloads, so it is read like any stored value: a member that is
// not what the form holds is left out, and an unreadable draft is none.
import type { LieuDeLaDemande } from '../../domain/echange/lieuDeLEchange';
import { jourCivilValide } from '../../domain/echange/joursCivils';
import { categoriesDObjet, type BrouillonObjet, type CategorieDObjet } from './deplacerUnObjet';
import { estUnAcces, estUnEtage, estUnLogement, type BrouillonDemenagement } from './demenagement';

const enregistrement = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

const fini = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function lieuDeLaNavigation(valeur: unknown): LieuDeLaDemande | undefined {
  const l = enregistrement(valeur);
  if (!l || typeof l.adresse !== 'string' || typeof l.quartier !== 'string') return undefined;
  if (!fini(l.latitude) || !fini(l.longitude)) return undefined;
  return { adresse: l.adresse, quartier: l.quartier, latitude: l.latitude, longitude: l.longitude };
}

/** The draft given to the object form, or none. */
export function brouillonObjetDeLaNavigation(etat: unknown): BrouillonObjet | undefined {
  const b = enregistrement(enregistrement(etat)?.brouillon);
  if (!b) return undefined;
  const brouillon: BrouillonObjet = { quand: { mode: 'NOW' } };
  const depart = lieuDeLaNavigation(b.depart);
  const arrivee = lieuDeLaNavigation(b.arrivee);
  if (depart) brouillon.depart = depart;
  if (arrivee) brouillon.arrivee = arrivee;
  if (categoriesDObjet.some((c) => c.valeur === b.objet)) brouillon.objet = b.objet as CategorieDObjet;
  const quand = enregistrement(b.quand);
  if (quand?.mode === 'LATER') {
    brouillon.quand =
      quand.a instanceof Date && !Number.isNaN(quand.a.getTime()) ? { mode: 'LATER', a: quand.a } : { mode: 'LATER' };
  }
  return brouillon;
}

/** The draft given to the house-moving form, and whether its day must be chosen again. */
export function repriseDuDemenagement(
  etat: unknown,
): { brouillon: BrouillonDemenagement; jourARedemander: boolean } | undefined {
  const e = enregistrement(etat);
  const b = enregistrement(e?.brouillon);
  if (!b) return undefined;
  const brouillon: BrouillonDemenagement = { quand: { mode: 'DAY' } };
  const depart = lieuDeLaNavigation(b.depart);
  const arrivee = lieuDeLaNavigation(b.arrivee);
  if (depart) brouillon.depart = depart;
  if (arrivee) brouillon.arrivee = arrivee;
  if (estUnLogement(b.logement)) brouillon.logement = b.logement;
  if (estUnAcces(b.accesDepart)) brouillon.accesDepart = b.accesDepart;
  if (estUnAcces(b.accesArrivee)) brouillon.accesArrivee = b.accesArrivee;
  if (estUnEtage(b.etageDepart)) brouillon.etageDepart = b.etageDepart;
  if (estUnEtage(b.etageArrivee)) brouillon.etageArrivee = b.etageArrivee;
  const jour = jourCivilValide(enregistrement(b.quand)?.jour as string | undefined);
  if (jour) brouillon.quand = { mode: 'DAY', jour };
  return { brouillon, jourARedemander: e?.jourARedemander === true };
}
