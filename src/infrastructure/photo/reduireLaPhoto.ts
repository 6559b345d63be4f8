// Photo reduction on the phone before every upload: decoded upright (the
// orientation recorded in the file applied), scaled down to the preset's longest
// side, drawn on white and encoded as JPEG at the preset's quality. Encoding a
// drawing surface carries none of the file's metadata, so the camera's position
// and the rest of its EXIF never leave the phone: a photo that can be decoded is
// always sent re-encoded, even when the JPEG is not smaller.
import { dimensionsReduites, type TailleDePhoto } from '../../domain/photo/TaillesDePhoto';
import { PhotoRefuseeError, TAILLE_MAXIMALE_D_UNE_PHOTO } from '../../domain/photo/PhotoRefuseeError';

export interface Photo {
  data: Blob;
  contentType: string;
}

export interface ImageDecodee {
  largeur: number;
  hauteur: number;
  liberer(): void;
}

export interface SurfaceDeDessin<I extends ImageDecodee = ImageDecodee> {
  /** Fills with white, then draws the image over the whole surface. */
  dessiner(image: I): void;
  encoder(type: string, qualite: number): Promise<Blob | null>;
}

/** What the web view offers to decode and draw; none of it when it offers nothing. */
export interface PlateformeDImage<I extends ImageDecodee = ImageDecodee> {
  decoder(donnees: Blob): Promise<I>;
  /** None when no 2D drawing context can be had. */
  surface(largeur: number, hauteur: number): SurfaceDeDessin<I> | null;
}

interface BitmapDecode extends ImageDecodee {
  bitmap: ImageBitmap;
}

export function plateformeDuNavigateur(): PlateformeDImage<BitmapDecode> | null {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  return {
    async decoder(donnees) {
      const bitmap = await createImageBitmap(donnees, { imageOrientation: 'from-image' });
      return { bitmap, largeur: bitmap.width, hauteur: bitmap.height, liberer: () => bitmap.close() };
    },
    surface(largeur, hauteur) {
      const canvas = document.createElement('canvas');
      canvas.width = largeur;
      canvas.height = hauteur;
      const contexte = canvas.getContext('2d');
      if (!contexte) return null;
      return {
        dessiner(image) {
          contexte.fillStyle = '#fff';
          contexte.fillRect(0, 0, largeur, hauteur);
          contexte.imageSmoothingQuality = 'high';
          contexte.drawImage(image.bitmap, 0, 0, largeur, hauteur);
        },
        encoder: (type, qualite) => new Promise((resoudre) => canvas.toBlob(resoudre, type, qualite)),
      };
    },
  };
}

export const TYPE_JPEG = 'image/jpeg';

/**
 * Never fails: the re-encoded JPEG, or the photo as given when it is not an
 * image, cannot be decoded or drawn here, or encoding gave nothing.
 */
export async function reduireLaPhoto<I extends ImageDecodee>(
  photo: Photo,
  taille: TailleDePhoto,
  plateforme: PlateformeDImage<I> | null = plateformeDuNavigateur() as PlateformeDImage<I> | null,
): Promise<Photo> {
  if (!photo.contentType.startsWith('image/') || !plateforme) return photo;
  try {
    const image = await plateforme.decoder(photo.data);
    let libere = false;
    const liberer = () => {
      if (libere) return;
      libere = true;
      image.liberer();
    };
    let encodee: Blob | null;
    try {
      const { largeur, hauteur } = dimensionsReduites(image.largeur, image.hauteur, taille.plusGrandCote);
      const surface = plateforme.surface(largeur, hauteur);
      if (!surface) return photo;
      surface.dessiner(image);
      // Released right after drawing, before the encoder needs its own memory.
      liberer();
      encodee = await surface.encoder(TYPE_JPEG, taille.qualite);
    } finally {
      liberer();
    }
    if (!encodee || encodee.size === 0) return photo;
    return { data: encodee, contentType: TYPE_JPEG };
  } catch {
    return photo;
  }
}

/**
 * What is uploaded for a picked photo: refused before anything is sent when the
 * file is not an image, is larger than 20 MB, or cannot be re-encoded here (the
 * file as picked, metadata included, is never sent).
 */
export async function preparerLaPhoto<I extends ImageDecodee>(
  photo: Photo,
  taille: TailleDePhoto,
  plateforme: PlateformeDImage<I> | null = plateformeDuNavigateur() as PlateformeDImage<I> | null,
): Promise<Photo> {
  if (!photo.contentType.startsWith('image/')) throw new PhotoRefuseeError('PAS_UNE_IMAGE');
  if (photo.data.size > TAILLE_MAXIMALE_D_UNE_PHOTO) throw new PhotoRefuseeError('TROP_GRANDE');
  const reduite = await reduireLaPhoto(photo, taille, plateforme);
  if (reduite === photo) throw new PhotoRefuseeError('ILLISIBLE');
  return reduite;
}
