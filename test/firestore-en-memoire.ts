// In-memory stand-in of the modular Firestore calls the adapters make.
// Use it with:
//   vi.mock('firebase/firestore', () => import('<relative path>/test/firestore-en-memoire'));
// and drive it through `memoire` (seed, read, make the next call fail, run a
// hook inside a transaction, push an error to listeners).
// Written data is checked as the SDK checks it, synchronously and with the
// SDK's messages (undefined values, class instances, Maps, functions, nested
// lists, misplaced sentinels, bad field names and filter values), so a test
// cannot pass on a write that fails in production. Nothing here needs Node:
// a browser build can use it too.

type Donnees = Record<string, unknown>;

// ---------- values ----------

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  /**
   * Rounding down keeps `nanoseconds` from going negative before 1970: -1 ms gives -1 second and
   * 999,000,000 nanoseconds.
   */
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  /**
   * May give a fraction, since nanoseconds below one millisecond are kept: 1,500 nanoseconds count
   * as 0.0015 ms.
   */
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }
  /**
   * Lets `<` and `>` order two Timestamps as texts. Adding 1e11 and padding to 12 digits keeps
   * times before 1970 in order: 0 seconds gives `100000000000`, -1 gives `099999999999`, which
   * sorts first.
   */
  valueOf(): string {
    return `${String(this.seconds + 1e11).padStart(12, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
  /**
   * `egales` and the listeners' keys compare JSON texts, so this shape decides when two stored
   * times count as the same.
   */
  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
  isEqual(other: GeoPoint): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

/**
 * Callers can tell errors apart by `code`, as with the SDK's errors; `name` carries the SDK's own
 * value too.
 */
export class FirestoreError extends Error {
  readonly name = 'FirebaseError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Marks a value to be worked out when the write is applied. It is a class so that `instanceof`
 * tells it from data; `stocker` replaces it using the value already stored.
 */
class Sentinelle {
  constructor(
    readonly genre: 'serverTimestamp' | 'deleteField' | 'arrayUnion' | 'arrayRemove' | 'increment',
    readonly valeurs: unknown[] = [],
  ) {}
}

export const serverTimestamp = () => new Sentinelle('serverTimestamp');
export const deleteField = () => new Sentinelle('deleteField');
export const arrayUnion = (...valeurs: unknown[]) => new Sentinelle('arrayUnion', valeurs);
export const arrayRemove = (...valeurs: unknown[]) => new Sentinelle('arrayRemove', valeurs);
export const increment = (n: number) => new Sentinelle('increment', [n]);

/**
 * Narrower than `estUnObjetSansPrototype`: an object without prototype is not simple here.
 * Timestamps, GeoPoints and sentinels are not either, so the walks below treat them as single
 * values.
 */
const estObjetSimple = (v: unknown): v is Donnees =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/**
 * Copies lists and simple objects at every depth. Other values, such as a Timestamp, are shared
 * between the copies.
 */
function cloner(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(cloner);
  if (estObjetSimple(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, cloner(x)]));
  return v;
}

/**
 * Compares JSON texts, so the order of an object's keys counts: `{a:1,b:2}` and `{b:2,a:1}` are
 * not equal here.
 */
const egales = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// ---------- what the SDK refuses to write ----------
// The SDK parses written data before anything is sent, synchronously, and
// throws an `invalid-argument` error worded as below; so does this stand-in.

const IDENTIFIANT_SIMPLE = /^[_a-zA-Z][_a-zA-Z0-9]*$/;
/**
 * Needs at least four underscores in all: `__x__` and `____` match, `___` does not.
 */
const CHAMP_RESERVE = /^__.*__$/;

/**
 * Writes a field path as the error messages show it, with backquotes around the segments that are
 * not plain identifiers: `['a', 'b c']` gives a.`b c`.
 */
function cheminDeChamp(segments: readonly string[]): string {
  return segments
    .map((s) => {
      // Backslashes are doubled first. In the other order, the backslash just put before a
      // backquote would itself be doubled.
      const echappe = s.replace(/\\/g, '\\\\').replace(/`/g, '\\`');
      return IDENTIFIANT_SIMPLE.test(echappe) ? echappe : '`' + echappe + '`';
    })
    .join('.');
}

function descriptionDeValeur(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (v === null) return 'null';
  // A long text is cut to its first 20 characters and three dots before it is quoted, so a message
  // stays short.
  if (typeof v === 'string') return JSON.stringify(v.length > 20 ? `${v.substring(0, 20)}...` : v);
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (typeof v === 'function') return 'a function';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'object') {
    // A Map gives `a custom Map object`. An object without prototype has no constructor, so it
    // falls back to `an object`.
    const nom = (v as { constructor?: { name?: string } }).constructor?.name;
    return nom ? `a custom ${nom} object` : 'an object';
  }
  return typeof v;
}

/**
 * What is being checked, which decides the sentinels allowed: `merge` takes deletions, `set` does
 * not, `update` takes them at its top level only, and `argument` (a filter value or a list
 * sentinel's element) takes no sentinel at all.
 */
type SourceDEcriture = 'set' | 'merge' | 'update' | 'argument';

/**
 * Passed down the recursion and copied at each step, never changed in place, so a branch cannot
 * alter the path its neighbours report.
 */
interface ContexteDeLecture {
  methode: string;
  source: SourceDEcriture;
  /**
   * Left out for filter values, which belong to no document; the message then names none.
   */
  document?: string;
  /** null inside an array: the SDK keeps no field path there. */
  champ: string[] | null;
  /**
   * True only for the direct elements of a list. An object inside a list sets it back to false, so
   * `[{ m: [1] }]` is accepted while `[[1]]` is refused.
   */
  dansUnTableau: boolean;
}

/**
 * Builds the whole message from the context. With method `setDoc`, field `['a', 'b']` and document
 * `rides/r1`, it ends with `(found in field a.b in document rides/r1)`; with neither field nor
 * document, there are no brackets at all.
 */
function erreurDeDonnees(c: ContexteDeLecture, message: string): FirestoreError {
  const avecChamp = c.champ !== null && c.champ.length > 0;
  let suite = '';
  if (avecChamp || c.document !== undefined) {
    suite = ' (found';
    if (avecChamp) suite += ` in field ${cheminDeChamp(c.champ!)}`;
    if (c.document !== undefined) suite += ` in document ${c.document}`;
    suite += ')';
  }
  return new FirestoreError('invalid-argument', `Function ${c.methode}() called with invalid data. ${message}${suite}`);
}

const estUnObjetSansPrototype = (v: unknown): v is Donnees =>
  typeof v === 'object' &&
  v !== null &&
  (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);

// Values the SDK takes as they are (everything else that is an object must be plain).
const estUneValeurTypee = (v: unknown) =>
  v instanceof Date || v instanceof Timestamp || v instanceof GeoPoint || v instanceof Sentinelle;

