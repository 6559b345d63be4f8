/*
 * Turns a marker descriptor into a base64 PNG with its size and anchor. Pictures given by address
 * are loaded and redrawn, while dots and arrows are painted from a colour. Both paths draw on an
 * enlarged canvas and share one cache of promises, from which failures are removed so that a later
 * call tries again.
 */
import type { DescripteurDeMarqueur } from '../../domain/carte/AdaptateurDeCarte';

export interface ImageNative {
  image: string;
  largeur: number;
  hauteur: number;
  ancreX: number;
  ancreY: number;
}

/**
 * Pixels per unit of the bitmap. The reported sizes stay unscaled: a dot of 24 is drawn on a 72 by
 * 72 canvas.
 */
const ECHELLE = 3;
// Page-wide cache of drawn pictures.
const cache = new Map<string, Promise<string>>();

function surface(largeur: number, hauteur: number): { toile: HTMLCanvasElement; contexte: CanvasRenderingContext2D } {
  const toile = document.createElement('canvas');
  toile.width = largeur * ECHELLE;
  toile.height = hauteur * ECHELLE;
  const contexte = toile.getContext('2d');
  if (!contexte) throw new Error('dessin impossible');
  contexte.scale(ECHELLE, ECHELLE);
  return { toile, contexte };
}

/**
 * Keeps only the part after the comma of the data URL, without its prefix.
 */
const enBase64 = (toile: HTMLCanvasElement): string => toile.toDataURL('image/png').split(',')[1] ?? '';

function dessinerUneImage(adresse: string, largeur: number, hauteur: number): Promise<string> {
  // The size is part of the key because one picture can be wanted at several sizes.
  const cle = `${largeur}x${hauteur}:${adresse}`;
  let dessin = cache.get(cle);
  if (!dessin) {
    dessin = new Promise<string>((resoudre, rejeter) => {
      const image = new Image();
      image.onload = () => {
        // An exception inside this handler would not reach the promise by itself, which would then
        // stay pending.
        try {
          const { toile, contexte } = surface(largeur, hauteur);
          contexte.drawImage(image, 0, 0, largeur, hauteur);
          resoudre(enBase64(toile));
        } catch (e) {
          rejeter(e);
        }
      };
      image.onerror = () => rejeter(new Error('image illisible'));
      image.src = adresse;
    }).catch((erreur: unknown) => {
      cache.delete(cle);
      throw erreur;
    });
    cache.set(cle, dessin);
  }
  return dessin;
}

function peindre(genre: 'pastille' | 'fleche', couleur: string): Promise<string> {
  // These sizes must match the ones reported by dessinerPourLaCarteNative.
  const s = genre === 'pastille' ? 24 : 30;
  const cle = `${s}x${s}:${genre}:${couleur}`;
  let dessin = cache.get(cle);
  if (!dessin) {
    // Drawing inside then() turns an exception from surface into a rejection that the cache
    // clean-up can see.
    dessin = Promise.resolve().then(() => {
      const { toile, contexte } = surface(s, s);
      contexte.fillStyle = couleur;
      contexte.strokeStyle = '#FFFFFF';
      contexte.lineWidth = 2;
      contexte.beginPath();
      if (genre === 'pastille') {
        // The 2-unit outline is centred on radius 10, so it ends at 11 and stays inside the 12
        // available.
        contexte.arc(s / 2, s / 2, s / 2 - 2, 0, Math.PI * 2);
      } else {
        contexte.moveTo(s / 2, 2);
        contexte.lineTo(s - 3, s - 3);
        // The notch in the tail: 0.74 * 30 = 22.2, above the two corners at 27.
        contexte.lineTo(s / 2, 0.74 * s);
        contexte.lineTo(3, s - 3);
        contexte.closePath();
      }
      contexte.fill();
      contexte.stroke();
      return enBase64(toile);
    });
    // A side branch that only clears the cache; callers hold the original promise and still get
    // the error.
    dessin.catch(() => cache.delete(cle));
    cache.set(cle, dessin);
  }
  return dessin;
}

/** Turns a marker descriptor into the PNG the native map draws. */
export async function dessinerPourLaCarteNative(descripteur: DescripteurDeMarqueur): Promise<ImageNative> {
  switch (descripteur.genre) {
    case 'image':
      // Only this kind brings its own anchor; the others are anchored at their centre.
      return {
        image: await dessinerUneImage(descripteur.image, descripteur.largeur, descripteur.hauteur),
        largeur: descripteur.largeur,
        hauteur: descripteur.hauteur,
        ancreX: descripteur.ancreX,
        ancreY: descripteur.ancreY,
      };
    case 'vehicule':
      return {
        image: await dessinerUneImage(descripteur.image, descripteur.taille, descripteur.taille),
        largeur: descripteur.taille,
        hauteur: descripteur.taille,
        ancreX: 0.5,
        ancreY: 0.5,
      };
    case 'pastille':
    case 'fleche': {
      const s = descripteur.genre === 'pastille' ? 24 : 30;
      return {
        image: await peindre(descripteur.genre, descripteur.couleur),
        largeur: s,
        hauteur: s,
        ancreX: 0.5,
        ancreY: 0.5,
      };
    }
  }
}
