/*
 * Runs the account use cases on the real repositories and mappers, with firebase/firestore
 * replaced by an in-memory double. Tests typically seed a document through memoire, run a use
 * case, repository or mapper, then check the result, the stored document or the recorded reads.
 * The store is shared by the whole module, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the repositories imported below receive the
// double. The factory loads it with a dynamic import because static imports are not ready at that
// point.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

import { memoire, Timestamp } from '../../../test/firestore-en-memoire';
import { EnsureIdentityUseCase } from '../../domain/compte/EnsureIdentityUseCase';
import { GetIdentitySummaryUseCase } from '../../domain/compte/GetIdentitySummaryUseCase';
import { GetPreferencesUseCase } from '../../domain/compte/GetPreferencesUseCase';
import { UpdatePreferencesUseCase } from '../../domain/compte/UpdatePreferencesUseCase';
import { UpdateProfileUseCase } from '../../domain/compte/UpdateProfileUseCase';
import { FirestorePreferencesMapper } from './FirestorePreferencesMapper';
import { FirestorePreferencesRepository } from './FirestorePreferencesRepository';
import { FirestoreProfileRepository } from './FirestoreProfileRepository';
import { FirestoreUserMapper } from './FirestoreUserMapper';
import { FirestoreUserRepository } from './FirestoreUserRepository';
import { LectureDuDocumentDeProfil } from './LectureDuDocumentDeProfil';
import { AccesAuCodeDeDepart } from '../compte/AccesAuCodeDeDepart';

/**
 * Only handed on to the mocked Firestore functions, so an empty object is enough here.
 */
const db = {} as never;
const T0 = new Date('2026-03-01T10:00:00Z');
/**
 * A fixed clock lets createdAt be compared exactly.
 */
const horloge = () => T0;

beforeEach(() => memoire.reinitialiser());

describe('identity', () => {
  it('creates the identity when missing, with the number, as a whole document', async () => {
    const cas = new EnsureIdentityUseCase(new FirestoreUserRepository(db), horloge);
    const id = await cas.execute('u1', '+237699000000');
    expect(id).toEqual({ id: 'u1', phoneNumber: '+237699000000', createdAt: T0 });
    const stocke = memoire.lire('users/u1')!;
    expect(stocke.uid).toBe('u1');
    expect(stocke.phoneNumber).toBe('+237699000000');
  });

  it('returns an existing identity unchanged and writes nothing, even with another number', async () => {
    memoire.ecrire('users/u1', { uid: 'u1', phoneNumber: '+237611111111', createdAt: Timestamp.fromDate(T0) });
    // The clock stands at the epoch, unlike the stored T0, so a rewrite with a fresh creation time
    // would show in the comparison below.
    const cas = new EnsureIdentityUseCase(new FirestoreUserRepository(db), () => new Date(0));
    const avant = memoire.lire('users/u1');
    const id = await cas.execute('u1', '+237699000000');
    expect(id.phoneNumber).toBe('+237611111111');
    expect(memoire.lire('users/u1')).toEqual(avant);
  });

  it('an account without number is stored with phoneNumber null and reads as absent', async () => {
    await new EnsureIdentityUseCase(new FirestoreUserRepository(db), horloge).execute('u2', null);
    expect(memoire.lire('users/u2')!.phoneNumber).toBeNull();
    expect((await new FirestoreUserRepository(db).getById('u2'))!.phoneNumber).toBeUndefined();
  });

  // Spaces are removed from a number that is otherwise composable, while a dial code such as
  // *126*1# or a script address gives no number at all.
  it.each([
    [{ phoneNumber: '' }, undefined],
    [{ phoneNumber: null }, undefined],
    [{ phoneNumber: '+237699000000' }, '+237699000000'],
    [{ phoneNumber: '+237 699 00 00 00' }, '+237699000000'],
    [{ phoneNumber: '*126*1#' }, undefined],
    [{ phoneNumber: 'javascript:alert(1)' }, undefined],
  ])('maps %j', (data, tel) => {
    expect(FirestoreUserMapper.toDomain('u', data).phoneNumber).toBe(tel);
  });

  it.each([
    ['without createdAt', 'u1', {}],
    ['created "hier"', 'u2', { createdAt: 'hier' }],
    ['created at a record that is no time', 'u3', { createdAt: { jour: 1 } }],
  ])('an identity %s reads with the time of reading', (_nom, uid, data) => {
    const ligne = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Reading at 1000 ms and again at 2000 ms shows that the fallback time is taken at each
    // reading rather than once for the module.
    vi.useFakeTimers();
    vi.setSystemTime(1000);
    const a = FirestoreUserMapper.toDomain(uid, data).createdAt;
    vi.setSystemTime(2000);
    const b = FirestoreUserMapper.toDomain(uid, data).createdAt;
    vi.useRealTimers();
    expect(a.getTime()).toBe(1000);
    expect(b.getTime()).toBe(2000);
    // Logged once by field, never with its value.
    expect(ligne.mock.calls).toEqual(
      'createdAt' in data ? [[`[LECTURE] Champ illisible laissé de côté : createdAt (users/${uid}).`]] : [],
    );
    ligne.mockRestore();
  });
});

