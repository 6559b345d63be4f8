// The service exchange, loaded with the first marketplace screen that needs it
// and never at start-up. Its port instances are made once, when it is loaded,
// all over the one transport, and shared by every marketplace screen.
export {
  gasBottleReferencesPort,
  listingPhotoPort,
  publishedListingClientPort,
  serviceRequestClientPort,
  serviceRequestPhotoUploader,
  vehicleRentalReferencesPort,
} from '../../app/echange/instancesDeLEchange';
export { nouvelIdentifiant } from '../../domain/echange/nouvelIdentifiant';
export { ServiceExchangeRefusedError } from '../../domain/echange/ServiceExchangeRefusedError';
// The main part's own constants and error, handed on unchanged (one class: `instanceof` holds on both sides).
export {
  AVEC_CHAUFFEUR,
  IDENTIFIANTS_DE_SERVICE,
  OPTIONS_DE_CHAUFFEUR,
  SANS_CHAUFFEUR,
  SERVICE_DEMENAGER,
  SERVICE_DEPLACER_UN_OBJET,
  SERVICE_LIVRAISON_DE_GAZ,
  SERVICE_LOCATION_DE_VEHICULE,
} from '../../domain/service/identifiantsDeService';
export {
  SERVICE_EXCHANGE_INVALID_VALUE,
  ServiceExchangeError,
  ServiceExchangeInvalidValueError,
} from '../../domain/service/ServiceExchangeError';