/**
 * Typed by the sentinels' kinds, so adding a kind without a name here does not compile.
 */
const NOMS_DES_SENTINELLES: Record<Sentinelle['genre'], string> = {
  serverTimestamp: 'serverTimestamp',
  deleteField: 'deleteField',
  arrayUnion: 'arrayUnion',
  arrayRemove: 'arrayRemove',
  increment: 'increment',
};

/**
 * Checks one name. An empty one is refused everywhere; a reserved one is let through in filter
 * values, where the source is `argument`.
 */
function verifierUnSegment(c: ContexteDeLecture, segment: string): void {
  if (segment.length === 0) throw erreurDeDonnees(c, 'Document fields must not be empty');
  if (c.source !== 'argument' && CHAMP_RESERVE.test(segment))
    throw erreurDeDonnees(c, 'Document fields cannot begin and end with "__"');
}

/**
 * Walks the value and throws at the first thing refused, so the order of the tests decides which
 * message comes out. Returning without throwing means the value is accepted.
 */
function verifierUneValeur(v: unknown, c: ContexteDeLecture): void {
  if (typeof v === 'object' && v !== null && !Array.isArray(v) && !estUneValeurTypee(v)) {
    if (!estUnObjetSansPrototype(v)) throw erreurDeDonnees(c, `Unsupported field value: ${descriptionDeValeur(v)}`);
    for (const [cle, x] of Object.entries(v)) {
      // Inside a list the path stays null at every depth below it, so an error there names the
      // document but no field.
      const enfant: ContexteDeLecture = {
        ...c,
        champ: c.champ === null ? null : [...c.champ, cle],
        dansUnTableau: false,
      };
      // The context already includes the key, so a bad name is reported with its full path.
      verifierUnSegment(enfant, cle);
      verifierUneValeur(x, enfant);
    }
    return;
  }
  if (v instanceof Sentinelle) {
    const nom = NOMS_DES_SENTINELLES[v.genre];
    // Must come before the test on lists: the elements of `arrayUnion` have a null path too, yet a
    // sentinel among them gets this message.
    if (c.source === 'argument') throw erreurDeDonnees(c, `${nom}() can only be used with update() and set()`);
    // A null path means somewhere inside a list, even within an object it holds, so `[{ t:
    // serverTimestamp() }]` is refused as well.
    if (c.champ === null) throw erreurDeDonnees(c, `${nom}() is not currently supported inside arrays`);
    // `verifierLaMiseAJour` skips a deletion at the top level of an update, so one that arrives
    // here from an update is nested.
    if (v.genre === 'deleteField' && c.source !== 'merge') {
      throw erreurDeDonnees(
        c,
        c.source === 'update'
          ? `${nom}() can only appear at the top level of your update data`
          : `${nom}() cannot be used with set() unless you pass {merge:true}`,
      );
    }
    // The elements are checked in a new context that names the sentinel as the function and drops
    // the document. They already count as being in a list, so a list among them is refused as
    // nested.
    if (v.genre === 'arrayUnion' || v.genre === 'arrayRemove') {
      for (const x of v.valeurs)
        verifierUneValeur(x, { methode: nom, source: 'argument', champ: null, dansUnTableau: true });
    }
    return;
  }
  if (Array.isArray(v)) {
    if (c.dansUnTableau) throw erreurDeDonnees(c, 'Nested arrays are not supported');
    for (const x of v) verifierUneValeur(x, { ...c, champ: null, dansUnTableau: true });
    return;
  }
  // What is left to refuse here includes `undefined`, functions, symbols and bigints. A NaN is a
  // number and passes.
  if (v === null || typeof v === 'number' || typeof v === 'boolean' || typeof v === 'string' || estUneValeurTypee(v))
    return;
  throw erreurDeDonnees(c, `Unsupported field value: ${descriptionDeValeur(v)}`);
}

/**
 * Checks the data of a whole document. The path starts empty, so an error about the document
 * itself names no field.
 */
function verifierLeDocumentEcrit(methode: string, ref: DocumentReference, donnees: unknown, fusion: boolean): void {
  const c: ContexteDeLecture = {
    methode,
    source: fusion ? 'merge' : 'set',
    document: ref.path,
    champ: [],
    dansUnTableau: false,
  };
  // Also turns away values that would be fine in a field, such as a Date or a Timestamp: a
  // document must be a plain object.
  if (typeof donnees !== 'object' || donnees === null || Array.isArray(donnees) || !estUnObjetSansPrototype(donnees))
    throw erreurDeDonnees(c, `Data must be an object, but it was: ${descriptionDeValeur(donnees)}`);
  verifierUneValeur(donnees, c);
}

const CARACTERES_INTERDITS_DANS_UN_CHEMIN = /[~*/[\]]/;

/**
 * Here the keys are dotted paths, unlike those of `set`: `'ctx.prix'` means the field `prix`
 * inside `ctx`. Each path is tested as written, then segment by segment, then its value.
 */
