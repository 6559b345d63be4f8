/*
 * Ties position tracking to the ride state: active states allow publishing, terminal ones call for
 * clean-up.
 */
import { ETATS_ACTIFS, ETATS_TERMINAUX, type RideStatus } from '../ride/RideStatus';

export const TrackingPolicy = {
  ETATS_ACTIFS,
  ETATS_TERMINAUX,
  DUREE_DE_VIE_MS: 21600000,
  autoriseLaPublication: (etat: RideStatus): boolean => ETATS_ACTIFS.includes(etat),
  exigeLeNettoyage: (etat: RideStatus): boolean => ETATS_TERMINAUX.includes(etat),
} as const;
