// The encoding step of request photos: the application's photo reduction
// (decoded with its recorded orientation, scaled, painted on white, JPEG). A
// photo that the phone cannot re-encode is refused rather than sent as picked,
// with its embedded data.
import type { EncodeurDePhoto } from '../../infrastructure/echange/ServiceRequestPhotoUploader';
import { reduireLaPhoto } from '../../infrastructure/photo/reduireLaPhoto';

export function encodeurSur(reduire: typeof reduireLaPhoto): EncodeurDePhoto {
  return async (photo, taille) => {
    const reduite = await reduire(photo, taille);
    return reduite === photo || reduite.data === photo.data ? null : reduite.data;
  };
}

export const encodeurDesPhotos: EncodeurDePhoto = encodeurSur(reduireLaPhoto);