function verifierLaMiseAJour(methode: string, ref: DocumentReference, champs: Array<[string, unknown]>): void {
  const base: ContexteDeLecture = { methode, source: 'update', document: ref.path, champ: [], dansUnTableau: false };
  for (const [chemin, valeur] of champs) {
    if (CARACTERES_INTERDITS_DANS_UN_CHEMIN.test(chemin))
      throw erreurDeDonnees(base, `Invalid field path (${chemin}). Paths must not contain '~', '*', '/', '[', or ']'`);
    const segments = chemin.split('.');
    // Splitting shows each bad form as an empty segment: `a..b` gives `a`, nothing, `b`, and an
    // empty path gives a single empty segment.
    if (segments.some((s) => s === ''))
      throw erreurDeDonnees(
        base,
        `Invalid field path (${chemin}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
      );
    const c = { ...base, champ: segments };
    for (const s of segments) verifierUnSegment(c, s);
    // A deletion is allowed at the top level of an update only.
    if (valeur instanceof Sentinelle && valeur.genre === 'deleteField') continue;
    verifierUneValeur(valeur, c);
  }
}

/**
 * An update is written either as one object or as names and values in turn. The form is settled
 * here first, because `champsDeMiseAJour` takes it for granted.
 */
function verifierLesArgumentsDeMiseAJour(methode: string, ref: DocumentReference, args: unknown[]): void {
  // `('x', 1, 'y')` has three arguments: `y` has no value, so the call is refused before any field
  // is looked at.
  if (typeof args[0] === 'string' && args.length % 2 !== 0) {
    throw new FirestoreError(
      'invalid-argument',
      `Function ${methode}() needs to be called with an even number of arguments that alternate between field names and values.`,
    );
  }
  if (typeof args[0] !== 'string') {
    const c: ContexteDeLecture = { methode, source: 'update', document: ref.path, champ: [], dansUnTableau: false };
    if (typeof args[0] !== 'object' || args[0] === null || !estUnObjetSansPrototype(args[0]))
      throw erreurDeDonnees(c, `Data must be an object, but it was: ${descriptionDeValeur(args[0])}`);
  }
  verifierLaMiseAJour(methode, ref, champsDeMiseAJour(args));
}

// Turns what a caller wrote into what the store keeps (sentinels resolved,
// Date → Timestamp, undefined refused as the SDK does).
function stocker(v: unknown, avant: unknown, chemin: string): unknown {
  // The functions the program calls have already refused `undefined` by now. This test serves
  // `memoire.ecrire`, which comes straight here.
  if (v === undefined) {
    throw new FirestoreError(
      'invalid-argument',
      `Function called with invalid data. Unsupported field value: undefined (found in field ${chemin})`,
    );
  }
  // `avant` is the value stored at the same place before this write, or undefined when there is
  // none; increments and list changes start from it.
  if (v instanceof Sentinelle) {
    switch (v.genre) {
      case 'serverTimestamp':
        return Timestamp.now();
      case 'increment':
        // A missing or non-numeric value counts as 0: adding 2 to 5 gives 7, adding 2 to a text
        // gives 2.
        return (typeof avant === 'number' ? avant : 0) + (v.valeurs[0] as number);
      case 'arrayUnion': {
        // Works on a copy, so the stored list stays as it was if a later write of the batch fails.
        const base = Array.isArray(avant) ? [...avant] : [];
        // Each added element is also compared with those just added: `[1, 2]` with 2, 3 and 3
        // gives `[1, 2, 3]`.
        for (const x of v.valeurs) if (!base.some((y) => egales(x, y))) base.push(cloner(x));
        return base;
      }
      case 'arrayRemove':
        // Takes out every equal element, not just the first. A field that holds no list becomes an
        // empty one.
        return Array.isArray(avant) ? avant.filter((y) => !v.valeurs.some((x) => egales(x, y))) : [];
      case 'deleteField':
        // A marker for the caller, which must drop the key; it must not reach the store as a
        // value.
        return SUPPRIMER;
    }
  }
  if (v instanceof Date) return Timestamp.fromDate(v);
  // The backend keeps microseconds; the SDK truncates at once, so reads agree.
  if (v instanceof Timestamp) return new Timestamp(v.seconds, 1000 * Math.floor(v.nanoseconds / 1000));
  // Elements get no previous value, since a position in a list does not identify what was there
  // before.
  if (Array.isArray(v)) return v.map((x, i) => stocker(x, undefined, `${chemin}.${i}`));
  if (estObjetSimple(v)) {
    const sortie: Donnees = {};
    for (const [k, x] of Object.entries(v)) {
      // Goes down the old value alongside the new one, so a nested increment finds its own
      // starting number. A full `set` passes no old value, so its increments start from 0.
      const r = stocker(x, estObjetSimple(avant) ? avant[k] : undefined, chemin ? `${chemin}.${k}` : k);
      if (r !== SUPPRIMER) sortie[k] = r;
    }
    return sortie;
  }
  return v;
}
/**
 * A symbol cannot equal any stored value. It may be declared after `stocker` because that function
 * reads it only when called, once the module has loaded.
 */
const SUPPRIMER = Symbol('supprimer');

/**
 * Merges objects key by key and replaces all the rest, lists included: `{ a: { x: 1 }, b: 1 }`
 * with `{ a: { y: 2 } }` gives `{ a: { x: 1, y: 2 }, b: 1 }`. The result is a new object, so
 * `base` is left alone.
 */
function fusionner(base: Donnees, ajout: Donnees): Donnees {
  const sortie: Donnees = { ...base };
  for (const [k, v] of Object.entries(ajout)) {
    if (v instanceof Sentinelle && v.genre === 'deleteField') {
      delete sortie[k];
    } else if (estObjetSimple(v) && estObjetSimple(sortie[k])) {
      sortie[k] = fusionner(sortie[k] as Donnees, v);
    } else {
      // Reached when either side is not a simple object: the new value replaces the old, which is
      // still passed on for sentinels to start from.
      const r = stocker(v, sortie[k], k);
      if (r === SUPPRIMER) delete sortie[k];
      else sortie[k] = r;
    }
  }
  return sortie;
}

/**
 * Follows a dotted path. It gives undefined as soon as a step is not a simple object, so a path
 * cannot go into a list or a Timestamp.
 */
function lireChamp(donnees: unknown, champ: string): unknown {
  let courant = donnees;
  for (const part of champ.split('.')) {
    if (!estObjetSimple(courant)) return undefined;
    courant = courant[part];
  }
  return courant;
}

/**
 * Changes `donnees` in place, so the caller must pass a copy. Neighbouring fields stay: writing 2
 * at `a.y` in `{ a: { x: 1 } }` gives `{ a: { x: 1, y: 2 } }`.
 */
function ecrireChamp(donnees: Donnees, champ: string, valeur: unknown): void {
  const parts = champ.split('.');
  let courant = donnees;
  for (const part of parts.slice(0, -1)) {
    // A missing step, or one that holds something else, becomes an empty object: writing 1 at
    // `a.b` over `{ a: 5 }` gives `{ a: { b: 1 } }`.
    if (!estObjetSimple(courant[part])) courant[part] = {};
    courant = courant[part] as Donnees;
  }
  const dernier = parts[parts.length - 1];
  const r = stocker(valeur, courant[dernier], champ);
  if (r === SUPPRIMER) delete courant[dernier];
  else courant[dernier] = r;
}

// ---------- references ----------

export interface CollectionReference {
  readonly type: 'collection';
  readonly id: string;
  /**
   * The segments joined by slashes. A document's path is its key in the store.
   */
  readonly path: string;
  readonly firestore: unknown;
}
export interface DocumentReference {
  readonly type: 'document';
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  readonly firestore: unknown;
}

/**
 * Arguments may hold several segments each: `('rides', 'r1/points')` gives `rides`, `r1`,
 * `points`.
 */
const segmentsDe = (parts: string[]) => parts.flatMap((p) => String(p).split('/'));

/**
 * Collections and documents alternate along a path, so a document has an even number of segments
 * and a collection an odd one; `pair` says which is wanted.
 */
function verifierSegments(segments: string[], pair: boolean, quoi: string): void {
  // Also catches a slash at either end, as it leaves an empty segment. It comes first, so such a
  // path is not reported as a wrong count.
  if (segments.some((s) => s === ''))
    throw new FirestoreError(
      'invalid-argument',
      `Invalid path (${segments.join('/')}). Paths must not contain // in them.`,
    );
  if ((segments.length % 2 === 0) !== pair) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid ${quoi} reference. ${quoi === 'document' ? 'Document' : 'Collection'} references must have an ${pair ? 'even' : 'odd'} number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
}

function refCollection(firestore: unknown, segments: string[]): CollectionReference {
  verifierSegments(segments, false, 'collection');
  return { type: 'collection', id: segments[segments.length - 1], path: segments.join('/'), firestore };
}

/**
 * The parent is the same path less its last segment. An even count less one is odd, so the
 * collection's own check passes.
 */
function refDocument(firestore: unknown, segments: string[]): DocumentReference {
  verifierSegments(segments, true, 'document');
  return {
    type: 'document',
    id: segments[segments.length - 1],
    path: segments.join('/'),
    parent: refCollection(firestore, segments.slice(0, -1)),
    firestore,
  };
}

/**
 * Looks at the shape, not at a class, since references are plain objects. A database handle has
 * neither of these types, so `doc` and `collection` treat it as the root.
 */
const estRef = (x: unknown): x is CollectionReference | DocumentReference =>
  typeof x === 'object' &&
  x !== null &&
  ((x as { type?: string }).type === 'collection' || (x as { type?: string }).type === 'document') &&
  typeof (x as { path?: unknown }).path === 'string';

function idAuto(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  for (let i = 0; i < 20; i++) id += alphabet[Math.floor(Math.random() * alphabet.length)];
  return id;
}

export function doc(base: unknown, ...chemin: string[]): DocumentReference {
  if (estRef(base)) {
    const segments = [...base.path.split('/'), ...segmentsDe(chemin)];
    // `doc(collection)` alone means a new document, so an id is drawn. A document with no further
    // path keeps its segments and gives a reference to itself.
    if (base.type === 'collection' && chemin.length === 0) segments.push(idAuto());
    return refDocument(base.firestore, segments);
  }
  if (chemin.length === 0)
    throw new FirestoreError('invalid-argument', 'Function doc() cannot be called with an empty path.');
  return refDocument(base, segmentsDe(chemin));
}

export function collection(base: unknown, ...chemin: string[]): CollectionReference {
  if (estRef(base)) return refCollection(base.firestore, [...base.path.split('/'), ...segmentsDe(chemin)]);
  return refCollection(base, segmentsDe(chemin));
}

// ---------- queries ----------

const ID_DU_DOCUMENT = '__name__';
export const documentId = () => ID_DU_DOCUMENT;

type Operateur = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';
/**
 * One shape for all four kinds: `where` fills `champ`, `op` and `valeur`, `orderBy` fills `champ`
 * and `sens`, and the two limits fill `n`. Code must look at `genre` before it relies on the
 * others.
 */
interface Contrainte {
  genre: 'where' | 'orderBy' | 'limit' | 'limitToLast';
  champ?: string;
  op?: Operateur;
  valeur?: unknown;
  sens?: 'asc' | 'desc';
  n?: number;
}
export interface Query {
  readonly type: 'query';
  /**
   * A full path, or only the collection's id when `groupe` is true.
   */
  readonly collection: string;
  readonly groupe: boolean;
  readonly contraintes: Contrainte[];
  readonly firestore: unknown;
}

/**
 * Builds the filter without checking it. A bad value is refused when `query` receives it, so
 * `where` alone does not throw.
 */
export const where = (champ: string, op: Operateur, valeur: unknown): Contrainte => ({
  genre: 'where',
  champ,
  op,
  valeur,
});
export const orderBy = (champ: string, sens: 'asc' | 'desc' = 'asc'): Contrainte => ({ genre: 'orderBy', champ, sens });
export const limit = (n: number): Contrainte => ({ genre: 'limit', n });
export const limitToLast = (n: number): Contrainte => ({ genre: 'limitToLast', n });

export function collectionGroup(firestore: unknown, id: string): Query {
  return { type: 'query', collection: id, groupe: true, contraintes: [], firestore };
}

/**
 * Operators whose value must be a list that is not empty. `array-contains` is not one: it looks
 * for a single value.
 */
const OPERATEURS_DE_LISTE: readonly Operateur[] = ['in', 'not-in', 'array-contains-any'];

// The SDK checks each filter's value when the filter joins the query.
function verifierLeFiltre(c: Contrainte): void {
  if (c.genre !== 'where') return;
  // With source `argument`, sentinels are refused and the messages name `where` as the function.
  const contexte: ContexteDeLecture = { methode: 'where', source: 'argument', champ: [], dansUnTableau: false };
  if (OPERATEURS_DE_LISTE.includes(c.op!)) {
    if (!Array.isArray(c.valeur) || c.valeur.length === 0)
      throw new FirestoreError(
        'invalid-argument',
        `Invalid Query. A non-empty array is required for '${c.op}' filters.`,
      );
    for (const x of c.valeur) verifierUneValeur(x, contexte);
    return;
  }
  // A text compared with the document's id needs only to be non-empty, so the general check is
  // skipped.
  if (c.champ === ID_DU_DOCUMENT && typeof c.valeur === 'string') {
    if (c.valeur === '')
      throw new FirestoreError(
        'invalid-argument',
        'Invalid query. When querying with documentId(), you must provide a valid document ID, but it was an empty string.',
      );
    return;
  }
  verifierUneValeur(c.valeur, contexte);
}

/**
 * Every new constraint is checked before anything is built. The result is a new query and `base`
 * keeps its own list, so one base can serve several queries.
 */
export function query(base: Query | CollectionReference, ...contraintes: Contrainte[]): Query {
  for (const c of contraintes) verifierLeFiltre(c);
  const depart: Query =
    base.type === 'query'
      ? base
      : { type: 'query', collection: base.path, groupe: false, contraintes: [], firestore: base.firestore };
  return { ...depart, contraintes: [...depart.contraintes, ...contraintes] };
}

const enQuery = (q: Query | CollectionReference): Query => query(q);

function comparable(v: unknown): unknown {
  // Lets times be compared as numbers by the range filters and the sorts.
  if (v instanceof Timestamp) return v.toMillis();
  return v;
}

/**
 * Negative, zero or positive, as a sort expects. Two values of different kinds give NaN, which
 * fails every range test, so a text is neither below nor above a number. Two nulls give NaN as
 * well.
 */
function comparer(a: unknown, b: unknown): number {
  const x = comparable(a);
  const y = comparable(b);
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  if (typeof x === 'string' && typeof y === 'string') return x < y ? -1 : x > y ? 1 : 0;
  if (typeof x === 'boolean' && typeof y === 'boolean') return Number(x) - Number(y);
  return NaN; // different kinds never match a range filter
}

/**
 * The id is not a field of the data; it is the last segment of the path.
 */
function valeurDuChamp(chemin: string, donnees: Donnees, champ: string): unknown {
  return champ === ID_DU_DOCUMENT ? chemin.split('/').pop() : lireChamp(donnees, champ);
}

function satisfait(chemin: string, donnees: Donnees, c: Contrainte): boolean {
  const v = valeurDuChamp(chemin, donnees, c.champ!);
  // A filter on the id may hold a reference; only its last segment is then compared.
  const cible = c.champ === ID_DU_DOCUMENT && estRef(c.valeur) ? c.valeur.id : c.valeur;
  // A document without the field matches no filter, not even `!=` or `not-in`.
  if (v === undefined) return false;
  switch (c.op) {
    case '==':
      return egales(v, cible);
    case '!=':
      // A null field is left out, though null does differ from the value. `== null` does find it.
      return v !== null && !egales(v, cible);
    case 'in':
      return (cible as unknown[]).some((x) => egales(v, x));
    case 'not-in':
      return v !== null && !(cible as unknown[]).some((x) => egales(v, x));
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => egales(x, cible));
    case 'array-contains-any':
      // One shared element is enough: `[1, 2]` matches `[2, 9]`.
      return Array.isArray(v) && v.some((x) => (cible as unknown[]).some((y) => egales(x, y)));
    case '<':
      return comparer(v, cible) < 0;
    case '<=':
      return comparer(v, cible) <= 0;
    case '>':
      return comparer(v, cible) > 0;
    case '>=':
      return comparer(v, cible) >= 0;
    default:
      return false;
  }
}

