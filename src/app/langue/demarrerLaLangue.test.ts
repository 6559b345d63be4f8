// Start language, stored records and the displayed-language state, with storage
// that behaves, that holds junk and that throws.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Stockage } from '../../infrastructure/stockage/stockageTolerant';

/**
 * These are filled by dynamic import before each test, since the modules keep state at module
 * level. A static import of them would keep one instance across all tests; the type-only import
 * above leaves nothing at run time.
 */
type Etat = typeof import('./etatDeLaLangue');
let etat: Etat;
let demarrerLaLangue: typeof import('./demarrerLaLangue').demarrerLaLangue;
let choisirLaLangue: typeof import('./choisirLaLangue').choisirLaLangue;
let enregistrements: typeof import('./langueEnregistree');
let ouvertes: typeof import('./languesOuvertesEnregistrees');

/**
 * A fixed clock passed in through `maintenant`, so the ages in the tables are exact to the
 * millisecond.
 */
const MAINTENANT = Date.UTC(2026, 11, 28, 3, 0, 0);
const JOUR = 86_400_000;

beforeEach(async () => {
  // The reset drops the open, requested and displayed languages, the listeners and the request
  // counter of `choisirLaLangue`. It must come before the imports, which then share one fresh
  // instance of `etatDeLaLangue`: what `demarrerLaLangue` changes is what `etat` reads.
  vi.resetModules();
  etat = await import('./etatDeLaLangue');
  ({ demarrerLaLangue } = await import('./demarrerLaLangue'));
  ({ choisirLaLangue } = await import('./choisirLaLangue'));
  enregistrements = await import('./langueEnregistree');
  ouvertes = await import('./languesOuvertesEnregistrees');
});

/**
 * Storage backed by a plain object. `valeurs` is the live object, so a test can read what was
 * written, while the copy keeps the caller's initial record unchanged. An absent key reads as
 * null, as in browser storage.
 */
function memoire(initial: Record<string, string> = {}) {
  const valeurs: Record<string, string> = { ...initial };
  const stockage: Stockage = { getItem: (c) => valeurs[c] ?? null, setItem: (c, v) => void (valeurs[c] = v) };
  return { stockage, valeurs };
}

const ouvert = (luLe: number, anglaisOuvert = true) => JSON.stringify({ anglaisOuvert, luLe });
/**
 * Both operations throw, as browser storage can when access is denied or the quota is full.
 */
const capricieux: Stockage = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

describe('start language', () => {
  // Separates the language asked for from the one shown. English is stored and requested although
  // French appears, so opening English later is enough to switch the page, with no second start.
  it('first start, phone English then French, English closed: stores en as detected, asks en, shows fr', () => {
    const { stockage, valeurs } = memoire();
    const affichee = demarrerLaLangue({ stockage, telephone: () => ['en-US', 'fr-FR'], maintenant: () => MAINTENANT });
    expect(affichee).toBe('fr');
    expect(JSON.parse(valeurs['zelvano.langue.v1'])).toEqual({ langue: 'en', origine: 'detectee' });
    expect(etat.langueDemandee()).toBe('en');
    expect(etat.langueAffichee()).toBe('fr');
    expect(document.documentElement.lang).toBe('fr');

    const ecouteur = vi.fn();
    etat.surveillerLesLanguesOuvertes(ecouteur);
    // French is missing from the list on purpose: it is put in front, giving `fr, en`, and the
    // pending request for `en` is then displayed and returned.
    expect(etat.definirLesLanguesOuvertes(['en'])).toBe('en');
    expect(etat.languesOuvertes()).toEqual(['fr', 'en']);
    expect(ecouteur).toHaveBeenCalledWith(['fr', 'en']);
    expect(etat.langueAffichee()).toBe('en');
    expect(etat.localeAffichee()).toBe('en-CM');
    expect(document.documentElement.lang).toBe('en');
  });

  // Seven days is an inclusive limit: an age of 604,800,000 ms still opens English, eight days
  // does not. A reading even 1 ms in the future is refused too. The phone asks for English in each
  // case, so the displayed language depends on the record alone.
  it.each<[string, number, boolean, string[]]>([
    ['read as open just now', MAINTENANT, true, ['fr', 'en']],
    ['read as open exactly 7 days ago', MAINTENANT - 7 * JOUR, true, ['fr', 'en']],
    ['read as open 8 days ago', MAINTENANT - 8 * JOUR, true, ['fr']],
    ['read in the future', MAINTENANT + 1, true, ['fr']],
    ['read as closed', MAINTENANT, false, ['fr']],
  ])('open languages %s', (_cas, luLe, anglaisOuvert, attendu) => {
    const { stockage } = memoire({ 'zelvano.langues-ouvertes.v1': ouvert(luLe, anglaisOuvert) });
    demarrerLaLangue({ stockage, telephone: () => ['en'], maintenant: () => MAINTENANT });
    expect(etat.languesOuvertes()).toEqual(attendu);
    expect(etat.langueAffichee()).toBe(attendu.includes('en') ? 'en' : 'fr');
  });

  // English is open and is the phone's language, so French can only come from the stored record.
  // Comparing the raw string would reveal a rewrite that marked it `detectee`.
  it('keeps an existing record and does not rewrite it', () => {
    const enregistre = JSON.stringify({ langue: 'fr', origine: 'compte' });
    const { stockage, valeurs } = memoire({
      'zelvano.langue.v1': enregistre,
      'zelvano.langues-ouvertes.v1': ouvert(MAINTENANT),
    });
    expect(demarrerLaLangue({ stockage, telephone: () => ['en'], maintenant: () => MAINTENANT })).toBe('fr');
    expect(valeurs['zelvano.langue.v1']).toBe(enregistre);
  });

  // Failed reads count as no record, so the phone's `en` is requested; French is shown because
  // English is not open, not because the phone was ignored.
  it('starts in French on storage that throws, without failing', () => {
    expect(demarrerLaLangue({ stockage: capricieux, telephone: () => ['en'], maintenant: () => MAINTENANT })).toBe(
      'fr',
    );
    expect(etat.langueDemandee()).toBe('en');
  });
});

