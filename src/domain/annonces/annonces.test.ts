/*
 * Checks the announcement rules from both ends: which announcement, reminder or invitation a list
 * leads to, and which stored documents become announcements at all. The selection tables build
 * their lists with `annonce` and `le`, so only audience and day vary; the reading tables start
 * from one valid document and spoil a field at a time. An expected `undefined` means nothing to
 * show in the first table.
 */
import { describe, expect, it, vi } from 'vitest';
import { annonceAAfficher, choixDeLaSuperposition, rappelDesNotificationsDu, type Annonce } from './Annonce';
import { lireLAnnonce } from './lireLAnnonce';

/**
 * Months count from zero, so 2 is March: `le(4)` is 2026-03-04 at 09:00 UTC, the same instant as
 * the date written as text further down.
 */
const le = (jour: number) => new Date(Date.UTC(2026, 2, jour, 9));
/**
 * With no audience the `public` key is left out altogether, as in a document that never stored
 * one.
 */
const annonce = (id: string, audience: string | undefined, jour: number): Annonce => ({
  id,
  titre: id,
  texte: '…',
  publieeLe: le(jour),
  ...(audience === undefined ? {} : { public: audience }),
});

describe('announcement to show', () => {
  // Columns are the list, the application, the id already closed and the id expected. The closed
  // id is compared with the newest match only: with a and b for clients and b closed, the result
  // is none, not a.
  it.each([
    [
      'the newest for clients over an older one for all',
      [annonce('a', 'TOUS', 1), annonce('b', 'CLIENTS', 2)],
      'ZELVANO',
      null,
      'b',
    ],
    [
      'a newer one for professionals only does not count',
      [annonce('pro', 'PRO', 3), annonce('tous', 'TOUS', 2)],
      'ZELVANO',
      null,
      'tous',
    ],
    [
      'the newest closed: no older one instead',
      [annonce('a', 'CLIENTS', 1), annonce('b', 'CLIENTS', 2)],
      'ZELVANO',
      'b',
      undefined,
    ],
    ['a newer one after a close shows', [annonce('a', 'CLIENTS', 1), annonce('c', 'CLIENTS', 3)], 'ZELVANO', 'a', 'c'],
    ['no audience: only for the professional application', [annonce('x', undefined, 1)], 'ZELVANO', null, undefined],
    ['no audience, professional application', [annonce('x', undefined, 1)], 'ZELVANO_PRO', null, 'x'],
    ['clients only never reach the professionals', [annonce('c', 'CLIENTS', 1)], 'ZELVANO_PRO', null, undefined],
  ])('%s', (_cas, liste, application, fermee, attendu) => {
    expect(annonceAAfficher(liste, application, fermee)?.id).toBe(attendu);
  });
});

describe('notification reminder', () => {
  // Columns are the list, the registration date, whether the reminder was seen, and the answer.
  // Two matching announcements are needed, and one published at the registration instant counts,
  // so two on day 2 with `le(2)` give true.
  it.each([
    ['one announcement since the registration', [annonce('a', 'CLIENTS', 2)], le(1), false, false],
    ['two since the registration', [annonce('a', 'CLIENTS', 2), annonce('b', 'TOUS', 3)], le(1), false, true],
    ['one of them before it', [annonce('a', 'CLIENTS', 1), annonce('b', 'TOUS', 3)], le(2), false, false],
    [
      'published at the very instant counts',
      [annonce('a', 'CLIENTS', 2), annonce('b', 'CLIENTS', 2)],
      le(2),
      false,
      true,
    ],
    ['already seen', [annonce('a', 'CLIENTS', 2), annonce('b', 'TOUS', 3)], le(1), true, false],
    ['never registered', [annonce('a', 'CLIENTS', 2), annonce('b', 'TOUS', 3)], undefined, false, false],
    ['for professionals only', [annonce('a', 'PRO', 2), annonce('b', 'PRO', 3)], le(1), false, false],
  ])('%s', (_cas, liste, inscritLe, vu, attendu) => {
    expect(rappelDesNotificationsDu(liste, 'ZELVANO', inscritLe, vu)).toBe(attendu);
  });
});