/**
 * Filters first, then sorts, then cuts, wherever the limit stands among the constraints. The rows
 * hold the stored objects themselves, so callers must copy before handing them out.
 */
function executer(q: Query): Array<[string, Donnees]> {
  let lignes = [...magasin.entries()].filter(([chemin]) => {
    const parent = chemin.split('/').slice(0, -1);
    // For `rides/r1/points/p1` the parent is `rides/r1/points`: a group query compares only
    // `points`, a plain one the whole text. Documents of deeper collections are thus not part of
    // `rides`.
    return q.groupe ? parent[parent.length - 1] === q.collection : parent.join('/') === q.collection;
  });
  const tris: Contrainte[] = [];
  let n: number | undefined;
  let dernier = false;
  for (const c of q.contraintes) {
    if (c.genre === 'where') lignes = lignes.filter(([chemin, d]) => satisfait(chemin, d, c));
    else if (c.genre === 'orderBy') tris.push(c);
    else {
      // One limit applies; if several are given, the last one wins, with its own direction.
      n = c.n;
      dernier = c.genre === 'limitToLast';
    }
  }
  // Sorting by a field leaves out the documents that lack it; one that holds null is kept.
  for (const t of tris) lignes = lignes.filter(([chemin, d]) => valeurDuChamp(chemin, d, t.champ!) !== undefined);
  lignes.sort(([ca, a], [cb, b]) => {
    for (const t of tris) {
      // NaN, from values of different kinds, becomes 0: a tie, which the next sort or the path
      // decides. Left as it is, it would end the comparison without an order.
      const r = comparer(valeurDuChamp(ca, a, t.champ!), valeurDuChamp(cb, b, t.champ!)) || 0;
      if (r !== 0) return t.sens === 'desc' ? -r : r;
    }
    // Equal rows, or a query without a sort, come out by path, so the result does not depend on
    // the order of writing.
    return ca < cb ? -1 : ca > cb ? 1 : 0;
  });
  // Both keep the sorted order: with rows a, b, c and a limit of 2, `limit` gives a, b and
  // `limitToLast` gives b, c.
  if (n !== undefined) lignes = dernier ? lignes.slice(-n) : lignes.slice(0, n);
  return lignes;
}

