/*
 * Runs the photo encoder on a fake image platform that decodes every picture as 4000 by 3000, or
 * fails, and records the size of each drawing surface requested. The cases check that a photo
 * comes out re-encoded or not at all, never as the original file.
 */
import { describe, expect, it } from 'vitest';
import { creerLEncodeurDesPhotos } from './encodeurDesPhotos';
import type { PlateformeDImage } from '../../infrastructure/photo/reduireLaPhoto';
import { TaillesDePhoto } from '../../domain/photo/TaillesDePhoto';

const jpeg = new Blob(['jpeg réencodé'], { type: 'image/jpeg' });

function plateforme(
  decodage: 'ok' | 'echec',
  encodage: Blob | null = jpeg,
): PlateformeDImage & { tailles: number[][] } {
  const tailles: number[][] = [];
  return {
    tailles,
    async decoder() {
      if (decodage === 'echec') throw new Error('pas une image');
      return { largeur: 4000, hauteur: 3000, liberer: () => {} };
    },
    surface(largeur, hauteur) {
      tailles.push([largeur, hauteur]);
      return { dessiner: () => {}, encoder: async () => encodage };
    },
  };
}

describe('request photo encoder', () => {
  it('gives the re-encoded JPEG at the exchange size, even when it is not smaller', async () => {
    // The output is 50 bytes against 5 for the input `petit`, so handing back the smaller original
    // would fail the size check.
    const p = plateforme('ok', new Blob(['x'.repeat(50)], { type: 'image/jpeg' }));
    const sortie = await creerLEncodeurDesPhotos(p)(
      { data: new Blob(['petit'], { type: 'image/png' }), contentType: 'image/png' },
      TaillesDePhoto.ECHANGE,
    );
    expect(sortie?.size).toBe(50);
    // 4000 by 3000 scaled by 0.4 gives 1600 by 1200: the longer side shrinks to 1600 and the
    // proportions hold.
    expect(p.tailles).toEqual([[1600, 1200]]);
  });

  // The `null` platform is passed on as it is; `undefined` would instead make the encoder leave
  // the choice to the default of `reduireLaPhoto`.
  it.each([
    ['a picture that cannot be decoded', plateforme('echec'), 'image/jpeg'],
    ['an encoder that gives nothing', plateforme('ok', null), 'image/jpeg'],
    ['a file that is not an image', plateforme('ok'), 'application/pdf'],
    ['a web view that cannot draw', null, 'image/jpeg'],
  ])('gives nothing for %s, so the file as picked is never sent', async (_cas, p, type) => {
    const photo = { data: new Blob(['original avec EXIF'], { type }), contentType: type };
    expect(await creerLEncodeurDesPhotos(p)(photo, TaillesDePhoto.ECHANGE)).toBeNull();
  });
});
