// Test-only page (built only for end-to-end runs): the photo reduction on the
// browser's own decoder and drawing surface, driven by test/browser/photo.journey.mjs.
import { TaillesDePhoto } from '../../src/domain/photo/TaillesDePhoto';
import { PhotoRefuseeError } from '../../src/domain/photo/PhotoRefuseeError';
import { preparerLaPhoto, reduireLaPhoto, type Photo } from '../../src/infrastructure/photo/reduireLaPhoto';

/**
 * Puts three async functions on `window` for a caller outside the page, with image bytes crossing
 * as base64 text. One draws and encodes a picture, whose result can serve as the `octets` of the
 * other two; these rebuild a photo, run it through the reduction with the chosen preset, and
 * describe the outcome beside the input.
 */
type Preset = keyof typeof TaillesDePhoto;

interface Entree {
  octets: string;
  type: string;
  preset: Preset;
}

const versOctets = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

async function versBase64(blob: Blob): Promise<string> {
  const octets = new Uint8Array(await blob.arrayBuffer());
  let texte = '';
  // Characters are appended one by one because spreading a large photo into a single
  // `String.fromCharCode` call can exceed the engine's argument limit.
  for (const o of octets) texte += String.fromCharCode(o);
  return btoa(texte);
}

async function decrire(photo: Photo, donnee: Photo) {
  const sortie: Record<string, unknown> = {
    type: photo.contentType,
    taille: photo.data.size,
    inchangee: photo === donnee,
    octets: await versBase64(photo.data),
  };
  // An image the browser cannot decode leaves the size and corner fields out instead of failing
  // the description.
  const bitmap = photo.contentType.startsWith('image/') ? await createImageBitmap(photo.data).catch(() => null) : null;
  if (bitmap) {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const contexte = canvas.getContext('2d', { willReadFrequently: true })!;
    contexte.drawImage(bitmap, 0, 0);
    sortie.largeur = bitmap.width;
    sortie.hauteur = bitmap.height;
    const pixel = (x: number, y: number) => [...contexte.getImageData(x, y, 1, 1).data];
    sortie.hautGauche = pixel(0, 0);
    sortie.hautDroite = pixel(bitmap.width - 1, 0);
    sortie.basGauche = pixel(0, bitmap.height - 1);
  }
  return sortie;
}

const photoDe = ({ octets, type }: Entree): Photo => ({
  data: new Blob([versOctets(octets)], { type }),
  contentType: type,
});

Object.assign(window, {
  async __reduire(entree: Entree) {
    const photo = photoDe(entree);
    return decrire(await reduireLaPhoto(photo, TaillesDePhoto[entree.preset]), photo);
  },
  async __preparer(entree: Entree) {
    const photo = photoDe(entree);
    try {
      return await decrire(await preparerLaPhoto(photo, TaillesDePhoto[entree.preset]), photo);
    } catch (erreur) {
      // A refusal is returned as plain data the caller can inspect; other errors still reject the
      // call.
      if (erreur instanceof PhotoRefuseeError) return { refus: erreur.raison, message: erreur.message };
      throw erreur;
    }
  },
  /** A picture drawn here, encoded in the given type (transparent left half when asked). */
  async __dessiner(largeur: number, hauteur: number, type: string, transparente = false) {
    const canvas = document.createElement('canvas');
    canvas.width = largeur;
    canvas.height = hauteur;
    const contexte = canvas.getContext('2d')!;
    contexte.fillStyle = '#c0392b';
    // With transparency, a width of 100 fills from x = 50 to 150, and the canvas clips what passes
    // its right edge.
    contexte.fillRect(transparente ? largeur / 2 : 0, 0, largeur, hauteur);
    // A mark in the top-left quarter tells which way is up after decoding.
    contexte.fillStyle = '#1e40af';
    // Rounding up keeps the mark at least one pixel wide on tiny pictures: a width of 3 gives 1, a
    // width of 10 gives 3.
    contexte.fillRect(0, 0, Math.ceil(largeur / 4), Math.ceil(hauteur / 4));
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, 0.95));
    return versBase64(blob!);
  },
});