// ---------- snapshots ----------

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly metadata: { hasPendingWrites: boolean; fromCache: boolean };
  exists(): boolean;
  data(): Donnees | undefined;
  get(champ: string): unknown;
}

function instantane(ref: DocumentReference, donnees: Donnees | undefined): DocumentSnapshot {
  // Copied when the snapshot is taken, so later changes to the store do not show in it.
  const copie = donnees === undefined ? undefined : (cloner(donnees) as Donnees);
  return {
    id: ref.id,
    ref,
    metadata: { hasPendingWrites: false, fromCache: false },
    exists: () => copie !== undefined,
    // A new copy for each call: a caller that changes what it got spoils neither the snapshot nor
    // the store.
    data: () => (copie === undefined ? undefined : (cloner(copie) as Donnees)),
    get: (champ: string) => cloner(lireChamp(copie, champ)),
  };
}

export interface QuerySnapshot {
  readonly docs: DocumentSnapshot[];
  readonly empty: boolean;
  readonly size: number;
  readonly query: Query;
  readonly metadata: { hasPendingWrites: boolean; fromCache: boolean };
  forEach(fn: (d: DocumentSnapshot) => void): void;
  docChanges(): Array<{ type: 'added' | 'modified' | 'removed'; doc: DocumentSnapshot }>;
}

/**
 * `avant` holds the rows this listener last received. Without it, as for `getDocs` or a first
 * snapshot, every document counts as added.
 */
function instantaneDeRequete(
  q: Query,
  lignes: Array<[string, Donnees]>,
  avant?: Array<[string, Donnees]>,
): QuerySnapshot {
  const docs = lignes.map(([chemin, d]) => instantane(refDocument(q.firestore, chemin.split('/')), d));
  const precedents = new Map(avant ?? []);
  const actuels = new Map(lignes);
  // Changed and new documents come in the order of the result, then the removed ones. If r1 and r2
  // become a changed r1 and r3, the list is r1 modified, r3 added, r2 removed; a removed document
  // carries its last known data.
  const changements = [
    ...lignes
      .filter(([chemin, d]) => !precedents.has(chemin) || !egales(precedents.get(chemin), d))
      .map(([chemin]) => ({
        type: precedents.has(chemin) ? ('modified' as const) : ('added' as const),
        doc: docs.find((x) => x.ref.path === chemin)!,
      })),
    ...[...precedents.entries()]
      .filter(([chemin]) => !actuels.has(chemin))
      .map(([chemin, d]) => ({
        type: 'removed' as const,
        doc: instantane(refDocument(q.firestore, chemin.split('/')), d),
      })),
  ];
  return {
    docs,
    empty: docs.length === 0,
    size: docs.length,
    query: q,
    metadata: { hasPendingWrites: false, fromCache: false },
    forEach: (fn) => docs.forEach(fn),
    docChanges: () => changements,
  };
}

// ---------- the reads made, for tests that count them ----------

/** One read the program made: a one-shot read (`get`, a query's `requete`, a `compte`) or a listener opened (`ecoute`). */
export interface LectureFaite {
  genre: 'get' | 'requete' | 'compte' | 'ecoute';
  /** A document's path, or a query: its collection and its constraints, as `rides?clientId=="u" & state in [...]`. */
  cible: string;
}

function decrireLaCible(cible: DocumentReference | Query): string {
  if (cible.type === 'document') return cible.path;
  const contraintes = cible.contraintes.map((c) =>
    c.genre === 'where'
      ? `${c.champ} ${c.op} ${JSON.stringify(c.valeur)}`
      : c.genre === 'orderBy'
        ? `orderBy ${c.champ} ${c.sens}`
        : `${c.genre} ${c.n}`,
  );
  return `${cible.groupe ? '**/' : ''}${cible.collection}${contraintes.length > 0 ? `?${contraintes.join(' & ')}` : ''}`;
}

