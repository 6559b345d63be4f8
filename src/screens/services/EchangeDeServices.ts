// The service exchange, loaded with the first marketplace screen that needs it
// and never at start-up. Its port instances are made once, when it is loaded,
// all over the one transport, and shared by every marketplace screen.
import { firebaseAuth, firebaseFunctions, firebaseStorage } from '../../app/firebase/connexions';
import { GasBottleReferencesPort } from '../../infrastructure/echange/GasBottleReferencesPort';
import { ListingPhotoPort } from '../../infrastructure/echange/ListingPhotoPort';
import { PublishedListingClientPort } from '../../infrastructure/echange/PublishedListingClientPort';
import { ServiceRequestClientPort } from '../../infrastructure/echange/ServiceRequestClientPort';
import { ServiceRequestPhotoUploader } from '../../infrastructure/echange/ServiceRequestPhotoUploader';
import { VehicleRentalReferencesPort } from '../../infrastructure/echange/VehicleRentalReferencesPort';
import { depotFirebase } from '../../infrastructure/echange/depotFirebase';
import { transportFirebase } from '../../infrastructure/echange/transportFirebase';
import { encodeurDesPhotos } from './encodeurDesPhotos';

const appeler = transportFirebase(firebaseFunctions);

export const serviceRequestClientPort = new ServiceRequestClientPort(appeler);
export const publishedListingClientPort = new PublishedListingClientPort(appeler);
export const gasBottleReferencesPort = new GasBottleReferencesPort(appeler);
export const vehicleRentalReferencesPort = new VehicleRentalReferencesPort(appeler);
export const listingPhotoPort = new ListingPhotoPort(appeler);

export const serviceRequestPhotoUploader = new ServiceRequestPhotoUploader({
  deposer: depotFirebase(firebaseStorage),
  uidCourant: () => firebaseAuth.currentUser?.uid,
  encoder: encodeurDesPhotos,
});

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
