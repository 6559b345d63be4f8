import { describe, expect, it, vi } from 'vitest';
import { TAILLE_ECHANGE } from '../../infrastructure/echange/ServiceRequestPhotoUploader';
import { encodeurSur } from './encodeurDesPhotos';

describe('request photo encoding', () => {
  const photo = { data: new Blob(['exif+pixels']), contentType: 'image/jpeg' };

  it('sends the re-encoded JPEG at the exchange size', async () => {
    const jpeg = new Blob(['pixels'], { type: 'image/jpeg' });
    const reduire = vi.fn(async () => ({ data: jpeg, contentType: 'image/jpeg' }));
    expect(await encodeurSur(reduire)(photo, TAILLE_ECHANGE)).toBe(jpeg);
    expect(reduire).toHaveBeenCalledWith(photo, { plusGrandCote: 1600, qualite: 0.8 });
  });

  it('refuses a photo that the reduction gives back as picked', async () => {
    expect(await encodeurSur(async (p) => p)(photo, TAILLE_ECHANGE)).toBeNull();
    // The wrapper is a new object here but holds the same blob, so comparing the wrappers alone
    // would let the original bytes through.
    expect(await encodeurSur(async (p) => ({ ...p }))(photo, TAILLE_ECHANGE)).toBeNull();
  });
});
