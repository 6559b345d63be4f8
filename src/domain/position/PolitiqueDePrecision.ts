/*
 * Decides from the accuracy radius of a fix whether it is good enough and whether it should
 * replace another. The rules compare effective accuracies, where smaller is better and a missing
 * value is infinite, so a fix without accuracy fails every fixed threshold.
 */
import type { GpsFix } from './GpsFix';
import { haversine } from './haversine';

const PRECISE_METRES = 100;
const AFFINEE_METRES = 20;
const COMMANDE_PRIVEE_METRES = 200;
const PLANCHER_DE_REMPLACEMENT_METRES = 100;

/** A fix without a usable accuracy counts as infinitely imprecise. */
export function precisionEffective(fix: GpsFix): number {
  return typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy) ? fix.accuracy : Number.POSITIVE_INFINITY;
}

export const DUREE_D_AFFINAGE_MS = 120000;
export const DELAI_DU_CONSEIL_DE_POSITION_MS = 45000;

export const PolitiqueDePrecision = {
  estPrecise: (fix: GpsFix): boolean => precisionEffective(fix) <= PRECISE_METRES,
  estAffinee: (fix: GpsFix): boolean => precisionEffective(fix) < AFFINEE_METRES,
  suffitPourCommander: (fix: GpsFix, partagee: boolean): boolean =>
    partagee ? precisionEffective(fix) < AFFINEE_METRES : precisionEffective(fix) <= COMMANDE_PRIVEE_METRES,
  // Strict, so a tie keeps the reference, including two fixes without accuracy.
  estMeilleure: (reference: GpsFix, candidat: GpsFix): boolean =>
    precisionEffective(candidat) < precisionEffective(reference),
  remplace: (precedent: GpsFix | null | undefined, candidat: GpsFix): boolean => {
    if (!precedent) return true;
    // The floor lets a fresh fix of up to 100 m replace a finer one. Two infinite values compare
    // as equal, so the candidate is accepted.
    return precisionEffective(candidat) <= Math.max(precisionEffective(precedent), PLANCHER_DE_REMPLACEMENT_METRES);
  },
  remplaceEnContinu: (courant: GpsFix, candidat: GpsFix): boolean => {
    if (precisionEffective(candidat) < precisionEffective(courant)) return true;
    // Circles that do not meet: the client has moved. Infinite sums never hold.
    return haversine(courant, candidat) > precisionEffective(courant) + precisionEffective(candidat);
  },
} as const;
