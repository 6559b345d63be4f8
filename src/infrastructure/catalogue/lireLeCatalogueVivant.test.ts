/*
 * Checks the live catalogue read against an in-memory Firestore. Each test either writes documents
 * to `memoire` or arms a failure in it, then calls the reader with an empty object, because the
 * memory module holds the data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the reader gets the memory module.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));
import { memoire } from '../../../test/firestore-en-memoire';
import type { Firestore } from 'firebase/firestore';
import { lireLeCatalogueVivant } from './LectureDuCatalogueVivant';

beforeEach(() => memoire.reinitialiser());

describe('lireLeCatalogueVivant', () => {
  it('reads every document of the three collections as its fields plus id, in id order', async () => {
    // lieu_b is written before lieu_a, so the expected order proves the sorting; its stored id
    // must lose to the document id.
    memoire.ecrire('catalogue_lieux_cures/lieu_b', { canonicalName: 'B', id: 'ignoré' });
    memoire.ecrire('catalogue_lieux_cures/lieu_a', { canonicalName: 'A' });
    memoire.ecrire('catalogue_liaisons_geographiques/lieu_a', { placeId: 'zelvano:1' });
    memoire.ecrire('catalogue_locations_certifiees/zelvano:1', { quality: 'EXACT' });
    const brut = await lireLeCatalogueVivant({} as Firestore);
    expect(brut.lieux).toEqual([
      { canonicalName: 'A', id: 'lieu_a' },
      { canonicalName: 'B', id: 'lieu_b' },
    ]);
    expect(brut.liaisons).toEqual([{ placeId: 'zelvano:1', id: 'lieu_a' }]);
    expect(brut.locations).toEqual([{ quality: 'EXACT', id: 'zelvano:1' }]);
  });

  it('a refused read fails the read', async () => {
    memoire.echouerLaProchaineLecture();
    await expect(lireLeCatalogueVivant({} as Firestore)).rejects.toThrow();
  });
});