/**
 * Shared by all the read functions. It is emptied in place when the store is reset, since the list
 * itself is constant.
 */
const lecturesFaites: LectureFaite[] = [];
const noterLaLecture = (genre: LectureFaite['genre'], cible: DocumentReference | Query) =>
  lecturesFaites.push({ genre, cible: decrireLaCible(cible) });

// ---------- the store ----------

const magasin = new Map<string, Donnees>();
/**
 * The number of the last write to each path. Deleted documents keep theirs, so a transaction
 * notices a document that was removed or created after it looked.
 */
const revisions = new Map<string, number>();
/**
 * One counter for all paths, which only goes up. A reset does not take it back, so a number is not
 * used twice.
 */
let revision = 0;
/**
 * Planned failures wait in line, and each is used up by one operation. Planning two makes the next
 * two writes fail.
 */
let echecEcriture: unknown[] = [];
let echecLecture: unknown[] = [];
let crochetsDeTransaction: Array<() => unknown> = [];

interface Ecouteur {
  cible: DocumentReference | Query;
  /**
   * The JSON text of the last result sent, or undefined while nothing has been sent. Comparing
   * with it keeps a listener quiet when a write does not change its result.
   */
  dernier: string | undefined;
  /**
   * The rows of the last result, for a query only: the next snapshot works out its changes from
   * them.
   */
  lignes?: Array<[string, Donnees]>;
  suivant: (s: never) => void;
  erreur?: (e: unknown) => void;
}
const ecouteurs = new Set<Ecouteur>();
// Told after every change of the store, whoever made it (a host that keeps the store elsewhere).
const suiveurs = new Set<() => void>();

/**
 * The error is wrapped, so that a planned failure whose value is undefined or null still counts as
 * one.
 */
function prendre(file: unknown[]): unknown {
  return file.length > 0 ? { erreur: file.shift() } : undefined;
}

/**
 * Each one-shot read waits here first, so it is asynchronous even though the store is in memory. A
 * planned failure is thrown before the store is looked at.
 */
async function lecture(): Promise<void> {
  await Promise.resolve();
  const echec = prendre(echecLecture) as { erreur: unknown } | undefined;
  if (echec) throw echec.erreur;
}

/**
 * Called before the writes are applied, so a planned failure leaves the store and the listeners
 * untouched.
 */
function verifierEcriture(): void {
  const echec = prendre(echecEcriture) as { erreur: unknown } | undefined;
  if (echec) throw echec.erreur;
}

/**
 * Writes are kept as the caller gave them, sentinels included. They are resolved in `appliquer`,
 * against the values stored at that moment.
 */
type Ecriture =
  | { genre: 'set'; ref: DocumentReference; donnees: Donnees; fusion: boolean }
  | { genre: 'update'; ref: DocumentReference; champs: Array<[string, unknown]> }
  | { genre: 'delete'; ref: DocumentReference };

/**
 * Brings both forms of an update to pairs: `('a', 1, 'b', 2)` and `{ a: 1, b: 2 }` give the same
 * list. The form must have been checked before.
 */
function champsDeMiseAJour(args: unknown[]): Array<[string, unknown]> {
  if (typeof args[0] === 'string') {
    const paires: Array<[string, unknown]> = [];
    for (let i = 0; i < args.length; i += 2) paires.push([args[i] as string, args[i + 1]]);
    return paires;
  }
  return Object.entries(args[0] as Donnees);
}

// Applies writes all-or-nothing, then tells the listeners.
function appliquer(ecritures: Ecriture[]): void {
  // All the work is done on this draft. If one write throws, the draft is dropped and the store
  // has not changed. Copying only the map is enough, as stored documents are replaced and not
  // edited.
  const brouillon = new Map(magasin);
  for (const e of ecritures) {
    // Read from the draft, so a write sees the earlier ones of its batch: a document can be set
    // then updated, and two increments of 1 add 2.
    const avant = brouillon.get(e.ref.path);
    if (e.genre === 'delete') brouillon.delete(e.ref.path);
    else if (e.genre === 'set') {
      brouillon.set(
        e.ref.path,
        e.fusion ? fusionner(avant ?? {}, e.donnees) : (stocker(e.donnees, undefined, '') as Donnees),
      );
    } else {
      if (!avant) throw new FirestoreError('not-found', `No document to update: ${e.ref.path}`);
      // `ecrireChamp` edits in place; without this copy, a failure further on would leave the
      // stored document half changed.
      const copie = cloner(avant) as Donnees;
      for (const [champ, valeur] of e.champs) ecrireChamp(copie, champ, valeur);
      brouillon.set(e.ref.path, copie);
    }
  }
  // Done only once every write has succeeded, so a failed batch does not make a transaction run
  // again for nothing.
  for (const e of ecritures) revisions.set(e.ref.path, ++revision);
  magasin.clear();
  for (const [k, v] of brouillon) magasin.set(k, v);
  // Called once for the whole batch, so listeners do not see a state between two of its writes.
  prevenir();
}

/**
 * Works out what a listener would receive now, with the key that tells whether it differs from the
 * last time. It changes nothing: the caller records the key and the rows.
 */
function resultat(e: Ecouteur): { cle: string; instant: unknown; lignes?: Array<[string, Donnees]> } {
  if (e.cible.type === 'document') {
    const d = magasin.get(e.cible.path);
    // A missing document has the key `null`, which differs from the undefined of a new listener,
    // so its absence is reported once.
    return { cle: JSON.stringify(d ?? null), instant: instantane(e.cible, d) };
  }
  const lignes = executer(e.cible);
  return { cle: JSON.stringify(lignes), instant: instantaneDeRequete(e.cible, lignes, e.lignes), lignes };
}

function prevenir(): void {
  // Followers are told of every change, even one that no listener can see. Both loops run over
  // copies, because a callback may add or remove entries.
  for (const suivre of [...suiveurs]) suivre();
  for (const e of [...ecouteurs]) {
    // An earlier callback of this round may have stopped this listener; it must then receive
    // nothing more.
    if (!ecouteurs.has(e)) continue;
    const r = resultat(e);
    if (r.cle === e.dernier) continue;
    // Recorded before the callback runs. A callback that writes comes back into this function, and
    // would otherwise be sent the same result again.
    e.dernier = r.cle;
    e.lignes = r.lignes;
    e.suivant(r.instant as never);
  }
}

// ---------- reads and writes ----------

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  // Noted before the wait, so the log follows the order of the calls and includes reads that then
  // fail.
  noterLaLecture('get', ref);
  await lecture();
  // The store is read after the wait, so a write applied in the meantime is seen.
  return instantane(ref, magasin.get(ref.path));
}
/**
 * The same function under the other names: there is no separate cache, and such a read is also
 * noted as `get`.
 */
