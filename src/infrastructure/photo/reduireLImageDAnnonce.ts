// The picture of an announcement: longest side 1024 px, drawn on white, JPEG 0.8;
// the file as given when that is not smaller; refused at 1 MiB or more.
import { dimensionsReduites } from '../../domain/photo/TaillesDePhoto';
import { plateformeDuNavigateur, TYPE_JPEG, type ImageDecodee, type PlateformeDImage } from './reduireLaPhoto';

export const COTE_DE_L_IMAGE_D_ANNONCE = 1024;
export const POIDS_MAXIMAL_D_UNE_IMAGE_D_ANNONCE = 1024 * 1024;

export class ImageIllisibleError extends Error {
  constructor() {
    super('[ANNONCE] Image illisible.');
    this.name = 'ImageIllisibleError';
  }
}

export class ImageTropGrandeError extends Error {
  constructor() {
    super('[ANNONCE] Image trop grande.');
    this.name = 'ImageTropGrandeError';
  }
}

export async function reduireLImageDAnnonce<I extends ImageDecodee>(
  fichier: Blob,
  plateforme: PlateformeDImage<I> | null = plateformeDuNavigateur() as PlateformeDImage<I> | null,
): Promise<Blob> {
  if (!plateforme) throw new ImageIllisibleError();
  let image: I;
  try {
    image = await plateforme.decoder(fichier);
  } catch {
    throw new ImageIllisibleError();
  }
  let encodee: Blob | null;
  try {
    const { largeur, hauteur } = dimensionsReduites(image.largeur, image.hauteur, COTE_DE_L_IMAGE_D_ANNONCE);
    const surface = plateforme.surface(largeur, hauteur);
    if (!surface) throw new ImageIllisibleError();
    surface.dessiner(image);
    // Frees the decoded pixels ahead of the encoding. The finally block calls it again on success,
    // so liberer must accept a second call, as ImageBitmap.close does.
    image.liberer();
    encodee = await surface.encoder(TYPE_JPEG, 0.8);
  } finally {
    image.liberer();
  }
  // A null or empty encoding, or one that saves nothing, gives way to the given file, which keeps
  // its own type: a 90 kB PNG that encodes to 95 kB stays a PNG.
  const gardee = encodee && encodee.size > 0 && encodee.size < fichier.size ? encodee : fichier;
  // Checked on the blob kept, not the one given: a 5 MiB file encoded to 400 KiB passes, while
  // exactly 1048576 bytes is refused.
  if (gardee.size >= POIDS_MAXIMAL_D_UNE_IMAGE_D_ANNONCE) throw new ImageTropGrandeError();
  return gardee;
}
