/*
 * Checks photo uploads with the encoder and the storage replaced by fakes. A fake store records
 * its calls in `depots`, where the tests look up paths, bytes and abort signals. `depotImmediat`
 * succeeds at once, while `depotRetenu` stays pending until the test settles it, which makes
 * finishing order, failures and time-outs controllable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deposerLesPhotos } from '../../domain/echange/deposerLesPhotos';
import { EnvoiDePhotoTropLongError, PhotoIllisibleError } from '../../domain/echange/erreursDePhoto';
import { ListingPhotoUploader } from './ListingPhotoUploader';
import {
  DELAI_D_ENVOI_D_UNE_PHOTO,
  ServiceRequestPhotoUploader,
  type DepotDeFichier,
  type EncodeurDePhoto,
} from './ServiceRequestPhotoUploader';

interface Depot {
  chemin: string;
  donnees: Blob;
  type: string;
  abandon: AbortSignal;
  finir: () => void;
  echouer: (e: unknown) => void;
}

let depots: Depot[];
/**
 * The promise ignores the abort signal, so when an abandoned upload rejects, the rejection comes
 * from the uploader and not from the store.
 */
const depotRetenu: DepotDeFichier = (chemin, donnees, type, abandon) =>
  new Promise<void>((finir, echouer) => depots.push({ chemin, donnees, type, abandon, finir, echouer }));
const depotImmediat: DepotDeFichier = async (chemin, donnees, type, abandon) => {
  depots.push({ chemin, donnees, type, abandon, finir: () => {}, echouer: () => {} });
};

/**
 * Zero-filled bytes are enough, since the encoder is faked and just the size and type count.
 */
const jpeg = (octets: number) => new Blob([new Uint8Array(octets)], { type: 'image/jpeg' });
const photo = (octets: number, contentType = 'image/jpeg') => ({
  data: new Blob([new Uint8Array(octets)]),
  contentType,
});
const encodeurDe = (resultat: Blob | null): EncodeurDePhoto => vi.fn(async () => resultat);
/**
 * A missing user has to be passed as null, because undefined would bring back the default `u1`.
 */
const deposeur = (encoder: EncodeurDePhoto, deposer = depotImmediat, uid: string | null = 'u1') =>
  new ServiceRequestPhotoUploader({ deposer, encoder, uidCourant: () => uid });

