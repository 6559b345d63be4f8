// The photos of one press of a form's send control: every upload starts at
// once, the ids come back in the order of the form's photos whatever the order
// in which the uploads finish, and the first failure fails the whole send and
// abandons the uploads still running.

/** A photo as the phone gives it: its bytes and its media type. */
export interface PhotoADeposer {
  data: Blob;
  contentType: string;
}

export interface DeposeurDePhotos {
  /** Stores one photo and resolves with its id (`ph_…`); stops when the signal is raised. */
  upload(photo: PhotoADeposer, abandon?: AbortSignal): Promise<string>;
}

export async function deposerLesPhotos(
  deposeur: DeposeurDePhotos,
  photos: readonly PhotoADeposer[],
): Promise<string[]> {
  const abandon = new AbortController();
  try {
    return await Promise.all(photos.map((photo) => deposeur.upload(photo, abandon.signal)));
  } catch (erreur) {
    abandon.abort();
    throw erreur;
  }
}
