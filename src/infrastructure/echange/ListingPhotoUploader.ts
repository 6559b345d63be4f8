import { ServiceExchangeInvalidValueError } from '../../domain/service/ServiceExchangeError';
import type { PhotoADeposer } from '../../domain/echange/deposerLesPhotos';
import { estUnIdentifiantDeDocument } from '../identifiantDeDocument';
import { stockerUnePhoto, type ReglagesDuDeposeur } from './ServiceRequestPhotoUploader';

/** A listing id goes into a storage path: it must stay one segment of it. */
function segmentSur(listingId: string): string {
  if (!estUnIdentifiantDeDocument(listingId)) {
    throw new ServiceExchangeInvalidValueError(`Identifiant d'offre invalide : ${listingId}`);
  }
  return listingId;
}

/** Stores a photo of a provider's listing (the professional application's side). */
export class ListingPhotoUploader {
  constructor(private readonly reglages: ReglagesDuDeposeur) {}

  async upload(listingId: string, photo: PhotoADeposer): Promise<string> {
    const segment = segmentSur(listingId);
    return stockerUnePhoto(this.reglages, photo, (uid, photoId) => `providers/${uid}/listings/${segment}/${photoId}`);
  }
}
