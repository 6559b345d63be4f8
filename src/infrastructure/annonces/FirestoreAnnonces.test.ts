/*
 * Checks which announcements `dernieres` returns, and in what order, against an in-memory
 * Firestore. Each case writes documents under `annonces/`, reads through a new `FirestoreAnnonces`
 * and compares the ids. The store is shared by the whole module, so it is emptied before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so `FirestoreAnnonces` already receives the
// in-memory module when it loads.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));
vi.mock('firebase/storage', () => ({}));

import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { FirestoreAnnonces } from './FirestoreAnnonces';

const acces = () => new FirestoreAnnonces({ type: 'firestore' } as never, {} as never, {} as never);
/**
 * A higher `minute` means a newer announcement, all within the hour from 09:00 UTC on 1 March
 * 2026.
 */
const publier = (id: string, audience: string | undefined, minute: number) =>
  memoire.ecrire(`annonces/${id}`, {
    titre: id,
    texte: '…',
    ...(audience ? { public: audience } : {}),
    publieeLe: Timestamp.fromMillis(Date.UTC(2026, 2, 1, 9, minute)),
  });

beforeEach(() => memoire.reinitialiser());

describe('announcements read by the client', () => {
  it('ten newer announcements for professionals do not hide the newest one for clients', async () => {
    publier('client', 'CLIENTS', 0);
    publier('tous-ancienne', 'TOUS', 1);
    // Minutes 10 to 19 make these the ten newest, enough to fill the limit of ten if the query did
    // not filter by audience.
    for (let i = 0; i < 10; i++) publier(`pro-${i}`, 'PROFESSIONNELS', 10 + i);
    const lues = await acces().dernieres('ZELVANO');
    expect(lues.map((a) => a.id)).toEqual(['tous-ancienne', 'client']);
  });

  it('keeps the ten newest, newest first, and leaves out what cannot be read', async () => {
    for (let i = 0; i < 12; i++) publier(`a${String(i).padStart(2, '0')}`, 'TOUS', i);
    memoire.ecrire('annonces/cassee', {
      titre: 42,
      public: 'TOUS',
      publieeLe: Timestamp.fromMillis(Date.UTC(2026, 2, 2)),
    });
    const lues = await acces().dernieres('ZELVANO');
    // Nine ids, not ten: the limit applies in the query, where the unreadable document of 2 March
    // takes the first place, and it is dropped afterwards.
    expect(lues.map((a) => a.id)).toEqual(['a11', 'a10', 'a09', 'a08', 'a07', 'a06', 'a05', 'a04', 'a03']);
  });

  it('an announcement dated in the year 3000 does not hide the later ones', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    publier('client', 'CLIENTS', 0);
    memoire.ecrire('annonces/an-3000', {
      titre: 'Lointaine',
      texte: '…',
      public: 'CLIENTS',
      publieeLe: Timestamp.fromMillis(Date.UTC(3000, 0, 1)),
    });
    publier('suivante', 'TOUS', 30);
    // The clock is fixed at 10:00 on the day of the other two, which puts the year 3000 more than
    // a day ahead; `undefined` keeps the default picture reducer.
    const lecteur = new FirestoreAnnonces(
      { type: 'firestore' } as never,
      {} as never,
      {} as never,
      undefined,
      () => new Date(Date.UTC(2026, 2, 1, 10)),
    );
    expect((await lecteur.dernieres('ZELVANO')).map((a) => a.id)).toEqual(['suivante', 'client']);
  });

  it('a failed read fails, for the overlay to show nothing', async () => {
    memoire.echouerLaProchaineLecture();
    await expect(acces().dernieres('ZELVANO')).rejects.toMatchObject({ code: 'unavailable' });
  });
});
