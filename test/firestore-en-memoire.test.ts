// The stand-in must refuse what the real SDK refuses, in the SDK's own words:
// each case is run against firebase/firestore itself (which checks written
// data before sending anything) and against the stand-in.
import { afterAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import * as factice from './firestore-en-memoire';

/**
 * Both modules are passed under the SDK's type, so each case is written once and run unchanged
 * against either side.
 */
type Module = typeof sdk;
/**
 * A named app leaves the default one free. No server is needed, since the cases compared here stop
 * at the SDK's local checks.
 */
const application = initializeApp({ projectId: 'demo-refus', apiKey: 'cle' }, 'refus-du-sdk');
const reel = sdk.getFirestore(application);
afterAll(() => deleteApp(application));

/**
 * Its instances have a prototype other than `Object.prototype`, which is what makes both sides
 * refuse them as field values.
 */
class Course {
  constructor(readonly id: string) {}
}

// Each call stops before anything is sent; `void` drops the promise a call
// would give when the data were accepted.
const CAS: Array<[string, (m: Module, db: sdk.Firestore) => unknown]> = [
  ['an undefined field', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), { a: 1, b: undefined })],
  ['an undefined nested field', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), { ctx: { prix: { devise: undefined } } })],
  ['an undefined value in a list', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), { l: [1, undefined] })],
  ['a class instance', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), { course: new Course('x') })],
  ['a Map', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), { m: new Map([['a', 1]]) })],
  ['a function', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), { f: () => 1 })],
  ['a class instance as the whole document', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), new Course('x') as never)],
  ['a list as the whole document', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), [1] as never)],
  ['nested lists', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), { l: [[1]] })],
  ['an empty field name', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), { a: { '': 1 } })],
  ['a reserved field name', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), { __x__: 1 })],
  ['a deletion without merge', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), { a: m.deleteField() })],
  ['a server time inside a list', (m, db) => m.setDoc(m.doc(db, 'rides/r1'), { l: [m.serverTimestamp()] })],
  ['a merge with an undefined field', (m, db) => m.setDoc(m.doc(db, 'a/b'), { x: undefined }, { merge: true })],
  ['an update with an undefined field', (m, db) => m.updateDoc(m.doc(db, 'a/b'), { 'x.y': undefined })],
  ['an update with a nested deletion', (m, db) => m.updateDoc(m.doc(db, 'a/b'), { x: { y: m.deleteField() } })],
  ['an update with a bad field path', (m, db) => m.updateDoc(m.doc(db, 'a/b'), { 'x/y': 1 })],
  ['an update with an odd argument list', (m, db) => m.updateDoc(m.doc(db, 'a/b'), 'x', 1, 'y')],
  ['a batch write with a Map', (m, db) => m.writeBatch(db).set(m.doc(db, 'a/b'), { m: new Map() })],
  ['a batch update with undefined', (m, db) => m.writeBatch(db).update(m.doc(db, 'a/b'), 'x', undefined)],
  ['a new document with undefined', (m, db) => m.addDoc(m.collection(db, 'a'), { x: undefined })],
  ['a filter on undefined', (m, db) => m.query(m.collection(db, 'rides'), m.where('clientId', '==', undefined))],
  ['an empty "in" list', (m, db) => m.query(m.collection(db, 'rides'), m.where('state', 'in', []))],
  ['an empty document id filter', (m, db) => m.query(m.collection(db, 'rides'), m.where(m.documentId(), '==', ''))],
];

function refus(appel: () => unknown): { code?: string; message: string } | null {
  try {
    void appel();
  } catch (erreur) {
    const e = erreur as { code?: string; message: string };
    // A new document's id is drawn at random by each side.
    return { code: e.code, message: e.message.replace(/\/[A-Za-z0-9]{20}\b/g, '/<id>') };
  }
  return null;
}