export const getDocFromServer = getDoc;
export const getDocFromCache = getDoc;

export async function getDocs(q: Query | CollectionReference): Promise<QuerySnapshot> {
  const requete = enQuery(q);
  noterLaLecture('requete', requete);
  await lecture();
  return instantaneDeRequete(requete, executer(requete));
}
export const getDocsFromServer = getDocs;
export const getDocsFromCache = getDocs;

export async function getCountFromServer(q: Query | CollectionReference): Promise<{ data(): { count: number } }> {
  // Has its own kind in the log, so a test can tell a count from a query that fetches documents.
  noterLaLecture('compte', enQuery(q));
  await lecture();
  const count = executer(enQuery(q)).length;
  return { data: () => ({ count }) };
}

/**
 * The common way out for single writes and batches. The caller has already checked the data; the
 * planned failure comes next, then the change.
 */
async function ecrire(ecritures: Ecriture[]): Promise<void> {
  await Promise.resolve();
  verifierEcriture();
  appliquer(ecritures);
}

/**
 * Not an async function: the checks must throw at the call itself, as with the SDK, and not
 * through a rejected promise.
 */
export function setDoc(ref: DocumentReference, donnees: Donnees, options?: { merge?: boolean }): Promise<void> {
  verifierLeDocumentEcrit('setDoc', ref, donnees, options?.merge === true);
  return ecrire([{ genre: 'set', ref, donnees, fusion: options?.merge === true }]);
}
export function updateDoc(ref: DocumentReference, ...args: unknown[]): Promise<void> {
  verifierLesArgumentsDeMiseAJour('updateDoc', ref, args);
  return ecrire([{ genre: 'update', ref, champs: champsDeMiseAJour(args) }]);
}
/**
 * Deleting a document that does not exist succeeds. Its path still gets a new revision.
 */
export function deleteDoc(ref: DocumentReference): Promise<void> {
  return ecrire([{ genre: 'delete', ref }]);
}
export function addDoc(ref: CollectionReference, donnees: Donnees): Promise<DocumentReference> {
  // The reference, with its drawn id, is made before the check because the error message names the
  // document.
  const nouveau = doc(ref);
  verifierLeDocumentEcrit('addDoc', nouveau, donnees, false);
  return ecrire([{ genre: 'set', ref: nouveau, donnees, fusion: false }]).then(() => nouveau);
}

/**
 * Gathers writes and applies them together on `commit`. Bad data throws at the call that adds it
 * and is not added; each method returns the batch, so calls can be chained.
 */
export function writeBatch(_firestore?: unknown) {
  const ecritures: Ecriture[] = [];
  const lot = {
    set(ref: DocumentReference, donnees: Donnees, options?: { merge?: boolean }) {
      verifierLeDocumentEcrit('WriteBatch.set', ref, donnees, options?.merge === true);
      ecritures.push({ genre: 'set', ref, donnees, fusion: options?.merge === true });
      return lot;
    },
    update(ref: DocumentReference, ...args: unknown[]) {
      verifierLesArgumentsDeMiseAJour('WriteBatch.update', ref, args);
      ecritures.push({ genre: 'update', ref, champs: champsDeMiseAJour(args) });
      return lot;
    },
    delete(ref: DocumentReference) {
      ecritures.push({ genre: 'delete', ref });
      return lot;
    },
    commit: () => ecrire(ecritures),
  };
  return lot;
}

// Optimistic like the SDK: reads remember the revision they saw, the commit is
// refused if a read document changed meanwhile, and the function runs again
// (at most five attempts).
export async function runTransaction<T>(_firestore: unknown, fonction: (tx: Transaction) => Promise<T>): Promise<T> {
  // Has no end condition: the loop is left by returning the value or by throwing.
  for (let essai = 1; ; essai++) {
    // New for each attempt, so what a refused attempt read and wrote is forgotten.
    const lus = new Map<string, number>();
    const ecritures: Ecriture[] = [];
    const tx: Transaction = {
      async get(ref) {
        // Writes are only gathered until the commit, so a read placed after one could not show it.
        if (ecritures.length > 0)
          throw new FirestoreError(
            'invalid-argument',
            'Firestore transactions require all reads to be executed before all writes.',
          );
        noterLaLecture('get', ref);
        await lecture();
        // The revision and the data are taken with no wait between them, so they belong to the
        // same state. A path not yet written counts as revision 0.
        lus.set(ref.path, revisions.get(ref.path) ?? 0);
        return instantane(ref, magasin.get(ref.path));
      },
      set(ref, donnees, options) {
        verifierLeDocumentEcrit('Transaction.set', ref, donnees, options?.merge === true);
        ecritures.push({ genre: 'set', ref, donnees, fusion: options?.merge === true });
        return tx;
      },
      update(ref, ...args) {
        verifierLesArgumentsDeMiseAJour('Transaction.update', ref, args);
        ecritures.push({ genre: 'update', ref, champs: champsDeMiseAJour(args) });
        return tx;
      },
      delete(ref) {
        ecritures.push({ genre: 'delete', ref });
        return tx;
      },
    };
    // If the function throws, the transaction stops here: nothing is written, there is no new
    // attempt, and a waiting hook stays for the next transaction.
    const valeur = await fonction(tx);
    // Taken off the queue before it runs, so a repeated attempt does not meet the same hook and
    // can succeed.
    const crochet = crochetsDeTransaction.shift();
    if (crochet) await crochet();
    // If a document was read at revision 3 and the hook wrote it as revision 4, the numbers differ
    // and the attempt is refused. Documents written without being read are not compared.
    const conflit = [...lus].some(([chemin, rev]) => (revisions.get(chemin) ?? 0) !== rev);
    if (conflit) {
      // The fifth refused attempt gives up with `aborted`.
      if (essai >= 5) throw new FirestoreError('aborted', 'Transaction failed: too much contention.');
      continue;
    }
    // A planned failure ends the transaction without another attempt. From the comparison above to
    // the commit there is no wait, so no other write can slip in between.
    verifierEcriture();
    appliquer(ecritures);
    return valeur;
  }
}

export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, donnees: Donnees, options?: { merge?: boolean }): Transaction;
  update(ref: DocumentReference, ...args: unknown[]): Transaction;
  delete(ref: DocumentReference): Transaction;
}

type Observateur<S> = { next?: (s: S) => void; error?: (e: unknown) => void; complete?: () => void };

