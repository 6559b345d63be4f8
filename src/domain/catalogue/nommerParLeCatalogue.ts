import type { PointGeographique } from '../position/GpsFix';
import { haversine } from '../position/haversine';
import type { LieuLocalisable } from './LieuLocalisable';

export const RAYON_DU_CATALOGUE_METRES = 150;
export const SEUIL_DU_REPERE_PROCHE_METRES = 20;

export interface LieuLePlusProche {
  lieu: LieuLocalisable;
  distance: number;
}

/** The nearest place within 150 m (inclusive); the first in list order among equals. */
export function lieuLePlusProche(
  point: PointGeographique,
  lieux: readonly LieuLocalisable[],
): LieuLePlusProche | undefined {
  let meilleur: LieuLePlusProche | undefined;
  for (const lieu of lieux) {
    const distance = haversine(point, lieu.location.coordinates);
    if (distance <= RAYON_DU_CATALOGUE_METRES && (!meilleur || distance < meilleur.distance))
      meilleur = { lieu, distance };
  }
  return meilleur;
}

export function estUnRepereProche(plusProche: LieuLePlusProche): boolean {
  return plusProche.distance > SEUIL_DU_REPERE_PROCHE_METRES;
}

/** The place a point stands on, the one that names it as itself (not merely near it); none elsewhere. */
export function lieuSousLePoint(
  point: PointGeographique,
  lieux: readonly LieuLocalisable[],
): LieuLocalisable | undefined {
  const plusProche = lieuLePlusProche(point, lieux);
  return plusProche && !estUnRepereProche(plusProche) ? plusProche.lieu : undefined;
}

export function libelleDuRepere(plusProche: LieuLePlusProche): string {
  const { canonicalName, quartier } = plusProche.lieu.lieu;
  const q = (quartier ?? '').trim();
  if (!q || canonicalName.toLocaleLowerCase('fr').includes(q.toLocaleLowerCase('fr'))) return canonicalName;
  return `${canonicalName} · ${q}`;
}
