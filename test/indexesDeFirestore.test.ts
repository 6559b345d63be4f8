// The composite indexes that the program's queries need are declared beside the
// project's configuration, so that a deployment creates them with the rules.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';

vi.mock('firebase/firestore', async () => {
  const memoire = await import('./firestore-en-memoire');
  return { ...memoire, getDocs: vi.fn(memoire.getDocs) };
});
vi.mock('firebase/storage', () => ({}));

import { getDocs } from 'firebase/firestore';
import type { Query } from './firestore-en-memoire';
import { FirestoreAnnonces } from '../src/infrastructure/annonces/FirestoreAnnonces';

const RACINE = path.resolve(__dirname, '..');
const lireLeJson = (fichier: string) => JSON.parse(readFileSync(path.join(RACINE, fichier), 'utf8'));

interface ChampDIndex {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
}
interface Index {
  collectionGroup: string;
  queryScope: string;
  fields: ChampDIndex[];
}

/** The fields of the composite index a query needs: its equality filters, then its sort order. */
function champsDeLaRequete(requete: Query): ChampDIndex[] {
  const egalites = requete.contraintes
    .filter((c) => c.genre === 'where' && (c.op === '==' || c.op === 'in'))
    .map((c) => ({ fieldPath: c.champ!, order: 'ASCENDING' as const }));
  const tris = requete.contraintes
    .filter((c) => c.genre === 'orderBy')
    .map((c) => ({ fieldPath: c.champ!, order: c.sens === 'desc' ? ('DESCENDING' as const) : ('ASCENDING' as const) }));
  return [...egalites, ...tris];
}

describe('Firestore indexes', () => {
  // The index file that the project configuration names, as a deployment reads it.
  const indexes = (): Index[] => lireLeJson(lireLeJson('firebase.json').firestore?.indexes ?? 'absent').indexes;

  it('the client’s announcement query has its composite index, with the fields in the query’s order', async () => {
    await new FirestoreAnnonces({ type: 'firestore' } as never, {} as never, {} as never).dernieres('ZELVANO');
    const requete = vi.mocked(getDocs).mock.calls.at(-1)![0] as unknown as Query;
    const champs = champsDeLaRequete(requete);
    expect(champs).toEqual([
      { fieldPath: 'public', order: 'ASCENDING' },
      { fieldPath: 'publieeLe', order: 'DESCENDING' },
    ]);
    expect(indexes()).toContainEqual({ collectionGroup: 'annonces', queryScope: 'COLLECTION', fields: champs });
  });
});
