/*
 * Asks for one picture by listing and position, and checks the reply before handing it over.
 */
import { appelerEtLire, type Transport } from '../../domain/echange/appelerEtLire';
import type { PhotoTransmise } from '../../domain/echange/enregistrements';
import { verifierLaPhotoDeLOffre } from '../../domain/echange/verificationsDuClient';

/** One picture of a listing, as bytes. */
export class ListingPhotoPort {
  constructor(readonly appeler: Transport) {}

  photo(listingId: string, index: number, serviceRequestId?: string): Promise<PhotoTransmise> {
    const corps: Record<string, unknown> = { listingId, index };
    // The key is added when there is a request to name, so the body never holds an undefined
    // `serviceRequestId`.
    if (serviceRequestId !== undefined) corps.serviceRequestId = serviceRequestId;
    return appelerEtLire(this.appeler, 'serviceExchangeListingPhotoView', corps, verifierLaPhotoDeLOffre);
  }
}
