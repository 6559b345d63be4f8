/*
 * Checks the pure language rules through tables of cases: how a tag is read, which source wins,
 * and when the account has to be corrected. The functions take all their inputs as arguments, so
 * no storage, page or reset is needed between cases. The expected values fix the precedence that
 * the start and the account synchronisation depend on.
 */
import { describe, expect, it } from 'vitest';
import {
  langueACorrigerSurLeCompte,
  normaliserLaLangue,
  resoudreLaLangue,
  type LangueEnregistree,
} from './LangueDeLApplication';

describe('language tag reading', () => {
  // The pattern is anchored at both ends: "english" fails because only hyphenated subtags may
  // follow the two letters, and "en-" fails because a subtag needs at least one character. Spaces
  // are trimmed first, and values that are not strings give null instead of throwing.
  it.each<[unknown, 'fr' | 'en' | null]>([
    ['fr', 'fr'],
    ['  en  ', 'en'],
    ['en-CM', 'en'],
    ['EN-GB', 'en'],
    ['fr-FR', 'fr'],
    ['fr-Latn-CM', 'fr'],
    ['en-001', 'en'],
    ['fr_FR', null],
    ['de', null],
    ['english', null],
    ['en-', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j gives %s', (etiquette, attendu) => {
    expect(normaliserLaLangue(etiquette)).toBe(attendu);
  });
});

const choisieEn: LangueEnregistree = { langue: 'en', origine: 'choisie' };
const detecteeEn: LangueEnregistree = { langue: 'en', origine: 'detectee' };
const compteFr: LangueEnregistree = { langue: 'fr', origine: 'compte' };

describe('resolution order', () => {
  // Columns: title, phone languages, stored record, account value, expected language. "fr-FR" on
  // the account is compared exactly, before any tag reading, so the detected `en` wins there,
  // whereas a plain "fr" on the account beats that same record.
  it.each<[string, string[], LangueEnregistree | null, string | null, 'fr' | 'en']>([
    ['a choice on this phone wins over the account and the phone', ['fr-FR'], choisieEn, 'fr', 'en'],
    ['the account comes next', ['fr-FR'], detecteeEn, 'fr', 'fr'],
    ['an account tag is read loosely', ['fr'], compteFr, ' EN-cm ', 'en'],
    ['the account default "fr-FR" means no choice', ['fr'], detecteeEn, 'fr-FR', 'en'],
    ['an unreadable account value is skipped', ['fr'], detecteeEn, 'de-DE', 'en'],
    ['then the stored record', ['en-US'], compteFr, null, 'fr'],
    ['then the phone: English first', ['en-CM', 'fr'], null, null, 'en'],
    ['only the first phone language counts', ['fr-FR', 'en'], null, null, 'fr'],
    ['another first phone language gives French', ['de', 'en'], null, null, 'fr'],
    ['no phone language gives French', [], null, null, 'fr'],
  ])('%s', (_cas, telephone, memoire, compte, attendu) => {
    expect(resoudreLaLangue({ telephone, memoire, compte })).toBe(attendu);
  });
});

describe('language to correct on the account', () => {
  // Only a `choisie` record can correct the account. With English chosen, "en-GB" reads as `en`
  // and needs no write, while the default "fr-FR" counts as no choice and gives `en`.
  it.each<[LangueEnregistree | null, string | null, 'fr' | 'en' | null]>([
    [choisieEn, 'fr', 'en'],
    [choisieEn, 'fr-FR', 'en'],
    [choisieEn, null, 'en'],
    [choisieEn, 'en-GB', null],
    [detecteeEn, 'fr', null],
    [compteFr, 'en', null],
    [null, 'fr', null],
  ])('record %j, account %j: %s', (memoire, compte, attendu) => {
    expect(langueACorrigerSurLeCompte(memoire, compte)).toBe(attendu);
  });
});
