/** The one reason the client gives with every cancellation before boarding. */
export const ANNULEE_PAR_LA_CLIENTE = 'ANNULEE_PAR_LA_CLIENTE';

export const DriverCancellationReasons = Object.freeze([
  'CLIENT_INJOIGNABLE',
  'PAS_EN_SECURITE',
  'PROBLEME_DE_VEHICULE',
  'ADRESSE_TROP_ELOIGNEE',
  'AUTRE',
] as const);

/** In the order the on-board dialog lists them. */
export const ClientOnBoardCancellationReasons = Object.freeze([
  'CHAUFFEUR_HORS_TRAJET',
  'PAS_EN_SECURITE',
  'PROBLEME_DE_VEHICULE',
  'DESCEND_AVANT_L_ARRIVEE',
  'AUTRE',
] as const);

export const DriverOnBoardCancellationReasons = Object.freeze([
  'PAS_EN_SECURITE',
  'PROBLEME_DE_VEHICULE',
  'AUTRE',
] as const);

export type ClientOnBoardCancellationReason = (typeof ClientOnBoardCancellationReasons)[number];