export function onSnapshot(cible: DocumentReference | Query | CollectionReference, ...args: unknown[]): () => void {
  // An object with neither `next` nor `error` is taken as options, and the callbacks are looked
  // for after it.
  if (
    args.length > 0 &&
    typeof args[0] === 'object' &&
    args[0] !== null &&
    !('next' in args[0]) &&
    !('error' in args[0])
  ) {
    args = args.slice(1); // options such as includeMetadataChanges
  }
  let suivant: ((s: never) => void) | undefined;
  let erreur: ((e: unknown) => void) | undefined;
  if (typeof args[0] === 'function') {
    suivant = args[0] as (s: never) => void;
    erreur = args[1] as ((e: unknown) => void) | undefined;
  } else {
    const o = args[0] as Observateur<never>;
    suivant = o.next;
    erreur = o.error;
  }
  // A collection is turned into a query without constraints, so the rest of the code meets only
  // documents and queries.
  const e: Ecouteur = {
    cible: cible.type === 'collection' ? enQuery(cible) : cible,
    dernier: undefined,
    suivant: (s) => suivant?.(s),
    erreur,
  };
  // Registered at once, so a write made before the first snapshot already reaches the listener.
  ecouteurs.add(e);
  // Only the opening is noted; the snapshots that follow add nothing.
  noterLaLecture('ecoute', e.cible);
  // The first snapshot comes asynchronously, as from the SDK.
  void Promise.resolve().then(() => {
    // Nothing is left to send if the listener was stopped meanwhile, or if a write has already
    // brought it its first snapshot.
    if (!ecouteurs.has(e) || e.dernier !== undefined) return;
    const r = resultat(e);
    e.dernier = r.cle;
    e.lignes = r.lignes;
    e.suivant(r.instant as never);
  });
  return () => {
    ecouteurs.delete(e);
  };
}

// ---------- set-up calls the app may make ----------

export const getFirestore = (..._args: unknown[]) => ({ type: 'firestore' });
export const initializeFirestore = (..._args: unknown[]) => ({ type: 'firestore' });
export const connectFirestoreEmulator = (..._args: unknown[]) => undefined;
/**
 * The cache choices return plain descriptions, and nothing here reads them: reads and writes
 * behave the same whichever is picked.
 */
export const persistentLocalCache = (options?: unknown) => ({ kind: 'persistent', options });
export const persistentMultipleTabManager = () => ({ kind: 'multiple-tab' });
export const persistentSingleTabManager = (options?: unknown) => ({ kind: 'single-tab', options });
export const memoryLocalCache = () => ({ kind: 'memory' });
/**
 * Resolves without doing anything: going offline does not hold back reads, writes or listeners.
 */
export const enableNetwork = async (..._args: unknown[]) => undefined;
export const disableNetwork = async (..._args: unknown[]) => undefined;
export const terminate = async (..._args: unknown[]) => undefined;
export const setLogLevel = (..._args: unknown[]) => undefined;

// ---------- control for tests ----------

function cibleDe(x: string | DocumentReference | Query | CollectionReference): (e: Ecouteur) => boolean {
  if (typeof x === 'string') {
    // A text is compared with a document's path or with a query's collection, so `rides` finds
    // every listener on that collection, whatever its filters.
    return (e) => (e.cible.type === 'document' ? e.cible.path === x : e.cible.collection === x);
  }
  const chemin = x.type === 'query' ? x.collection : x.path;
  // A query or reference also finds listeners on the same path that were opened with another
  // object. For a query, the constraints are not compared.
  return (e) =>
    e.cible === x || (e.cible.type === 'document' ? e.cible.path === chemin : e.cible.collection === chemin);
}

/**
 * The test's hand on the store, playing the backend. Its reads are not logged and its writes do
 * not use up planned failures, but its changes do reach listeners and running transactions.
 */
export const memoire = {
  reinitialiser(): void {
    magasin.clear();
    revisions.clear();
    // Listeners are dropped without a last call, so one left open by a test stays silent in the
    // next.
    ecouteurs.clear();
    suiveurs.clear();
    echecEcriture = [];
    echecLecture = [];
    crochetsDeTransaction = [];
    lecturesFaites.length = 0;
  },
  /** Seeds or replaces a document as the backend would (listeners are told). */
  ecrire(chemin: string, donnees: Donnees): void {
    verifierSegments(chemin.split('/'), true, 'document');
    // Replaces the whole document. The SDK's checks are not run: only `undefined` is refused,
    // while dates and sentinels are converted as for any write.
    magasin.set(chemin, stocker(donnees, undefined, '') as Donnees);
    revisions.set(chemin, ++revision);
    prevenir();
  },
  supprimer(chemin: string): void {
    magasin.delete(chemin);
    // Counts as a change, so a transaction that has read the document will run again.
    revisions.set(chemin, ++revision);
    prevenir();
  },
  lire(chemin: string): Donnees | undefined {
    const d = magasin.get(chemin);
    // A copy, so a test may change what it gets without touching the store.
    return d === undefined ? undefined : (cloner(d) as Donnees);
  },
  chemins(): string[] {
    return [...magasin.keys()].sort();
  },
  echouerLaProchaineEcriture(
    erreur: unknown = new FirestoreError('unavailable', 'The service is currently unavailable.'),
  ): void {
    // Used up by the next `setDoc`, `updateDoc`, `deleteDoc`, `addDoc`, batch or transaction
    // commit, whichever comes first.
    echecEcriture.push(erreur);
  },
  echouerLaProchaineLecture(
    erreur: unknown = new FirestoreError('unavailable', 'The service is currently unavailable.'),
  ): void {
    // Used up by the next one-shot read, including one inside a transaction. Opening a listener
    // does not use it.
    echecLecture.push(erreur);
  },
  /** Runs once, inside the next transaction, after its reads and before its commit. */
  entreLectureEtEcriture(crochet: () => unknown): void {
    crochetsDeTransaction.push(crochet);
  },
  /** Sends an error to the matching listeners, which then stop as with the SDK. */
  emettreUneErreur(cible: string | DocumentReference | Query | CollectionReference, erreur: unknown): void {
    const correspond = cibleDe(cible);
    for (const e of [...ecouteurs]) {
      if (!correspond(e)) continue;
      // Removed before it is told, so a callback that opens a new listener in reply leaves only
      // the new one active.
      ecouteurs.delete(e);
      e.erreur?.(erreur);
    }
  },
  /** Calls `suivre` after every change of the store; returns the remover. */
  suivreLesChangements(suivre: () => void): () => void {
    suiveurs.add(suivre);
    return () => {
      suiveurs.delete(suivre);
    };
  },
  nombreDEcouteurs(chemin?: string): number {
    if (chemin === undefined) return ecouteurs.size;
    // Counts the listeners on this document or collection, by the same rule as `emettreUneErreur`.
    return [...ecouteurs].filter(cibleDe(chemin)).length;
  },
  /** Every read the program made since the store was last reset, in order (the backend's own reads excluded). */
  lectures(): LectureFaite[] {
    // Each entry is copied, so the caller can change neither the log nor its entries.
    return lecturesFaites.map((l) => ({ ...l }));
  },
};
