// The uploader of request photos. A request photo always leaves the phone
// re-encoded, never as the file was picked: the picked file may carry EXIF or
// XMP data (the GPS position where it was taken, often the client's home).
// A picture that cannot be decoded is refused, and so is an upload that has not
// finished within its time limit.
import { EnvoiDePhotoTropLongError, PhotoIllisibleError } from '../../domain/echange/erreursDePhoto';
import type { DeposeurDePhotos, PhotoADeposer } from '../../domain/echange/deposerLesPhotos';
import { nouvelIdentifiant } from '../../domain/echange/nouvelIdentifiant';
import { TaillesDePhoto, type TailleDePhoto } from '../../domain/photo/TaillesDePhoto';

export type { TailleDePhoto };

/** The size of the exchange's photos: longest side 1600 px, JPEG quality 0.8. */
export const TAILLE_ECHANGE: TailleDePhoto = TaillesDePhoto.ECHANGE;

/**
 * The picture decoded (its recorded orientation applied), scaled to the size,
 * painted on white and encoded as JPEG; none when it cannot be decoded or drawn.
 * The encoding step of the shared photo reduction, without its keep-the-smaller rule.
 */
export type EncodeurDePhoto = (photo: PhotoADeposer, taille: TailleDePhoto) => Promise<Blob | null>;

/** Stores bytes at a path of Cloud Storage with their content type; stops when the signal is raised. */
export type DepotDeFichier = (
  chemin: string,
  donnees: Blob,
  typeDeContenu: string,
  abandon: AbortSignal,
) => Promise<void>;

export interface Minuteur {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/** Long enough for a 1600 px photo among six on a slow mobile link; a hung upload fails after it. */
export const DELAI_D_ENVOI_D_UNE_PHOTO = 120_000;

export const CONNEXION_REQUISE = 'Connexion requise pour joindre une photo';

export interface ReglagesDuDeposeur {
  deposer: DepotDeFichier;
  uidCourant: () => string | null | undefined;
  encoder: EncodeurDePhoto;
  delaiMs?: number;
  minuteur?: Minuteur;
}

const minuteurGlobal: Minuteur = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** Re-encodes a photo under the uploader's rules: always a JPEG, or refused. */
export async function reencoderLaPhoto(
  encoder: EncodeurDePhoto,
  photo: PhotoADeposer,
  taille: TailleDePhoto,
): Promise<Blob> {
  if (!photo.contentType.toLowerCase().startsWith('image/')) throw new PhotoIllisibleError();
  let jpeg: Blob | null;
  try {
    jpeg = await encoder(photo, taille);
  } catch (erreur) {
    throw new PhotoIllisibleError(erreur);
  }
  if (!jpeg || jpeg.size === 0) throw new PhotoIllisibleError();
  return jpeg;
}

/**
 * Runs `travail` under the time limit: past it, the work is abandoned through
 * its signal and the result is a time-out; a raised outer signal abandons it too.
 */
export function sousDelai<T>(
  travail: (abandon: AbortSignal) => Promise<T>,
  delaiMs: number,
  minuteur: Minuteur,
  exterieur?: AbortSignal,
): Promise<T> {
  const abandon = new AbortController();
  return new Promise<T>((resoudre, rejeter) => {
    const finir = () => {
      minuteur.clearTimeout(echeance);
      exterieur?.removeEventListener('abort', surAbandon);
    };
    const echeance = minuteur.setTimeout(() => {
      finir();
      abandon.abort();
      rejeter(new EnvoiDePhotoTropLongError(delaiMs));
    }, delaiMs);
    const surAbandon = () => {
      finir();
      abandon.abort();
      rejeter(exterieur?.reason ?? new Error('Envoi de la photo abandonné'));
    };
    if (exterieur?.aborted) {
      surAbandon();
      return;
    }
    exterieur?.addEventListener('abort', surAbandon, { once: true });
    travail(abandon.signal).then(
      (valeur) => {
        finir();
        resoudre(valeur);
      },
      (erreur: unknown) => {
        finir();
        rejeter(erreur);
      },
    );
  });
}

/**
 * Stores one photo at the path made from the signed-in user's id and a new
 * photo id, under the uploader's rules, and gives back the photo id.
 */
export async function stockerUnePhoto(
  reglages: ReglagesDuDeposeur,
  photo: PhotoADeposer,
  cheminDe: (uid: string, photoId: string) => string,
  abandon?: AbortSignal,
): Promise<string> {
  const uid = reglages.uidCourant();
  if (!uid) throw new Error(CONNEXION_REQUISE);
  const photoId = nouvelIdentifiant('ph');
  const chemin = cheminDe(uid, photoId);
  await sousDelai(
    async (signal) => {
      const jpeg = await reencoderLaPhoto(reglages.encoder, photo, TAILLE_ECHANGE);
      if (signal.aborted) return;
      await reglages.deposer(chemin, jpeg, 'image/jpeg', signal);
    },
    reglages.delaiMs ?? DELAI_D_ENVOI_D_UNE_PHOTO,
    reglages.minuteur ?? minuteurGlobal,
    abandon,
  );
  return photoId;
}

/** Stores one request photo in the client's own folder and gives back its id. */
export class ServiceRequestPhotoUploader implements DeposeurDePhotos {
  constructor(private readonly reglages: ReglagesDuDeposeur) {}

  upload(photo: PhotoADeposer, abandon?: AbortSignal): Promise<string> {
    return stockerUnePhoto(
      this.reglages,
      photo,
      (uid, photoId) => `service_exchange_uploads/${uid}/${photoId}`,
      abandon,
    );
  }
}
