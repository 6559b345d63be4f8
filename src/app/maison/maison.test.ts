/*
 * Checks the home place from three sides: reading a stored value, building the one to save, and
 * measuring the position. The first two are tables run through pure functions, where an undefined
 * expectation means the input must be refused. The measure runs against a fake GPS source that the
 * test answers, feeds and fails by hand, so the order of answer, watch and emitted fixes is set by
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { creerUneSourceGpsFactice } from '../../infrastructure/position/sourceGpsFactice';
import { maisonAEnregistrer, maisonLue } from './MaisonDuClient';
import { releverLaMaison } from '../compte/releverLaMaison';

/**
 * Carries no accuracy, so each case adds its own, and the "no accuracy" row can use it as it is.
 */
const ICI = { latitude: 3.87, longitude: 11.52 };

describe('stored home place', () => {
  it.each<[string, unknown, object | undefined]>([
    [
      'complete',
      { nom: 'Chez Odette', quartier: 'Mvog-Ada', address: 'Chez Odette, Mvog-Ada', lat: 3.86, lng: 11.52 },
      { nom: 'Chez Odette', quartier: 'Mvog-Ada', address: 'Chez Odette, Mvog-Ada', lat: 3.86, lng: 11.52 },
    ],
    ['without address: made from name and district', { nom: 'A', quartier: 'B', lat: 1, lng: 2 }, { address: 'A, B' }],
    ['without quartier', { nom: 'Chez Odette', address: 'Chez Odette', lat: 3.86, lng: 11.52 }, undefined],
    ['with a blank name', { nom: '  ', quartier: 'Mvog-Ada', lat: 3.86, lng: 11.52 }, undefined],
    ['with a latitude as text', { nom: 'A', quartier: 'B', lat: '3.86', lng: 11.52 }, undefined],
    ['with a longitude out of range', { nom: 'A', quartier: 'B', lat: 3.86, lng: 200 }, undefined],
    ['none', undefined, undefined],
  ])('%s', (_nom, stockee, attendu) => {
    const lue = maisonLue(stockee);
    // toMatchObject compares just the listed fields, so the row without address checks the built
    // text "A, B" and leaves the rest open.
    if (attendu === undefined) expect(lue).toBeUndefined();
    else expect(lue).toMatchObject(attendu);
  });
});

describe('home place to save', () => {
  it.each<[string, string, string, number | undefined, object | undefined]>([
    [
      'trimmed texts, accuracy exactly 50 m',
      '  Chez Odette ',
      ' Mvog-Ada ',
      50,
      { nom: 'Chez Odette', quartier: 'Mvog-Ada', address: 'Chez Odette, Mvog-Ada', lat: 3.87, lng: 11.52 },
    ],
    ['accuracy 51 m', 'A', 'B', 51, undefined],
    ['no accuracy', 'A', 'B', undefined, undefined],
    ['name of spaces', '   ', 'B', 10, undefined],
    ['district of spaces', 'A', '  ', 10, undefined],
    ['name of 80 characters', 'x'.repeat(80), 'B', 10, { nom: 'x'.repeat(80) }],
    ['name of 81 characters', 'x'.repeat(81), 'B', 10, undefined],
  ])('%s', (_nom, nom, quartier, accuracy, attendu) => {
    // The accuracy key is left out entirely for undefined, which gives a fix that has no accuracy
    // at all.
    const candidat = maisonAEnregistrer(nom, quartier, accuracy === undefined ? ICI : { ...ICI, accuracy });
    if (attendu === undefined) expect(candidat).toBeUndefined();
    else expect(candidat).toMatchObject(attendu);
  });

  it('no fix, no candidate', () => {
    expect(maisonAEnregistrer('A', 'B', undefined)).toBeUndefined();
  });
});

describe('home measure', () => {
  // Fake timers left on would carry over into the next test, whose promises are expected to settle
  // in real time.
  afterEach(() => vi.useRealTimers());

  it('asks one fix under MA_MAISON and keeps a precise first fix at once, without watching', async () => {
    const gps = creerUneSourceGpsFactice();
    const mesure = releverLaMaison(gps.source);
    expect(gps.demandes.map((d) => d.label)).toEqual(['MA_MAISON']);
    gps.repondre({ ...ICI, accuracy: 40 });
    await expect(mesure).resolves.toEqual({ ...ICI, accuracy: 40 });
    expect(gps.veillesOuvertes).toBe(0);
  });

  it('refines until a fix of 50 m or better, else gives the best one after 45 s', async () => {
    vi.useFakeTimers();
    const gps = creerUneSourceGpsFactice();
    const precise = releverLaMaison(gps.source);
    gps.repondre({ ...ICI, accuracy: 300 });
    // Advancing by 0 ms lets the pending promises run, so the first answer is taken in and the
    // watch is open before fixes are emitted.
    await vi.advanceTimersByTimeAsync(0);
    gps.emettre({ ...ICI, accuracy: 80 });
    gps.emettre({ ...ICI, accuracy: 50 });
    await expect(precise).resolves.toEqual({ ...ICI, accuracy: 50 });
    expect(gps.veillesOuvertes).toBe(0);

    const lente = releverLaMaison(gps.source);
    gps.repondre({ ...ICI, accuracy: 300 });
    await vi.advanceTimersByTimeAsync(0);
    gps.emettre({ ...ICI, accuracy: 70 });
    // Stops 1 ms short of the limit: 44999 + 1 = 45000. The 90 m fix sent in between is newer but
    // worse, so the 70 m one must still win.
    await vi.advanceTimersByTimeAsync(44999);
    gps.emettre({ ...ICI, accuracy: 90 });
    await vi.advanceTimersByTimeAsync(1);
    await expect(lente).resolves.toEqual({ ...ICI, accuracy: 70 });
  });

  it('a failed first fix rejects with the geolocation error', async () => {
    const gps = creerUneSourceGpsFactice();
    const mesure = releverLaMaison(gps.source);
    const refus = Object.assign(new Error('refusée'), { code: 1 });
    gps.echouer(refus);
    // toBe demands the very same error object, so its code reaches the caller unwrapped.
    await expect(mesure).rejects.toBe(refus);
  });
});
