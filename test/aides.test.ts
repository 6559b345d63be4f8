/*
 * Checks two test doubles through the calls a client would make: an in-memory Firestore, and a
 * callable server reached with the real `firebase/functions` client. The first suite seeds and
 * inspects the shared `memoire` by slash-separated path, and otherwise uses the Firestore-shaped
 * functions. The second starts one server for the whole suite and registers answers by function
 * name. Both reset their double before each test, so a test sets up the data or answers it needs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Timestamp,
  arrayUnion,
  collection,
  deleteField,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  limit,
  memoire,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
} from './firestore-en-memoire';
import { httpsCallable } from 'firebase/functions';
import { RefusCallable, ReponseBrute, demarrerServeurCallable, type ServeurCallable } from './serveur-callable';

const db = {};

describe('in-memory Firestore', () => {
  beforeEach(() => memoire.reinitialiser());

  it('merges, updates dotted fields and resolves sentinels', async () => {
    const ref = doc(db, 'rides', 'r1');
    await setDoc(ref, { a: { b: 1, c: 2 }, n: 1, tags: ['x'] });
    // The merge goes deep: `a.c` becomes 3 while `a.b`, absent from this write, stays 1.
    await setDoc(ref, { a: { c: 3 }, t: serverTimestamp() }, { merge: true });
    // The dotted key adds `d` beside `b` and `c` instead of replacing `a`; `n` goes from 1 to 3,
    // and the union adds only `y` because `x` is already there.
    await updateDoc(ref, { 'a.d': 4, n: increment(2), tags: arrayUnion('x', 'y'), t: deleteField() });
    expect(memoire.lire('rides/r1')).toEqual({ a: { b: 1, c: 3, d: 4 }, n: 3, tags: ['x', 'y'] });
    await expect(updateDoc(doc(db, 'rides/none'), { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    // The refusal of `undefined` is thrown synchronously, not as a rejected promise, hence the
    // wrapping function.
    expect(() => setDoc(ref, { a: undefined })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('filters, orders, limits and counts', async () => {
    memoire.ecrire('rides/a', { s: 'x', n: 3 });
    memoire.ecrire('rides/b', { s: 'y', n: 1 });
    memoire.ecrire('rides/c', { s: 'x', n: 2 });
    memoire.ecrire('other/z', { s: 'x', n: 0 });
    const q = query(collection(db, 'rides'), where('s', 'in', ['x']), orderBy('n', 'desc'), limit(5));
    // `b` fails the filter and `z` lies in another collection; descending `n` puts `a` (3) before
    // `c` (2).
    expect((await getDocs(q)).docs.map((d) => d.id)).toEqual(['a', 'c']);
    expect((await getCountFromServer(query(collection(db, 'rides'), where('n', '>=', 2)))).data().count).toBe(2);
  });

  it('retries a transaction whose read changed before the commit', async () => {
    memoire.ecrire('rides/r', { version: 1 });
    // This write lands after the first read of version 1, so that attempt is discarded and the
    // callback runs again, reading 2 and writing 3.
    memoire.entreLectureEtEcriture(() => memoire.ecrire('rides/r', { version: 2 }));
    const vus: number[] = [];
    await runTransaction(db, async (tx) => {
      const s = await tx.get(doc(db, 'rides/r'));
      vus.push(s.get('version') as number);
      tx.update(doc(db, 'rides/r'), { version: (s.get('version') as number) + 1 });
    });
    expect(vus).toEqual([1, 2]);
    expect(memoire.lire('rides/r')).toEqual({ version: 3 });
  });

  it('commits a batch all or nothing and fails the next write on demand', async () => {
    // The failure serves one write only: the batch below is refused for its own reason,
    // `not-found`.
    memoire.echouerLaProchaineEcriture(new Error('hors ligne'));
    await expect(setDoc(doc(db, 'a/1'), { x: 1 })).rejects.toThrow('hors ligne');
    const lot = writeBatch(db);
    lot.set(doc(db, 'a/1'), { x: 1 });
    // `a/2` does not exist, so this update makes the commit fail, and the valid `set` before it
    // must leave no trace.
    lot.update(doc(db, 'a/2'), { x: 2 });
    await expect(lot.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect(memoire.chemins()).toEqual([]);
  });

  it('tells document and query listeners, and passes errors', async () => {
    const vus: Array<unknown> = [];
    const erreurs: unknown[] = [];
    const stop = onSnapshot(
      doc(db, 'rides/r'),
      (s: DocumentSnapshot) => vus.push(s.exists() ? s.data() : null),
      (e: unknown) => erreurs.push(e),
    );
    const tailles: number[] = [];
    onSnapshot(query(collection(db, 'rides'), where('s', '==', 'x')), (s: { size: number }) => tailles.push(s.size));
    // The first snapshot arrives asynchronously, whereas later writes and errors reach the
    // listeners before the call returns, so the checks below need no wait.
    await vi.waitFor(() => expect(vus).toEqual([null]));
    memoire.ecrire('rides/r', { s: 'x', at: Timestamp.fromMillis(1500) });
    expect(vus[1]).toEqual({ s: 'x', at: Timestamp.fromMillis(1500) });
    expect(tailles).toEqual([0, 1]);
    expect(memoire.nombreDEcouteurs('rides/r')).toBe(1);
    memoire.emettreUneErreur('rides/r', new Error('refus'));
    expect(erreurs).toHaveLength(1);
    stop();
    // Only the document listener was stopped; the query listener still counts when no path is
    // given.
    expect(memoire.nombreDEcouteurs()).toBe(1);
    expect((await getDoc(doc(db, 'rides', 'r'))).get('at')).toBeInstanceOf(Timestamp);
  });
});

describe('callable stand-in with the real Functions SDK', () => {
  let serveur: ServeurCallable;
  beforeAll(async () => {
    serveur = await demarrerServeurCallable();
  });
  afterAll(() => serveur.fermer());
  beforeEach(() => serveur.reinitialiser());

  it('answers, records the request, and maps refusals to SDK errors', async () => {
    serveur.repondre('echo', (data) => ({ recu: data }));
    serveur.repondre('refus', () => {
      throw new RefusCallable('PERMISSION_DENIED', 'fermé', { raison: 'AUTORISATION_FERMEE' });
    });
    // Status 200 is not enough: a body without a result is reported by the SDK as an internal
    // error.
    serveur.repondre('casse', () => new ReponseBrute(200, { rien: true }));
    const fns = serveur.functions();
    await expect(httpsCallable(fns, 'echo')({ a: 1 })).resolves.toEqual({ data: { recu: { a: 1 } } });
    expect(serveur.requetesPour('echo')[0]).toMatchObject({ chemin: '/demo-test/europe-west3/echo', data: { a: 1 } });
    await expect(httpsCallable(fns, 'refus')({})).rejects.toMatchObject({
      code: 'functions/permission-denied',
      details: { raison: 'AUTORISATION_FERMEE' },
    });
    await httpsCallable(fns, 'refus')({}).catch((e: Error) => expect(e.message).toContain('fermé'));
    await expect(httpsCallable(fns, 'casse')({})).rejects.toMatchObject({ code: 'functions/internal' });
  });

  it('can hang an answer until the client gives up', async () => {
    serveur.repondre('lent', () => 'ok');
    // The registered answer is held back, so the client's own 200 ms timeout ends the call.
    serveur.suspendre('lent');
    await expect(httpsCallable(serveur.functions(), 'lent', { timeout: 200 })({})).rejects.toMatchObject({
      code: 'functions/deadline-exceeded',
    });
  });
});
