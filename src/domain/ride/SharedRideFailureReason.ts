/**
 * Names the failure reasons of a shared ride; SANS_COMPAGNON is stored as 'NO_COMPANION_FOUND',
 * unlike the others, whose key and value match.
 */
export const SharedRideFailureReason = Object.freeze({
  SANS_COMPAGNON: 'NO_COMPANION_FOUND',
  DEPART_NON_FIABLE: 'DEPART_NON_FIABLE',
  ITINERAIRE_INDISPONIBLE: 'ITINERAIRE_INDISPONIBLE',
  AUTRE_PASSAGER_A_ANNULE: 'AUTRE_PASSAGER_A_ANNULE',
} as const);

export type SharedRideFailureReason = (typeof SharedRideFailureReason)[keyof typeof SharedRideFailureReason];
