/*
 * Runs `depotFirebase` against a replaced `firebase/storage`, in which an upload that starts is
 * pushed to `taches` with its path, its metadata and the functions that settle it. The test thus
 * decides when an upload ends, and checks the deposit's promise first after a success and then
 * after an abort.
 */
import { describe, expect, it, vi } from 'vitest';

const taches: {
  chemin: string;
  metadonnees: unknown;
  cancel: ReturnType<typeof vi.fn>;
  rejeter: (e: unknown) => void;
  resoudre: () => void;
}[] = [];

vi.mock('firebase/storage', () => ({
  ref: (_storage: unknown, chemin: string) => ({ chemin }),
  uploadBytesResumable: (reference: { chemin: string }, _donnees: Blob, metadonnees: unknown) => {
    let resoudre!: () => void;
    let rejeter!: (e: unknown) => void;
    const promesse = new Promise<void>((r, e) => {
      resoudre = r;
      rejeter = e;
    });
    const tache = {
      chemin: reference.chemin,
      metadonnees,
      resoudre,
      rejeter,
      cancel: vi.fn(() => rejeter(new Error('storage/canceled'))),
    };
    taches.push(tache);
    // Stands in for an upload task that can be awaited. `bind` keeps `promesse` as the receiver,
    // without which the native `then` would throw.
    return { cancel: tache.cancel, then: promesse.then.bind(promesse) };
  },
}));

const { depotFirebase } = await import('./depotFirebase');

describe('Cloud Storage deposit', () => {
  it('stores at the path with the content type, and cancels the upload when abandoned', async () => {
    const deposer = depotFirebase({} as never);
    const fini = deposer(
      'service_exchange_uploads/u1/ph_1',
      new Blob(['x']),
      'image/jpeg',
      new AbortController().signal,
    );
    expect(taches[0]).toMatchObject({
      chemin: 'service_exchange_uploads/u1/ph_1',
      metadonnees: { contentType: 'image/jpeg' },
    });
    taches[0].resoudre();
    await expect(fini).resolves.toBeUndefined();

    const abandon = new AbortController();
    const annule = deposer('service_exchange_uploads/u1/ph_2', new Blob(['x']), 'image/jpeg', abandon.signal);
    abandon.abort();
    // `abort()` runs its listeners synchronously, so the cancellation can be checked without
    // waiting.
    expect(taches[1].cancel).toHaveBeenCalledOnce();
    await expect(annule).rejects.toThrow('storage/canceled');
  });
});
