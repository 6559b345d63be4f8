/*
 * Wraps a resumable upload in a promise and ties it to an abort signal for as long as the upload
 * runs.
 */
import { ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';
import type { DepotDeFichier } from './ServiceRequestPhotoUploader';

/** Stores bytes in Cloud Storage with their content type; a raised signal cancels the upload. */
export function depotFirebase(storage: FirebaseStorage): DepotDeFichier {
  return (chemin, donnees, typeDeContenu, abandon) =>
    new Promise<void>((resoudre, rejeter) => {
      const tache = uploadBytesResumable(ref(storage, chemin), donnees, { contentType: typeDeContenu });
      const annuler = () => tache.cancel();
      abandon.addEventListener('abort', annuler, { once: true });
      tache.then(
        () => {
          // The signal may outlive this upload, so its listener goes once the task settles; a
          // later abort then cancels nothing here.
          abandon.removeEventListener('abort', annuler);
          resoudre();
        },
        (erreur: unknown) => {
          abandon.removeEventListener('abort', annuler);
          rejeter(erreur);
        },
      );
    });
}
