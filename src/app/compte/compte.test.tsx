/*
 * Checks the account screens' logic: profile texts, the preferred means of payment, the departure
 * code and the home place measure. Firestore is replaced by a store in memory, which cases fill
 * and inspect directly through its paths. The payment hook receives its services as an argument,
 * and the home measure receives a GPS source driven by hand. Asynchronous answers are released
 * inside act or by fake timers, so each case controls the order of events.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these calls above the imports, so the modules loaded below already receive the
// replacements.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));
vi.mock('../CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));

import { memoire } from '../../../test/firestore-en-memoire';
import { initialesDuProfil, champsManquants } from '../../domain/compte/profilDuCompte';
import type { GpsFix } from '../../domain/position/GpsFix';
import { AccesAuCodeDeDepart } from '../../infrastructure/compte/AccesAuCodeDeDepart';
import { instanceDeTraduction } from '../langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../langue/moduleDeTraduction';
import { completionDuProfil, nomDuProfil } from './profil';
import { releverLaMaison } from './releverLaMaison';
import { useCodeDeDepart } from './useCodeDeDepart';
import { useMoyenDePaiement } from './useMoyenDePaiement';

beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['common']);
});
// The store is shared by the whole file; without this, a profile written by one case would be
// found by the next.
beforeEach(() => memoire.reinitialiser());

/**
 * Returns the key followed by its values as JSON, so the expected texts show exactly what was
 * passed to the translation.
 */
const t = (cle: string, v?: Record<string, unknown>) => (v ? `${cle} ${JSON.stringify(v)}` : cle);

describe('profile texts', () => {
  // Columns are the profile, its missing fields, the name, the initials and the detail text. Names
  // made of blanks count as missing. With several fields missing, the last is passed apart from
  // the others, which are joined: photo and nom give autres = photo, dernier = nom.
  it.each([
    [
      { prenom: 'Amina' },
      ['photo', 'nom'],
      'Amina',
      'A',
      'profil.manquePlusieurs {"autres":"profil.champ.photo","dernier":"profil.champ.nom"}',
    ],
    [{ prenom: 'amina', nom: 'ngono', photoUrl: 'https://p' }, [], 'amina ngono', 'AN', 'profil.completTexte'],
    [
      { prenom: '  ', nom: ' ', photoUrl: 'https://p' },
      ['prenom', 'nom'],
      'profil.incomplet',
      '',
      expect.stringContaining('manquePlusieurs'),
    ],
    [
      { prenom: 'Amina', nom: 'Ngono' },
      ['photo'],
      'Amina Ngono',
      'AN',
      'profil.manqueUn {"dernier":"profil.champ.photo"}',
    ],
  ])('%o', (profil, manquants, nom, lettres, detail) => {
    expect(champsManquants(profil)).toEqual(manquants);
    expect(nomDuProfil(t, profil)).toBe(nom);
    expect(initialesDuProfil(profil)).toBe(lettres);
    expect(completionDuProfil(t, profil).detail).toEqual(detail);
  });
});

describe('preferred means of payment', () => {
  // By default the write succeeds; a case can pass one that fails.
  const services = (lu: () => Promise<unknown>, ecrire = vi.fn(async () => ({}))) => ({
    lire: { execute: vi.fn(lu) },
    ecrire: { execute: ecrire },
  });

  // Only a known means is taken from the record; an unknown value, a missing part and a failed
  // read all show 'ESPECES'.
  it.each([
    ['a known means', async () => ({ booking: { moyenDePaiement: 'MTN_MONEY' } }), 'MTN_MONEY'],
    ['an unknown one', async () => ({ booking: { moyenDePaiement: 'CARTE' } }), 'ESPECES'],
    ['no booking part', async () => ({}), 'ESPECES'],
    ['a failed read', async () => Promise.reject(new Error('x')), 'ESPECES'],
  ])('reads %s', async (_cas, lu, attendu) => {
    const s = services(lu);
    const { result } = renderHook(() => useMoyenDePaiement('u1', s as never));
    await waitFor(() => expect(s.lire.execute).toHaveBeenCalled());
    // The wait above only proves that the read was called; this empty act lets its answer reach
    // the hook's state before the check.
    await act(async () => {});
    expect(result.current.moyen).toBe(attendu);
  });

  it('a late first read never undoes a choice made since', async () => {
    // Holds the read's resolver, so the case can answer after the choice has been made.
    let repondre!: (p: unknown) => void;
    const s = services(() => new Promise((r) => (repondre = r)));
    const { result } = renderHook(() => useMoyenDePaiement('u1', s as never));
    await act(() => result.current.choisir('ORANGE_MONEY'));
    // The stored 'MTN_MONEY' arrives late and must be ignored.
    await act(async () => repondre({ booking: { moyenDePaiement: 'MTN_MONEY' } }));
    expect(result.current.moyen).toBe('ORANGE_MONEY');
    expect(s.ecrire.execute).toHaveBeenCalledWith('u1', { booking: { moyenDePaiement: 'ORANGE_MONEY' } });
  });

  it('a failed write reaches the caller and keeps the means shown', async () => {
    const s = services(
      async () => ({}),
      vi.fn(async () => Promise.reject(new Error('hors ligne'))),
    );
    const { result } = renderHook(() => useMoyenDePaiement('u1', s as never));
    await act(async () => {
      // The rejection is awaited inside act so that the resulting state changes are applied before
      // the means is checked.
      await expect(result.current.choisir('MTN_MONEY')).rejects.toThrow('hors ligne');
    });
    expect(result.current.moyen).toBe('ESPECES');
  });
});

