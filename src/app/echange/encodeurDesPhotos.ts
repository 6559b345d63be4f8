// The encoding step of request photos: the shared photo reduction (decoded
// upright, scaled to the size, drawn on white, JPEG). A photo that cannot be
// re-encoded here gives nothing, and the uploader then refuses it rather than
// send the file as picked, with its embedded data.
import type { EncodeurDePhoto } from '../../infrastructure/echange/ServiceRequestPhotoUploader';
import { reduireLaPhoto, type PlateformeDImage } from '../../infrastructure/photo/reduireLaPhoto';

export function creerLEncodeurDesPhotos(plateforme?: PlateformeDImage | null): EncodeurDePhoto {
  return async (photo, taille) => {
    const donnee = { data: photo.data, contentType: photo.contentType };
    const reduite =
      plateforme === undefined
        ? await reduireLaPhoto(donnee, taille)
        : await reduireLaPhoto(donnee, taille, plateforme);
    return reduite === donnee ? null : reduite.data;
  };
}

export const encodeurDesPhotos: EncodeurDePhoto = creerLEncodeurDesPhotos();