describe('profile', () => {
  const repo = () => new FirestoreProfileRepository(db);

  // A null last name clears the stored one, whereas a null first name leaves 'Awa' in place. Keys
  // left out of the changes keep their stored values.
  it.each([
    [{ lastName: null }, { firstName: 'Awa', lastName: null }],
    [{}, { firstName: 'Awa', lastName: 'Mbida' }],
    [{ firstName: null }, { firstName: 'Awa', lastName: 'Mbida' }],
    [
      { firstName: 'Joël', lastName: 'Eto' },
      { firstName: 'Joël', lastName: 'Eto' },
    ],
  ])('update %j', async (changes, attendu) => {
    memoire.ecrire('profiles/u', {
      firstName: 'Awa',
      lastName: 'Mbida',
      avatarUrl: null,
      createdAt: Timestamp.fromDate(T0),
      securite: { codeDeDepart: true },
    });
    await new UpdateProfileUseCase(repo(), horloge).execute('u', changes);
    const stocke = memoire.lire('profiles/u')!;
    expect(stocke).toMatchObject(attendu);
    expect(stocke.securite).toEqual({ codeDeDepart: true });
  });

  // Only the https: address comes through; the http:, javascript: and data: ones are dropped on
  // reading, although the document still holds them.
  it.each([
    ['https://firebasestorage.googleapis.com/v0/b/z/o/u.jpg', 'https://firebasestorage.googleapis.com/v0/b/z/o/u.jpg'],
    ['http://exemple.cm/u.jpg', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
  ])('a stored photo address %s reaches the summary as %s', async (avatarUrl, photoUrl) => {
    memoire.ecrire('profiles/u', { firstName: 'Awa', avatarUrl });
    const resume = await new GetIdentitySummaryUseCase(repo(), new FirestoreUserRepository(db)).execute('u');
    expect(resume.photoUrl).toBe(photoUrl);
  });

  // An unreadable creation date in both documents must not cost the user the names or the number,
  // since each mapper falls back to the current time.
  it('a profile created "hier" still gives its names', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    memoire.ecrire('profiles/u', { firstName: 'Awa', lastName: 'Mbida', createdAt: 'hier' });
    memoire.ecrire('users/u', { uid: 'u', phoneNumber: '+237699000000', createdAt: 'hier' });
    const resume = await new GetIdentitySummaryUseCase(repo(), new FirestoreUserRepository(db)).execute('u');
    expect(resume).toEqual({ identityId: 'u', prenom: 'Awa', nom: 'Mbida', telephone: '+237699000000' });
  });

  // With both documents missing, the first name and telephone are empty texts, while the last name
  // is left absent.
  it('summary of an account without profile or identity has empty texts', async () => {
    const resume = await new GetIdentitySummaryUseCase(repo(), new FirestoreUserRepository(db)).execute('x');
    expect(resume).toEqual({ identityId: 'x', prenom: '', telephone: '' });
  });
});

describe('the account document read by several readers at once', () => {
  function lecteurs() {
    // One instance goes to both readers. With their default constructor arguments each would build
    // its own, and no read would ever be shared.
    const lecture = new LectureDuDocumentDeProfil(db);
    const profils = new FirestoreProfileRepository(db, lecture);
    return {
      resume: new GetIdentitySummaryUseCase(profils, new FirestoreUserRepository(db)),
      code: new AccesAuCodeDeDepart(db, lecture),
      profils,
    };
  }
  // Filtered by path because the summary also reads users/u, which would otherwise add to the
  // count.
  const lecturesDuProfil = () => memoire.lectures().filter((l) => l.cible === 'profiles/u');

  it('is read once for the summary and the departure-code switch asked together, and anew afterwards', async () => {
    memoire.ecrire('profiles/u', { firstName: 'Awa', securite: { codeDeDepart: true } });
    const { resume, code } = lecteurs();
    // Both are started before either is awaited, so the second finds the first one's pending
    // promise and a single read is recorded. Once settled, that promise leaves the map, which is
    // why the later call brings the count to two.
    const [lu, actif] = await Promise.all([resume.execute('u'), code.codeDeDepartActive('u')]);
    expect([lu.prenom, actif]).toEqual(['Awa', true]);
    expect(lecturesDuProfil()).toHaveLength(1);
    memoire.ecrire('profiles/u', { firstName: 'Awa', securite: { codeDeDepart: false } });
    expect(await code.codeDeDepartActive('u')).toBe(false);
    expect(lecturesDuProfil()).toHaveLength(2);
  });

  it.each([
    ['the departure-code switch', (l: ReturnType<typeof lecteurs>) => l.code.activerLeCodeDeDepart('u', true)],
    [
      'the profile',
      (l: ReturnType<typeof lecteurs>) => l.profils.save({ identityId: 'u', firstName: 'Joël', createdAt: T0 }),
    ],
  ])('is read anew after a write of %s, even while an earlier read is under way', async (_quoi, ecrire) => {
    memoire.ecrire('profiles/u', { firstName: 'Awa' });
    const l = lecteurs();
    // Nothing is awaited between these three calls, and the order matters. The first read is still
    // pending when the writer synchronously forgets it, so getById finds no entry and starts a
    // second read. Awaiting the first would empty the map anyway and prove nothing about
    // forgetting.
    const avant = l.code.codeDeDepartActive('u');
    const ecriture = ecrire(l);
    const apres = l.profils.getById('u');
    await Promise.all([avant, ecriture, apres]);
    // The read asked after the write did not join the one under way.
    expect(lecturesDuProfil()).toHaveLength(2);
  });

  it('fails for every reader of a failed read, and the next reader tries again', async () => {
    memoire.ecrire('profiles/u', { firstName: 'Awa' });
    // A single failure is armed, yet both readers reject because they hold the same promise. Its
    // entry is removed on failure too, so the next call reads again and gives false, the profile
    // having no securite.
    memoire.echouerLaProchaineLecture();
    const { resume, code } = lecteurs();
    // allSettled is needed here: Promise.all would reject at the first failure and hide the second
    // reader's outcome.
    const [lu, actif] = await Promise.allSettled([resume.execute('u'), code.codeDeDepartActive('u')]);
    expect([lu.status, actif.status]).toEqual(['rejected', 'rejected']);
    expect(await code.codeDeDepartActive('u')).toBe(false);
  });
});

