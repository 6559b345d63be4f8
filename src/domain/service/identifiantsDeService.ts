// The marketplace's fixed identifiers, shared by the main part of the program
// and the lazily loaded marketplace, so both read the same constants.

/** Service identifiers, sent as `serviceId` and read back in every request. */
export const SERVICE_DEPLACER_UN_OBJET = 'object-moving';
export const SERVICE_DEMENAGER = 'home-moving';
export const SERVICE_LIVRAISON_DE_GAZ = 'gas-delivery';
export const SERVICE_LOCATION_DE_VEHICULE = 'vehicle-rental';

export const IDENTIFIANTS_DE_SERVICE = Object.freeze([
  SERVICE_DEPLACER_UN_OBJET,
  SERVICE_DEMENAGER,
  SERVICE_LIVRAISON_DE_GAZ,
  SERVICE_LOCATION_DE_VEHICULE,
] as const);

export type IdentifiantDeService = (typeof IDENTIFIANTS_DE_SERVICE)[number];

/** Driver options of a rental (`driverOption` of a request, `optionCode` of a listing), in this order. */
export const SANS_CHAUFFEUR = 'WITHOUT_DRIVER';
export const AVEC_CHAUFFEUR = 'WITH_DRIVER';
export const OPTIONS_DE_CHAUFFEUR = Object.freeze([SANS_CHAUFFEUR, AVEC_CHAUFFEUR] as const);
export type OptionDeChauffeur = (typeof OPTIONS_DE_CHAUFFEUR)[number];

/** Housing types of a house move and the size class of each. */
export type TypeDeLogement = 'ROOM' | 'STUDIO' | 'APARTMENT_UP_TO_2_ROOMS' | 'APARTMENT_3_ROOMS_OR_MORE' | 'HOUSE';
export type ClasseDeLogement = 'SMALL' | 'LARGE';

export const CLASSES_DE_LOGEMENT: Readonly<Record<TypeDeLogement, ClasseDeLogement>> = Object.freeze({
  ROOM: 'SMALL',
  STUDIO: 'SMALL',
  APARTMENT_UP_TO_2_ROOMS: 'SMALL',
  APARTMENT_3_ROOMS_OR_MORE: 'LARGE',
  HOUSE: 'LARGE',
});
