import { useTraduction } from '../../app/langue/useTraduction';
import { useLecture } from '../../app/lecture/useLecture';
import type { ListingPhotoPort } from '../../infrastructure/echange/ListingPhotoPort';
import { listingPhotoPort } from './EchangeDeServices';
import { adresseDeLaPhoto } from './suiviLocation';

export interface ProprietesDePhotoDuVehicule {
  listingId: string;
  serviceRequestId: string;
  port?: Pick<ListingPhotoPort, 'photo'>;
}

/**
 * The first photo of a listing, read once per listing and request. An answer
 * for a listing that the card no longer shows is dropped, so a card never
 * shows another vehicle; while waiting, and after a failure, nothing shows.
 */
export function PhotoDuVehicule({ listingId, serviceRequestId, port = listingPhotoPort }: ProprietesDePhotoDuVehicule) {
  const { t } = useTraduction('services');
  const { lecture } = useLecture(JSON.stringify([listingId, serviceRequestId]), () =>
    port.photo(listingId, 0, serviceRequestId),
  );
  const adresse = lecture.etat === 'lue' ? adresseDeLaPhoto(lecture.valeur) : undefined;
  if (!adresse) return null;
  return (
    <img
      src={adresse}
      alt={t('suiviLocation.photoDuVehicule')}
      data-testid={`suivi-location-photo-${listingId}`}
      className="h-40 w-full rounded-carte object-cover"
    />
  );
}
