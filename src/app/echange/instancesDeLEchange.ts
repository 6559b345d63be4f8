// The service exchange's port instances, made once when the first marketplace
// screen that needs them is loaded (never at start-up), all over the one
// transport, and shared by every marketplace screen.
import { firebaseAuth, firebaseFunctions, firebaseStorage } from '../firebase/connexions';
import { GasBottleReferencesPort } from '../../infrastructure/echange/GasBottleReferencesPort';
import { ListingPhotoPort } from '../../infrastructure/echange/ListingPhotoPort';
import { PublishedListingClientPort } from '../../infrastructure/echange/PublishedListingClientPort';
import { ServiceRequestClientPort } from '../../infrastructure/echange/ServiceRequestClientPort';
import { ServiceRequestPhotoUploader } from '../../infrastructure/echange/ServiceRequestPhotoUploader';
import { VehicleRentalReferencesPort } from '../../infrastructure/echange/VehicleRentalReferencesPort';
import { depotFirebase } from '../../infrastructure/echange/depotFirebase';
import { transportFirebase } from '../../infrastructure/echange/transportFirebase';
import { encodeurDesPhotos } from './encodeurDesPhotos';

/**
 * Built once as the module is evaluated; the five ports below receive this same function, so a
 * change to how it calls the backend reaches all of them.
 */
const appeler = transportFirebase(firebaseFunctions);

export const serviceRequestClientPort = new ServiceRequestClientPort(appeler);
export const publishedListingClientPort = new PublishedListingClientPort(appeler);
export const gasBottleReferencesPort = new GasBottleReferencesPort(appeler);
export const vehicleRentalReferencesPort = new VehicleRentalReferencesPort(appeler);
export const listingPhotoPort = new ListingPhotoPort(appeler);

/**
 * Unlike the ports, the uploader does not take `appeler`: it gets its own deposit function over
 * Firebase Storage, plus the encoder, whose null result stands for a photo that could not be
 * re-encoded.
 */
export const serviceRequestPhotoUploader = new ServiceRequestPhotoUploader({
  deposer: depotFirebase(firebaseStorage),
  // A function rather than a value, because the user can sign in or out after this module loads;
  // each call reads the current account and gives `undefined` when nobody is signed in.
  uidCourant: () => firebaseAuth.currentUser?.uid,
  encoder: encodeurDesPhotos,
});