describe('departure code', () => {
  // A new instance each time, so what is read back comes from the store and not from the object
  // that wrote it.
  const acces = () => new AccesAuCodeDeDepart({ type: 'firestore' } as never);

  it('reads the setting only as the boolean true, and merges it into the profile', async () => {
    // The text 'true' doesn't switch the setting on. Saving then replaces it with the boolean and
    // leaves firstName in place.
    memoire.ecrire('profiles/u1', { firstName: 'Amina', securite: { codeDeDepart: 'true' } });
    expect(await acces().codeDeDepartActive('u1')).toBe(false);
    await acces().activerLeCodeDeDepart('u1', true);
    expect(memoire.lire('profiles/u1')).toEqual({ firstName: 'Amina', securite: { codeDeDepart: true } });
    expect(await acces().codeDeDepartActive('u1')).toBe(true);
    expect(await acces().codeDeDepartActive('absent')).toBe(false);
  });

  // Accepted codes are texts of figures, with blanks around them removed: four and eight figures
  // pass, nine don't. A number is refused even when its figures would do, and a refused code gives
  // undefined rather than an error.
  it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ['four figures', { code: '4821' }, '4821'],
    ['eight figures within blanks', { code: ' 48213377 ' }, '48213377'],
    ['a number', { code: 4821 }, undefined],
    ['no document', undefined, undefined],
    // Not figures a client can read out to a driver: left out, the ride goes on.
    ['85 letters', { code: 'A'.repeat(85) }, undefined],
    ['10 000 figures', { code: '7'.repeat(10_000) }, undefined],
    ['nine figures', { code: '482133771' }, undefined],
    ['figures with a blank inside', { code: '48 21' }, undefined],
    ['the empty text', { code: '' }, undefined],
  ])('the ride code of %s gives %s', async (_cas, donnees, attendu) => {
    // Keeps warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (donnees) memoire.ecrire('rides/r1/private/codeDeDepart', donnees);
    expect(await acces().lireLeCodeDeDepart('r1')).toBe(attendu);
  });

  it('a failed read of the setting is unknown, not off; a retry reads again', async () => {
    const a = acces();
    // Must come before the hook is rendered, since the hook reads the setting on mounting.
    memoire.echouerLaProchaineLecture();
    const { result } = renderHook(() => useCodeDeDepart('u1', a));
    await waitFor(() => expect(result.current.etat).toBe('inconnu'));
    await act(() => result.current.basculer());
    // Switching while the setting is unknown writes nothing, so a stored choice can't be
    // overwritten blindly.
    expect(memoire.lire('profiles/u1')).toBeUndefined();
    act(() => result.current.relire());
    await waitFor(() => expect(result.current.etat).toBe('inactif'));
    await act(() => result.current.basculer());
    expect(result.current.etat).toBe('actif');
    expect(memoire.lire('profiles/u1')).toEqual({ securite: { codeDeDepart: true } });
  });
});

describe('home place measure', () => {
  // Gives the chosen first fix, then records each watcher so that emettre can send it later fixes
  // at the moment the case needs.
  function gps(premier: GpsFix) {
    const suivants: Array<(f: GpsFix) => void> = [];
    return {
      getCurrentPosition: vi.fn(async () => premier),
      watchPosition: vi.fn((surFix: (f: GpsFix) => void) => {
        suivants.push(surFix);
        return () => {};
      }),
      emettre: (f: GpsFix) => suivants.forEach((s) => s(f)),
    };
  }

  it('a first fix of 30 m is given at once, without watching', async () => {
    const source = gps({ latitude: 3.8, longitude: 11.5, accuracy: 30 });
    expect(await releverLaMaison(source)).toEqual({ latitude: 3.8, longitude: 11.5, accuracy: 30 });
    expect(source.getCurrentPosition).toHaveBeenCalledWith('MA_MAISON');
    expect(source.watchPosition).not.toHaveBeenCalled();
  });

  // Neither 400 m nor 120 m meets the 50 m limit, so the measure runs its full 45 s and returns
  // the better of the two.
  it('otherwise the first precise enough fix, or after 45 s the best one seen', async () => {
    vi.useFakeTimers();
    try {
      const source = gps({ latitude: 3.8, longitude: 11.5, accuracy: 400 });
      // Not awaited yet: it settles only once the fake clock has moved on.
      const releve = releverLaMaison(source);
      // Lets the first fix resolve and the watch begin; a fix emitted earlier would have no
      // watcher to receive it.
      await vi.advanceTimersByTimeAsync(0);
      source.emettre({ latitude: 3.81, longitude: 11.5, accuracy: 120 });
      await vi.advanceTimersByTimeAsync(45_000);
      expect(await releve).toMatchObject({ accuracy: 120 });
    } finally {
      // Restored even when the case fails, so other cases don't inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
