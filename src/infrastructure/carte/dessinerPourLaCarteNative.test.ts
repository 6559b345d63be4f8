/*
 * Checks the drawing of native map pictures with a faked canvas context and a faked Image. Because
 * drawings are cached for the whole page, the tests reuse one descriptor to see when a drawing is
 * repeated and when it is not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dessinerPourLaCarteNative } from './dessinerPourLaCarteNative';

function contexteFactice() {
  return {
    scale: vi.fn(),
    beginPath: vi.fn(),
    arc: vi.fn(),
    moveTo: vi.fn(),
    lineTo: vi.fn(),
    closePath: vi.fn(),
    fill: vi.fn(),
    stroke: vi.fn(),
    drawImage: vi.fn(),
  };
}

let chargementReussi = true;
/**
 * Setting src calls one of the handlers in a microtask, so loading looks asynchronous. The outcome
 * is read at that moment, not when the image is created.
 */
class ImageFactice {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(_adresse: string) {
    queueMicrotask(() => (chargementReussi ? this.onload?.() : this.onerror?.()));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  chargementReussi = true;
});

describe('pictures for the native map', () => {
  it('a surface without a 2D context fails with "dessin impossible"; the next use draws again', async () => {
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(dessinerPourLaCarteNative({ genre: 'pastille', couleur: '#000001' })).rejects.toThrow(
      'dessin impossible',
    );
    const contexte = contexteFactice();
    getContext.mockReturnValue(contexte as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,QUJD');
    // The same colour as the failed call, hence the same cache key: this succeeds only if the
    // failure was removed.
    await expect(dessinerPourLaCarteNative({ genre: 'pastille', couleur: '#000001' })).resolves.toEqual({
      image: 'QUJD',
      largeur: 24,
      hauteur: 24,
      ancreX: 0.5,
      ancreY: 0.5,
    });
    expect(contexte.scale).toHaveBeenCalledWith(3, 3);
    // For a size of 24 the centre is 12 and the radius 12 - 2 = 10, in units before the scaling by
    // 3.
    expect(contexte.arc).toHaveBeenCalledWith(12, 12, 10, 0, Math.PI * 2);
    await dessinerPourLaCarteNative({ genre: 'pastille', couleur: '#000001' });
    // Still one arc after two successful calls, so the second came from the cache.
    expect(contexte.arc).toHaveBeenCalledTimes(1);
    const fleche = await dessinerPourLaCarteNative({ genre: 'fleche', couleur: '#EAB308' });
    expect(fleche.largeur).toBe(30);
    // The arrow is 30 wide, so its tip sits at x = 15.
    expect(contexte.moveTo).toHaveBeenCalledWith(15, 2);
  });

  it('an unreadable picture is dropped from the cache so the next use tries again', async () => {
    vi.stubGlobal('Image', ImageFactice);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(contexteFactice() as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,UE5H');
    chargementReussi = false;
    const vehicule = { genre: 'vehicule' as const, image: 'data:image/svg+xml,x', taille: 48 };
    await expect(dessinerPourLaCarteNative(vehicule)).rejects.toThrow('image illisible');
    chargementReussi = true;
    // The failed descriptor again, this time with an image that loads.
    await expect(dessinerPourLaCarteNative(vehicule)).resolves.toMatchObject({
      image: 'UE5H',
      largeur: 48,
      hauteur: 48,
      ancreX: 0.5,
    });
  });
});