describe('stored records', () => {
  // Stored values are matched exactly, unlike language tags: "EN" is refused instead of being
  // lowercased. Unknown extra fields are tolerated. The text `null` is valid JSON, so it tests the
  // shape check and not the parsing.
  it.each<[string, string | null]>([
    ['{"langue":"en","origine":"choisie"}', 'en/choisie'],
    ['{"langue":"fr","origine":"compte","autre":1}', 'fr/compte'],
    ['{"langue":"EN","origine":"choisie"}', null],
    ['{"langue":"de","origine":"detectee"}', null],
    ['{"langue":"en","origine":"inconnue"}', null],
    ['{"langue":"en"}', null],
    ['"en"', null],
    ['null', null],
    ['pas du json', null],
  ])('language record %s', (texte, attendu) => {
    const { stockage } = memoire({ 'zelvano.langue.v1': texte });
    const lu = enregistrements.lireLaLangueEnregistree(stockage);
    expect(lu ? `${lu.langue}/${lu.origine}` : null).toBe(attendu);
  });

  // 1e400 is valid JSON but parses to Infinity, so checking that `luLe` is a number would not be
  // enough; it has to be finite.
  it.each<[string, boolean]>([
    ['{"anglaisOuvert":true,"luLe":1}', true],
    ['{"anglaisOuvert":"true","luLe":1}', false],
    ['{"anglaisOuvert":true,"luLe":"1"}', false],
    ['{"anglaisOuvert":true}', false],
    ['{"anglaisOuvert":true,"luLe":1e400}', false],
    ['[]', false],
    ['{', false],
  ])('open-languages record %s readable: %s', (texte, lisible) => {
    const { stockage } = memoire({ 'zelvano.langues-ouvertes.v1': texte });
    expect(ouvertes.lireLesLanguesOuvertesEnregistrees(stockage) !== null).toBe(lisible);
  });

  it('reads nothing and writes nothing on storage that throws', () => {
    expect(enregistrements.lireLaLangueEnregistree(capricieux)).toBeNull();
    expect(ouvertes.lireLesLanguesOuvertesEnregistrees(capricieux)).toBeNull();
    expect(() => enregistrements.enregistrerLaLangue({ langue: 'en', origine: 'choisie' }, capricieux)).not.toThrow();
    expect(() => ouvertes.enregistrerLesLanguesOuvertes({ anglaisOuvert: true, luLe: 1 }, capricieux)).not.toThrow();
  });

  // A new reading is due from exactly 900,000 ms (15 minutes), and not at 899,999. A time in the
  // future also makes it due, so a clock set back cannot hold an old reading in place.
  it.each<[string, number | null, boolean]>([
    ['no record', null, true],
    ['read 14 min 59 s ago', MAINTENANT - 899_999, false],
    ['read 15 min ago', MAINTENANT - 900_000, true],
    ['read in the future', MAINTENANT + 1000, true],
  ])('re-read due, %s: %s', (_cas, luLe, due) => {
    const enregistrement = luLe === null ? null : { anglaisOuvert: false, luLe };
    expect(ouvertes.relectureDesLanguesDue(enregistrement, MAINTENANT)).toBe(due);
  });
});