describe('start overlay', () => {
  // Both reach the client application and b is the newer, so closing b clears the announcement
  // while a and b still count towards the reminder.
  const deux = [annonce('a', 'CLIENTS', 2), annonce('b', 'TOUS', 3)];
  const inscrit = { desactivees: false, inscritLe: le(1), rappelVu: false };
  // Each row after the first removes one condition, which shows the order of the fallbacks:
  // announcement, reminder, invitation.
  it.each([
    ['the announcement first', deux, null, inscrit, false, 'annonce'],
    ['closed: the reminder', deux, 'b', inscrit, false, 'rappel'],
    ['reminder closed in this display: the invitation', deux, 'b', inscrit, true, 'invitation'],
    ['notifications turned off: no reminder', deux, 'b', { ...inscrit, desactivees: true }, false, 'invitation'],
    ['off the phone: no reminder', deux, 'b', undefined, false, 'invitation'],
    ['nothing read: the invitation', [], null, inscrit, false, 'invitation'],
  ])('%s', (_cas, liste, fermee, notifications, rappelFerme, attendu) => {
    expect(choixDeLaSuperposition(liste, 'ZELVANO', fermee, notifications, rappelFerme).genre).toBe(attendu);
  });
});

describe('announcement document', () => {
  // The date imitates a stored timestamp, of which only `toDate` is needed here. The line break in
  // the text must come through unchanged.
  const valide = { titre: 'T', texte: 'ligne\nsuivante', public: 'CLIENTS', publieeLe: { toDate: () => le(4) } };
  it.each([
    ['a stored timestamp', valide, { titre: 'T', publieeLe: le(4) }],
    ['a date written as text', { ...valide, publieeLe: '2026-03-04T09:00:00Z' }, { publieeLe: le(4) }],
    ['an https picture', { ...valide, imageUrl: 'https://cdn.test/a.jpg' }, { imageUrl: 'https://cdn.test/a.jpg' }],
    ['a title that is not text: none', { ...valide, titre: 3 }, { titre: '', texte: 'ligne\nsuivante' }],
    ['no text: the title alone', { ...valide, texte: { fr: 'x' } }, { titre: 'T', texte: '' }],
  ])('reads %s', (_cas, donnees, attendu) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `toMatchObject` compares only the fields listed, so each row names just what its change
    // affects.
    expect(lireLAnnonce('a1', donnees)).toMatchObject({ id: 'a1', ...attendu });
  });

  // A date is required, whereas a title or a text may be missing as long as the other is not
  // blank. A title of two spaces counts as blank.
  it.each([
    ['no date', { ...valide, publieeLe: undefined }],
    ['an unreadable date', { ...valide, publieeLe: 'bientôt' }],
    ['neither title nor text', { ...valide, titre: 3, texte: undefined }],
    ['a blank title and no text', { ...valide, titre: '  ', texte: null }],
  ])('leaves out a document with %s', (_cas, donnees) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(lireLAnnonce('a1', donnees as Record<string, unknown>)).toBeUndefined();
  });

  const UN_JOUR = 24 * 60 * 60 * 1000;
  // The limit is inclusive: exactly 24 hours ahead is kept, one day and one second is not.
  it.each([
    ['in the year 3000', false, new Date(Date.UTC(3000, 0, 1))],
    ['a day and a second ahead', false, new Date(le(4).getTime() + UN_JOUR + 1000)],
    ['exactly a day ahead', true, new Date(le(4).getTime() + UN_JOUR)],
    ['an hour ahead (another clock)', true, new Date(le(4).getTime() + 3_600_000)],
  ])('an announcement dated %s is kept: %s', (_cas, gardee, date) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The third argument stands for the current time. The tables above omit it, which turns the
    // limit on future dates off.
    expect(lireLAnnonce('a1', { ...valide, publieeLe: { toDate: () => date } }, le(4)) !== undefined).toBe(gardee);
  });

  // A refused address costs the announcement its picture only; the key must be absent, not present
  // with an undefined value.
  it.each(['http://cdn.test/a.jpg', 'javascript:alert(1)', 42])('drops the picture address %s', (imageUrl) => {
    expect(lireLAnnonce('a1', { ...valide, imageUrl })).not.toHaveProperty('imageUrl');
  });
});
