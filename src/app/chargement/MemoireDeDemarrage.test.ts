/*
 * Pins down when a remembered start counts and when it is dropped. The record lives in
 * localStorage, while the page mark on the root element and the current account decide whether it
 * may be used; the tests set these up, act, then look at the stored record or at
 * applicationMemorisee. A record counts only with the right account, page, role and legal
 * versions, and storage that fails behaves like an empty one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEXTES_EN_VIGUEUR } from '../../legal/TEXTES_EN_VIGUEUR';
import {
  applicationMemorisee,
  definirLeCompteCourant,
  memoriserLeDemarrage,
  oublierLeDemarrage,
  surveillerLaMemoire,
  verifierLeRoleDuDemarrage,
} from './MemoireDeDemarrage';

const CLE = 'zelvano.demarrage.v1.client';
/**
 * The versions are kept as one JSON string inside the record, so they are encoded twice in
 * storage.
 */
const versions = JSON.stringify(TEXTES_EN_VIGUEUR);
const marquer = (marque: string | null) =>
  marque
    ? document.documentElement.setAttribute('data-demarrage', marque)
    : document.documentElement.removeAttribute('data-demarrage');

beforeEach(() => {
  localStorage.clear();
  marquer('client');
});
afterEach(() => marquer(null));

describe('start memory', () => {
  // The row with a fifth field otherwise equals the good record, so the exact set of fields is
  // required, not just the presence of four. A driver is accepted on the client page, whereas a
  // client is refused on the pro page further down.
  it.each<[string, unknown, boolean]>([
    ['a good record', { uid: 'u1', application: 'client', role: 'client', versions }, true],
    ['a driver on the client page', { uid: 'u1', application: 'client', role: 'driver', versions }, true],
    ['a fifth field', { uid: 'u1', application: 'client', role: 'client', versions, extra: 1 }, false],
    ['role admin', { uid: 'u1', application: 'client', role: 'admin', versions }, false],
    ['another page mark', { uid: 'u1', application: 'pro', role: 'driver', versions }, false],
    ['older legal versions', { uid: 'u1', application: 'client', role: 'client', versions: '{}' }, false],
    ['an empty uid', { uid: '', application: 'client', role: 'client', versions }, false],
    ['not JSON', '{pas du json', false],
  ])('%s counts: %s', (_cas, enregistrement, compte) => {
    // Strings go in as they are, so the broken JSON reaches the reader unparsable.
    localStorage.setItem(CLE, typeof enregistrement === 'string' ? enregistrement : JSON.stringify(enregistrement));
    definirLeCompteCourant('u1');
    expect(applicationMemorisee()).toBe(compte ? 'client' : null);
  });

  it('writes the record in its exact form and finds it for the current account only', () => {
    definirLeCompteCourant('u1');
    memoriserLeDemarrage('u1', 'client');
    expect(JSON.parse(localStorage.getItem(CLE)!)).toEqual({
      uid: 'u1',
      application: 'client',
      role: 'client',
      versions,
    });
    expect(applicationMemorisee()).toBe('client');
  });

  it('another account signing in removes the record and tells the listeners', () => {
    definirLeCompteCourant('u1');
    memoriserLeDemarrage('u1', 'client');
    const ecouteur = vi.fn();
    // Subscribed after the record is written, so the single call counted comes from the change of
    // account.
    const retirer = surveillerLaMemoire(ecouteur);
    definirLeCompteCourant('u2');
    retirer();
    expect(localStorage.getItem(CLE)).toBeNull();
    expect(ecouteur).toHaveBeenCalledOnce();
  });

  it('signing out removes the record', () => {
    memoriserLeDemarrage('u1', 'client');
    definirLeCompteCourant(null);
    expect(localStorage.getItem(CLE)).toBeNull();
  });

  // Among these results only a role that contradicts the stored one removes the record; an error,
  // a missing profile or null keeps it, so a failed lookup does not erase it.
  it.each<[string | null, boolean]>([
    ['error', true],
    ['profile_missing', true],
    [null, true],
    ['client', true],
    ['driver', false],
  ])('a resolved role %s keeps the client record: %s', (role, garde) => {
    definirLeCompteCourant('u1');
    memoriserLeDemarrage('u1', 'client');
    verifierLeRoleDuDemarrage('u1', role);
    expect(localStorage.getItem(CLE) !== null).toBe(garde);
  });

  it('on an unmarked page nothing is written, read or removed', () => {
    marquer(null);
    // Written directly, since memoriserLeDemarrage does nothing on an unmarked page. The attempt
    // below uses u2, so finding u1 at the end shows that the record was neither replaced nor
    // removed.
    localStorage.setItem(CLE, JSON.stringify({ uid: 'u1', application: 'client', role: 'client', versions }));
    memoriserLeDemarrage('u2', 'client');
    definirLeCompteCourant('u1');
    oublierLeDemarrage();
    expect(applicationMemorisee()).toBeNull();
    expect(JSON.parse(localStorage.getItem(CLE)!).uid).toBe('u1');
  });

  it('a page marked pro remembers drivers only', () => {
    marquer('pro');
    definirLeCompteCourant('u1');
    memoriserLeDemarrage('u1', 'client');
    expect(applicationMemorisee()).toBeNull();
    memoriserLeDemarrage('u1', 'driver');
    expect(applicationMemorisee()).toBe('pro');
  });

  it('storage that throws counts as no record and loses nothing else', () => {
    // The storage methods sit on Storage.prototype, so they are replaced there rather than on
    // localStorage.
    const lecture = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('refus');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('plein');
    });
    expect(() => memoriserLeDemarrage('u1', 'client')).not.toThrow();
    expect(() => definirLeCompteCourant('u1')).not.toThrow();
    expect(applicationMemorisee()).toBeNull();
    lecture.mockRestore();
  });
});