describe("the user's choice", () => {
  // Builds a double whose operations log their calls in order, so one comparison checks both what
  // happened and when. Overrides are spread last and replace the logging version: an overridden
  // operation leaves no entry of its own.
  function acces(surcharges: Partial<import('./AccesALaLangue').AccesALaLangue> = {}) {
    const journal: string[] = [];
    return {
      journal,
      acces: {
        lireLeCompte: async () => null,
        ecrireSurLeCompte: async (uid: string, langue: string) => void journal.push(`compte ${uid} ${langue}`),
        memoire: () => null,
        memoriser: (e: { langue: string; origine: string }) => void journal.push(`memoire ${e.langue} ${e.origine}`),
        telephone: () => [],
        afficher: async (langue: string) => void journal.push(`affiche ${langue}`),
        ...surcharges,
      },
    };
  }

  // The record is written twice: `choisie` before anything can fail, then `compte` once the
  // account has accepted. An interruption between the two leaves a choice that can still be sent
  // later.
  it('signed in: stores the choice, displays it, writes the account, then marks it agreed', async () => {
    const { acces: a, journal } = acces();
    await choisirLaLangue('en', 'uid-1', a);
    expect(journal).toEqual(['memoire en choisie', 'affiche en', 'compte uid-1 en', 'memoire en compte']);
  });

  it('signed out: nothing is written to an account', async () => {
    const { acces: a, journal } = acces();
    await choisirLaLangue('fr', null, a);
    expect(journal).toEqual(['memoire fr choisie', 'affiche fr']);
  });

  // `toBe` requires the very same error object, so the account's refusal reaches the caller
  // unwrapped. The missing `memoire en compte` entry is the point: the record must not claim an
  // agreement that never came.
  it('a failed account write fails the choice and leaves the record "choisie"', async () => {
    const refus = new Error('permission-denied');
    const { acces: a, journal } = acces({ ecrireSurLeCompte: () => Promise.reject(refus) });
    await expect(choisirLaLangue('en', 'uid-1', a)).rejects.toBe(refus);
    expect(journal).toEqual(['memoire en choisie', 'affiche en']);
  });

  // Both ways an overtaken display can end: a failure must be swallowed, and a late success must
  // not go on to write English to the account.
  it.each([
    ['fails', () => Promise.reject(new Error('overtaken'))],
    ['succeeds late', () => new Promise<void>((r) => setTimeout(r, 10))],
  ])('a choice overtaken by a later one that %s: only the last decides', async (_cas, premierAffichage) => {
    const { acces: a, journal } = acces();
    // The logging version is kept before being replaced, so that the second request can still use
    // it.
    const afficher = a.afficher;
    let premier = true;
    a.afficher = (langue: 'fr' | 'en') => {
      if (!premier) return afficher(langue);
      premier = false;
      return premierAffichage();
    };
    // Neither call is awaited yet. Each runs synchronously up to its first await, so both records
    // are stored before either display settles, which explains the first two entries. The first
    // call holds number 1 while the counter stands at 2, so it stops after its display, and only
    // French reaches the account.
    const anglais = choisirLaLangue('en', 'uid-1', a);
    const francais = choisirLaLangue('fr', 'uid-1', a);
    await expect(anglais).resolves.toBeUndefined();
    await expect(francais).resolves.toBeUndefined();
    expect(journal).toEqual([
      'memoire en choisie',
      'memoire fr choisie',
      'affiche fr',
      'compte uid-1 fr',
      'memoire fr compte',
    ]);
  });

  // The record stays `choisie` even though nothing was displayed, and no account entry appears:
  // the error leaves `choisirLaLangue` before the account step.
  it('a failed display fails the choice before the account is touched', async () => {
    const { acces: a, journal } = acces({ afficher: () => Promise.reject(new Error('chunk')) });
    await expect(choisirLaLangue('en', 'uid-1', a)).rejects.toThrow('chunk');
    expect(journal).toEqual(['memoire en choisie']);
  });
});