describe('preferences', () => {
  const repo = () => new FirestorePreferencesRepository(db);

  // Of these values only the exact 'fr' and 'en' are kept; the regional 'en-GB', a missing value
  // and a number all become 'fr-FR'.
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['en-GB', 'fr-FR'],
    [undefined, 'fr-FR'],
    [3, 'fr-FR'],
  ])('ui.language %j reads as %s', (language, attendu) => {
    expect(FirestorePreferencesMapper.toDomain('u', { ui: { language } }).ui.language).toBe(attendu);
  });

  it.each([
    [{ nom: 'Maison', lat: 3.8, lng: 11.5 }, true],
    [{ nom: 'Maison', lat: '3.8', lng: 11.5 }, false],
    [{ nom: 'Maison', lat: 3.8, lng: 200 }, false],
    [{ nom: 'Maison' }, false],
    ['Maison', false],
  ])('a stored home place %j is kept: %s', (home, garde) => {
    const lue = FirestorePreferencesMapper.toDomain('u', { locations: { home } }).locations;
    // Looks for the key itself, since a home present but undefined would otherwise pass for an
    // absent one.
    expect('home' in lue).toBe(garde);
  });

  it('reading without a document gives the defaults and creates nothing', async () => {
    const p = await new GetPreferencesUseCase(repo(), horloge).execute('u');
    expect(p).toMatchObject({
      ui: { theme: 'system', language: 'fr-FR' },
      mobility: { sharedGroupOptIn: 'ask' },
      locations: { custom: [] },
    });
    // The defaults exist only in the returned object: no document path appears in the store after
    // the read.
    expect(memoire.chemins()).toEqual([]);
  });

  it('the first update creates the document with the supplied language; a home without value is removed', async () => {
    const cas = new UpdatePreferencesUseCase(repo(), () => 'en', horloge);
    await cas.execute('u', { locations: { home: { nom: 'Maison', lat: 3.8, lng: 11.5 } } });
    expect(memoire.lire('preferences/u')).toMatchObject({
      ui: { language: 'en', theme: 'system' },
      locations: { home: { nom: 'Maison' } },
    });
    // The key is present with the value undefined, which asks for removal. The theme is not
    // mentioned, so it keeps 'system' while the language moves from 'en' to 'fr'.
    await cas.execute('u', { locations: { home: undefined }, ui: { language: 'fr' } });
    const stocke = memoire.lire('preferences/u')!;
    expect(stocke.locations).toEqual({ custom: [] });
    expect(stocke.ui).toEqual({ theme: 'system', language: 'fr' });
  });
});

describe('preferences saved by two screens', () => {
  const horloge = () => new Date('2026-03-01T09:00:00Z');
  const db = { type: 'firestore' } as never;

  it('each writes only what it changes: the payment means and the home place both stay', async () => {
    const cas = new UpdatePreferencesUseCase(new FirestorePreferencesRepository(db), () => 'fr', horloge);
    // Creates the document first, so that the two concurrent updates below both work on an
    // existing one.
    await cas.execute('u', { ui: { theme: 'dark' } });
    // Both updates overlap. If either wrote back the whole preferences it had read, it could erase
    // the other's field; writing only the changed paths keeps both.
    await Promise.all([
      cas.execute('u', { booking: { moyenDePaiement: 'MTN_MONEY' } }),
      cas.execute('u', { locations: { home: { nom: 'Maison', quartier: 'Bastos', lat: 3.89, lng: 11.51 } } }),
    ]);
    expect(memoire.lire('preferences/u')).toMatchObject({
      ui: { theme: 'dark' },
      booking: { moyenDePaiement: 'MTN_MONEY' },
      locations: { home: { nom: 'Maison' }, custom: [] },
    });
  });
});