beforeEach(() => {
  depots = [];
});
// Two tests install fake timers; left in place, they would carry over into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('request photo uploads', () => {
  // In the second case the encoding grows from 20 000 to 25 000 bytes and is still what gets
  // stored. Keeping the smaller file would send the original with its embedded data.
  it.each<[string, { data: Blob; contentType: string }, Blob]>([
    ['a PNG screenshot that gets smaller', photo(90_000, 'image/png'), jpeg(40_000)],
    ['a JPEG whose new encoding is heavier: still re-encoded, never sent with its data', photo(20_000), jpeg(25_000)],
  ])('stores %s as the re-encoded JPEG', async (_cas, donnee, encodee) => {
    const encoder = encodeurDe(encodee);
    const id = await deposeur(encoder).upload(donnee);
    expect(id).toMatch(/^ph_[0-9a-f-]{36}$/);
    expect(encoder).toHaveBeenCalledWith(donnee, { plusGrandCote: 1600, qualite: 0.8 });
    expect(depots).toHaveLength(1);
    expect(depots[0]).toMatchObject({
      chemin: `service_exchange_uploads/u1/${id}`,
      donnees: encodee,
      type: 'image/jpeg',
    });
  });

  // The four cases leave `reencoderLaPhoto` by different ways: a null result, a rejection that
  // gets wrapped, a size of 0, and a content type refused before the encoder is called.
  it.each<[string, { data: Blob; contentType: string }, EncodeurDePhoto]>([
    ['a picture that cannot be decoded', photo(10), encodeurDe(null)],
    ['a decoder that fails', photo(10), vi.fn(async () => Promise.reject(new Error('decode')))],
    ['an empty encoding', photo(10), encodeurDe(new Blob([]))],
    ['a file that is no picture', photo(10, 'application/pdf'), encodeurDe(jpeg(5))],
  ])('refuses %s with the unreadable-photo text, storing nothing', async (_cas, donnee, encoder) => {
    const erreur = await deposeur(encoder)
      .upload(donnee)
      .catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(PhotoIllisibleError);
    expect(erreur).toMatchObject({ code: 'REQUEST_PHOTO_NOT_AN_IMAGE' });
    expect(depots).toHaveLength(0);
  });

  it('fails without a signed-in user before anything is encoded or stored', async () => {
    const encoder = encodeurDe(jpeg(5));
    await expect(deposeur(encoder, depotImmediat, null).upload(photo(10))).rejects.toThrow(
      new Error('Connexion requise pour joindre une photo'),
    );
    expect(encoder).not.toHaveBeenCalled();
    expect(depots).toHaveLength(0);
  });

  it('gives the ids in the order of the form whatever the order in which the uploads finish', async () => {
    const resultat = deposerLesPhotos(deposeur(encodeurDe(jpeg(5)), depotRetenu), [photo(1), photo(2), photo(3)]);
    // An upload reaches the store after its encoding, so the test waits. Three pending calls also
    // show that the photos are sent side by side.
    await vi.waitFor(() => expect(depots).toHaveLength(3));
    depots[2].finir();
    depots[0].finir();
    depots[1].finir();
    const ids = await resultat;
    expect(ids).toEqual(depots.map((d) => d.chemin.split('/').pop()));
    expect(new Set(ids).size).toBe(3);
  });

  it('fails the whole send on the first failed upload, abandons the others, and uploads all again under new ids', async () => {
    const envoi = deposerLesPhotos(deposeur(encodeurDe(jpeg(5)), depotRetenu), [photo(1), photo(2), photo(3)]);
    await vi.waitFor(() => expect(depots).toHaveLength(3));
    depots[0].finir();
    const refus = Object.assign(new Error('storage/unauthorized'), { code: 'storage/unauthorized' });
    depots[1].echouer(refus);
    // `toBe` asks for the very same error object, so the storage code reaches the caller
    // unwrapped.
    await expect(envoi).rejects.toBe(refus);
    // The third upload was still pending, so the failure of the second has to raise its signal.
    expect(depots[2].abandon.aborted).toBe(true);

    const premiers = depots.map((d) => d.chemin);
    depots = [];
    const second = deposerLesPhotos(deposeur(encodeurDe(jpeg(5)), depotRetenu), [photo(1), photo(2), photo(3)]);
    await vi.waitFor(() => expect(depots).toHaveLength(3));
    for (const d of depots) d.finir();
    await second;
    // Ids are drawn anew for each attempt, so a second send never writes to a path used by the
    // first.
    expect(depots.map((d) => d.chemin).some((c) => premiers.includes(c))).toBe(false);
  });

  it('fails an upload not finished within its time limit and cancels it', async () => {
    vi.useFakeTimers();
    // The catch is attached before the clock moves; otherwise the rejection would occur with no
    // handler in place.
    const envoi = deposeur(encodeurDe(jpeg(5)), depotRetenu)
      .upload(photo(10))
      .catch((e: unknown) => e);
    // At 119 999 ms the upload is still running; the one millisecond added below reaches the limit
    // of 120 000.
    await vi.advanceTimersByTimeAsync(DELAI_D_ENVOI_D_UNE_PHOTO - 1);
    expect(depots).toHaveLength(1);
    expect(depots[0].abandon.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const erreur = await envoi;
    expect(erreur).toBeInstanceOf(EnvoiDePhotoTropLongError);
    expect(erreur).toMatchObject({ code: 'REQUEST_PHOTO_NOT_FOUND' });
    expect(depots[0].abandon.aborted).toBe(true);
  });

  it('stops the clock once an upload has finished', async () => {
    vi.useFakeTimers();
    const envoi = deposeur(encodeurDe(jpeg(5)), depotRetenu).upload(photo(10));
    await vi.advanceTimersByTimeAsync(1000);
    depots[0].finir();
    await expect(envoi).resolves.toMatch(/^ph_/);
    // A timer left here would be the time limit, still pending with 119 000 ms to go.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stores a listing photo under the provider, refusing a listing id that would leave its folder', async () => {
    const listings = new ListingPhotoUploader({
      deposer: depotImmediat,
      encoder: encodeurDe(jpeg(5)),
      uidCourant: () => 'p9',
    });
    const id = await listings.upload('l1', photo(10));
    expect(depots[0].chemin).toBe(`providers/p9/listings/l1/${id}`);
    // These ids are refused before anything is encoded: `a/b`, for one, would add a segment to the
    // storage path.
    for (const mauvais of ['../u1', 'a/b', '..', '']) {
      await expect(listings.upload(mauvais, photo(10))).rejects.toMatchObject({
        code: 'SERVICE_EXCHANGE_INVALID_VALUE',
      });
    }
    expect(depots).toHaveLength(1);
  });
});
