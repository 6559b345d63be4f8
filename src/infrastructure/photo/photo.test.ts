/*
 * Covers the reduction of a photo on a drawing surface, its upload to Cloud Storage, and the
 * separate reduction of an announcement picture. No real image is decoded: a fake platform gives
 * fixed dimensions and a chosen encoding, and notes what it is asked to do. The fake storage
 * module keeps each upload in `televerses`, so a case can prove that nothing was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above this line, but its factory touches the array only inside
 * `uploadBytes`, which runs once the array exists.
 */
const televerses: Array<{ chemin: string; donnees: Blob; type?: string }> = [];
vi.mock('firebase/storage', () => ({
  // A reference is reduced to its path, so the address returned at the end tells which object was
  // written.
  ref: (_stockage: unknown, chemin: string) => ({ chemin }),
  uploadBytes: vi.fn(async (objet: { chemin: string }, donnees: Blob, meta: { contentType?: string }) => {
    televerses.push({ chemin: objet.chemin, donnees, type: meta.contentType });
  }),
  getDownloadURL: async (objet: { chemin: string }) => `https://stockage.test/${objet.chemin}`,
}));

import { TaillesDePhoto, type TailleDePhoto } from '../../domain/photo/TaillesDePhoto';
import { PhotoRefuseeError } from '../../domain/photo/PhotoRefuseeError';
import { preparerLaPhoto, reduireLaPhoto, type Photo, type PlateformeDImage } from './reduireLaPhoto';
import { StockageDesPhotosChauffeur } from './StockageDesPhotosChauffeur';
import { ImageIllisibleError, ImageTropGrandeError, reduireLImageDAnnonce } from './reduireLImageDAnnonce';

/**
 * Builds a platform that can lack one ability: `surface: false` gives no 2D context, and `encodee`
 * is what the encoder yields. Defaults apply to undefined only, so an explicit null gets through
 * as a failed encoding.
 */
function plateforme({ surface = true, encodee = new Blob(['jpeg'], { type: 'image/jpeg' }) as Blob | null } = {}) {
  const journal: string[] = [];
  const p: PlateformeDImage = {
    decoder: async () => ({ largeur: 4000, hauteur: 3000, liberer: () => journal.push('liberer') }),
    surface: (l, h) =>
      surface
        ? {
            dessiner: () => journal.push(`dessiner ${l}x${h}`),
            encoder: async (type, q) => (journal.push(`encoder ${type} ${q}`), encodee),
          }
        : null,
  };
  return { p, journal };
}

/**
 * One ASCII letter is one byte, so `taille` is the size of the blob in bytes.
 */
const photo = (taille = 10, type = 'image/png') => ({ data: new Blob(['x'.repeat(taille)]), contentType: type });

describe('photo reduction around the drawing surface', () => {
  it('draws at the reduced size, releases the decoded image before encoding, once', async () => {
    const { p, journal } = plateforme();
    const r = await reduireLaPhoto(photo(), TaillesDePhoto.PROFIL, p);
    expect(r.contentType).toBe('image/jpeg');
    // 4000 × 3000 becomes 512 × 384, still 4:3. The decoded image can be released before the
    // encoding because its pixels are already on the surface.
    expect(journal).toEqual(['dessiner 512x384', 'liberer', 'encoder image/jpeg 0.8']);
  });

  it('keeps the re-encoded photo even when it is larger than the one given', async () => {
    const { p } = plateforme({ encodee: new Blob(['y'.repeat(50)]) });
    // 3 bytes went in and 50 come out: this reduction does not compare sizes, unlike the one for
    // announcement pictures.
    expect((await reduireLaPhoto(photo(3), TaillesDePhoto.PROFIL, p)).data.size).toBe(50);
  });

  it.each([
    ['no 2D context', plateforme({ surface: false }).p],
    ['an empty encoding', plateforme({ encodee: new Blob([]) }).p],
    ['no encoding at all', plateforme({ encodee: null }).p],
    ['no decoding on this platform', null],
  ])('gives the photo back with %s', async (_cas, p) => {
    const donnee = photo();
    // `toBe` compares identity, so the very object passed in must come back, not a copy.
    expect(await reduireLaPhoto(donnee, TaillesDePhoto.PROFIL, p)).toBe(donnee);
  });

  // With no surface, `reduireLaPhoto` gives the photo back, but `preparerLaPhoto` refuses it as
  // ILLISIBLE. The upload goes through the second one by default, so an unreduced photo stops
  // there.
  it.each([
    ['PAS_UNE_IMAGE', photo(10, 'application/pdf'), plateforme().p],
    ['TROP_GRANDE', { data: { size: 21 * 1024 * 1024 } as Blob, contentType: 'image/jpeg' }, plateforme().p],
    ['ILLISIBLE', photo(), plateforme({ surface: false }).p],
  ])('refuses %s before anything is sent', async (raison, donnee, p) => {
    await expect(preparerLaPhoto(donnee, TaillesDePhoto.PROFIL, p)).rejects.toMatchObject({
      name: 'PhotoRefuseeError',
      raison,
    });
  });
});