describe('in-memory Firestore refuses what the SDK refuses', () => {
  // Each pair of `CAS` is spread over the arguments: the text fills `%s` in the test's name and
  // the function becomes `appel`.
  it.each(CAS)('%s', (_nom, appel) => {
    const duSdk = refus(() => appel(sdk, reel));
    // Without this line, a case that both sides accept would pass, as null equals null.
    expect(duSdk).not.toBeNull();
    expect(refus(() => appel(factice as unknown as Module, {} as sdk.Firestore))).toEqual(duSdk);
  });

  it('refuses inside a transaction, which then fails without writing', async () => {
    factice.memoire.reinitialiser();
    const ref = factice.doc({}, 'rides/r1');
    // `tx.set` throws inside the async function, so its promise rejects and `runTransaction` ends
    // before it applies any write. The merge option matters too: `undefined` is refused with it as
    // without it.
    await expect(
      factice.runTransaction({}, async (tx) => {
        await tx.get(ref);
        tx.set(ref, { version: 1, devise: undefined }, { merge: true });
      }),
    ).rejects.toThrow(
      'Function Transaction.set() called with invalid data. Unsupported field value: undefined (found in field devise in document rides/r1)',
    );
    // The store was emptied at the start, so an empty list of paths proves that the refused write
    // left nothing behind.
    expect(factice.memoire.chemins()).toEqual([]);
  });

  it('takes what the SDK takes: dates, timestamps, null, objects without prototype, sentinels', async () => {
    factice.memoire.reinitialiser();
    const ref = factice.doc({}, 'a/b');
    const sansPrototype = Object.assign(Object.create(null) as object, { x: 1 });
    // `new Date(0)` is stored as a Timestamp of 0 seconds. 5 ms becomes 5,000,000 nanoseconds, a
    // whole number of microseconds, so the truncation on writing leaves it unchanged.
    await factice.setDoc(ref, { d: new Date(0), t: factice.Timestamp.fromMillis(5), n: null, o: sansPrototype });
    // `n` held null and is removed altogether. `c` did not exist, so the increment starts from 0
    // and gives 1.
    await factice.updateDoc(ref, { n: factice.deleteField(), c: factice.increment(1) });
    expect(factice.memoire.lire('a/b')).toEqual({
      d: factice.Timestamp.fromMillis(0),
      t: factice.Timestamp.fromMillis(5),
      o: { x: 1 },
      c: 1,
    });
  });
});

describe('the reads the program makes', () => {
  it('are noted in order, one-shot reads and listeners opened, the backend’s own reads and writes left out', async () => {
    const { memoire, doc, collection, getDoc, getDocs, onSnapshot, query, where, runTransaction, setDoc } = factice;
    memoire.reinitialiser();
    // These two calls go through `memoire`, which plays the backend, so neither may appear in the
    // list checked below.
    memoire.ecrire('rides/r1', { clientId: 'u' });
    memoire.lire('rides/r1');
    await getDoc(doc({}, 'rides/r1'));
    await getDocs(query(collection({}, 'rides'), where('clientId', '==', 'u')));
    const arreter = onSnapshot(doc({}, 'profiles/u'), () => undefined);
    // The transaction's read is noted as a plain `get`, the same kind as a `getDoc` of that
    // document.
    await runTransaction({}, async (tx) => void (await tx.get(doc({}, 'rides/r1'))));
    // This write changes a document being listened to. It must add no entry: neither a write nor a
    // later snapshot counts as a read.
    await setDoc(doc({}, 'profiles/u'), { a: 1 });
    arreter();
    // The whole list is compared, so an extra read, a missing one or a changed order fails the
    // test.
    expect(memoire.lectures()).toEqual([
      { genre: 'get', cible: 'rides/r1' },
      { genre: 'requete', cible: 'rides?clientId == "u"' },
      { genre: 'ecoute', cible: 'profiles/u' },
      { genre: 'get', cible: 'rides/r1' },
    ]);
    // The log is emptied with the store, so one test's reads cannot count in the next.
    memoire.reinitialiser();
    expect(memoire.lectures()).toEqual([]);
  });
});
