// The encoding step of request photos. The shared photo reduction of the
// application (decode with the recorded orientation, scale, paint on white,
// JPEG) is wired here; until then no photo can be re-encoded, and a photo that
// cannot be re-encoded is refused rather than sent with its embedded data.
import { journal } from '../../domain/journal/journal';
import type { EncodeurDePhoto } from '../../infrastructure/echange/ServiceRequestPhotoUploader';

export const encodeurDesPhotos: EncodeurDePhoto = async () => {
  journal.warn('[CRITICAL_SERVICES] Réencodage des photos indisponible : la photo n’est pas envoyée.');
  return null;
};
