import { describe, expect, it } from 'vitest';
import { etatDeLaDemande } from './etatDeLaDemande';
import { moisDAnciennete } from './moisDAnciennete';
import { pourcentageDeRemise } from './pourcentageDeRemise';

describe('small rules of the exchange', () => {
  it.each<[number, number | undefined | null, number | undefined]>([
    [9000, 10000, 10],
    [995, 1000, 1],
    [9950, 10000, 1],
    [9960, 10000, 0],
    [10000, 10000, undefined],
    [11000, 10000, undefined],
    [10000, undefined, undefined],
    [10000, null, undefined],
  ])('pourcentageDeRemise(%s, %s) = %s', (prix, habituel, attendu) => {
    expect(pourcentageDeRemise(prix, habituel)).toBe(attendu);
  });

  it.each<[string, string, number]>([
    ['2026-01-31T10:00:00Z', '2026-02-28T10:00:00Z', 0],
    ['2026-01-31T10:00:00Z', '2026-03-01T10:00:00Z', 1],
    ['2026-03-31T10:00:00Z', '2026-04-30T10:00:00Z', 0],
    ['2026-01-15T10:00:00Z', '2026-02-15T00:00:00Z', 1],
    ['2025-01-15T00:00:00Z', '2026-02-14T00:00:00Z', 12],
    ['2024-12-01T00:00:00Z', '2026-01-01T00:00:00Z', 13],
    ['2026-05-01T00:00:00Z', '2026-04-01T00:00:00Z', 0],
  ])('moisDAnciennete(%s, %s) = %i calendar months', (depuis, maintenant, attendu) => {
    expect(moisDAnciennete(new Date(depuis), new Date(maintenant))).toBe(attendu);
  });

  it.each<[unknown, string]>([
    ['OPEN', 'OPEN'],
    ['AGREED', 'AGREED'],
    ['CLOSED', 'CLOSED'],
    ['EXPIRED', 'CLOSED'],
    ['open', 'CLOSED'],
    [undefined, 'CLOSED'],
  ])('a request state %j reads as %s', (etat, attendu) => {
    expect(etatDeLaDemande(etat)).toBe(attendu);
  });
});