describe('driver photo storage', () => {
  beforeEach(() => {
    // Emptied in place, because the fake `uploadBytes` pushes to this same array.
    televerses.length = 0;
  });

  it('uploads the reduced photo under a new name each time and returns its address', async () => {
    let n = 0;
    const reduire = vi.fn(async (_photo: Photo, _taille: TailleDePhoto) => ({
      data: new Blob(['reduite']),
      contentType: 'image/jpeg',
    }));
    // The counter makes the names predictable. Two uploads for `u1` end in `id-1` and `id-2`, so
    // the second does not overwrite the first.
    const stockage = new StockageDesPhotosChauffeur({} as never, { reduire, nouvelId: () => `id-${++n}` });
    const fichier = { donnees: new Blob(['brute']), typeMime: 'image/heic' };
    const a = await stockage.televerserPhotoDeProfil('u1', fichier);
    const b = await stockage.televerserPhotoDeProfil('u1', fichier);
    const v = await stockage.televerserPhotoDeVehicule('d1', 'v9', fichier);
    expect([a, b, v]).toEqual([
      'https://stockage.test/drivers/u1/profile/id-1',
      'https://stockage.test/drivers/u1/profile/id-2',
      'https://stockage.test/drivers/d1/vehicles/v9/id-3',
    ]);
    expect(reduire.mock.calls.map(([, taille]) => taille)).toEqual([
      TaillesDePhoto.PROFIL,
      TaillesDePhoto.PROFIL,
      TaillesDePhoto.VEHICULE,
    ]);
    // The type sent is that of the reduced photo, not the `image/heic` of the file handed in.
    expect(televerses.every((t) => t.type === 'image/jpeg')).toBe(true);
  });

  it('sends nothing for a refused file, nor for an id that would leave its folder', async () => {
    const stockage = new StockageDesPhotosChauffeur({} as never, {
      // The reduction comes before `uploadBytes` in `deposer`, so its refusal is enough to keep
      // the file from being sent.
      reduire: async () => {
        throw new PhotoRefuseeError('PAS_UNE_IMAGE');
      },
    });
    await expect(
      stockage.televerserPhotoDeProfil('u1', { donnees: new Blob(['%PDF']), typeMime: 'application/pdf' }),
    ).rejects.toThrow("n'est pas une image");
    // `segment` throws while the path is being put together, before `deposer` is called, so the
    // default preparation never runs on this blob.
    await expect(
      new StockageDesPhotosChauffeur({} as never).televerserPhotoDeVehicule('d1', '../u2', {
        donnees: new Blob(['x']),
        typeMime: 'image/jpeg',
      }),
    ).rejects.toThrow('identifiant de chemin invalide');
    expect(televerses).toEqual([]);
  });
});

describe('announcement picture', () => {
  // Notes the size of each surface asked for, which shows the dimensions chosen without drawing
  // anything.
  const image = (largeur: number, hauteur: number, encodee: Blob | null) => {
    const surfaces: string[] = [];
    const p: PlateformeDImage = {
      decoder: async () => ({ largeur, hauteur, liberer: () => {} }),
      surface: (l, h) => (surfaces.push(`${l}x${h}`), { dessiner: () => {}, encoder: async () => encodee }),
    };
    return { p, surfaces };
  };

  // The columns are width, height, JPEG content, file size, expected surface and size kept. In the
  // first row 4000 × 3000 is scaled by 1024 / 4000 to 1024 × 768, and the 10-byte JPEG beats the
  // 100-byte file. In the last row the JPEG weighs 200 bytes, so the 100-byte file stays.
  it.each([
    ['a large photo is drawn at 1024 × 768 and the JPEG kept', 4000, 3000, 'y'.repeat(10), 100, '1024x768', 10],
    ['a small picture keeps its size', 600, 400, 'y'.repeat(10), 100, '600x400', 10],
    ['a JPEG not smaller than the file: the file kept', 600, 400, 'y'.repeat(200), 100, '600x400', 100],
  ])('%s', async (_cas, l, h, jpeg, poids, surface, attendu) => {
    const { p, surfaces } = image(l, h, new Blob([jpeg]));
    expect((await reduireLImageDAnnonce(new Blob(['x'.repeat(poids)]), p)).size).toBe(attendu);
    expect(surfaces).toEqual([surface]);
  });

  it('what is kept at exactly 1 MiB is refused as too large; an undecodable file as unreadable', async () => {
    const mio = 1024 * 1024;
    // The file is one byte over 1 MiB and its JPEG exactly 1 MiB, so the JPEG is the one kept,
    // then refused: the limit itself already counts as too large.
    await expect(
      reduireLImageDAnnonce(new Blob(['x'.repeat(mio + 1)]), image(100, 100, new Blob(['y'.repeat(mio)])).p),
    ).rejects.toBeInstanceOf(ImageTropGrandeError);
    // The decoder fails with a plain Error, which has to come out as `ImageIllisibleError`.
    const illisible: PlateformeDImage = { decoder: async () => Promise.reject(new Error('x')), surface: () => null };
    await expect(reduireLImageDAnnonce(new Blob(['x']), illisible)).rejects.toBeInstanceOf(ImageIllisibleError);
  });
});
