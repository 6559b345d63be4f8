/*
 * Stores and reads quotes through the repository with an in-memory replacement for Firestore. Most
 * cases save a generated quote, alter the stored document directly, then read it back to see what
 * is accepted, defaulted or refused. The store is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire } from '../../../test/firestore-en-memoire';
import { PriceEstimateGenerator } from '../../domain/prix/PriceEstimateGenerator';
import { FirestorePriceQuoteRepository } from './FirestorePriceQuoteRepository';

// Vitest hoists this above the imports, so the repository gets the in-memory functions too.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));

const depot = new FirestorePriceQuoteRepository({} as never);
/**
 * The fixed clock makes the dates predictable: created at 10:00, expiring at 10:05.
 */
const devis = () =>
  PriceEstimateGenerator.generateQuote(
    'b-1',
    { service: 'moto', strategy: 'FASTEST', distanceKm: 5, durationMin: 12, requestedAt: new Date(), version: 1 },
    () => new Date('2026-03-01T10:00:00.000Z'),
  );

describe('FirestorePriceQuoteRepository', () => {
  beforeEach(() => memoire.reinitialiser());

  it('stores a quote without its events, dates as ISO texts, and reads it back', async () => {
    const q = devis();
    await depot.saveQuote(q);
    // Compares the whole document, so an added field would fail. The two shares add up to the
    // client price: 1125 + 125 = 1250.
    expect(memoire.lire(`price_quotes/${q.id}`)).toEqual({
      id: q.id,
      service: 'moto',
      strategy: 'FASTEST',
      distanceKm: 5,
      durationMin: 12,
      baseFare: 1240,
      surgeMultiplier: 1,
      sharedDiscount: 0,
      clientPrice: 1250,
      driverRevenue: 1125,
      platformCommission: 125,
      currency: 'FCFA',
      createdAt: '2026-03-01T10:00:00.000Z',
      expiresAt: '2026-03-01T10:05:00.000Z',
      version: 1,
    });
    const relu = await depot.getQuoteById(q.id);
    expect(relu?.toSummary()).toEqual(q.toSummary());
    expect(relu?.createdAt).toEqual(q.createdAt);
    // A quote read back must not announce its creation again.
    expect(relu?.peekEvents()).toEqual([]);
  });

  it('replaces an earlier quote of the same id and restores the stored version', async () => {
    const q = devis();
    memoire.ecrire(`price_quotes/${q.id}`, { obsolete: true });
    await depot.saveQuote(q);
    // A merging write would have left the old field in place.
    expect(memoire.lire(`price_quotes/${q.id}`)).not.toHaveProperty('obsolete');
    memoire.ecrire(`price_quotes/${q.id}`, { ...memoire.lire(`price_quotes/${q.id}`), version: 4 });
    expect((await depot.getQuoteById(q.id))?.version).toBe(4);
  });

  it.each(['absent', null])(
    'a quote stored with expiresAt %j has expired when read, not in 1970',
    async (expiresAt) => {
      const q = devis();
      await depot.saveQuote(q);
      // Removes the field entirely; the `null` case then puts it back as `null`.
      const { expiresAt: _, ...reste } = memoire.lire(`price_quotes/${q.id}`)!;
      memoire.ecrire(`price_quotes/${q.id}`, expiresAt === null ? { ...reste, expiresAt } : reste);
      // Fakes `Date` alone, leaving timers real. At 10:02 the quote would still be valid with its
      // original expiry, so getting 10:02 back proves that the reading time was used; `new
      // Date(null)` would give 1970.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:02:00.000Z') });
      try {
        const relu = await depot.getQuoteById(q.id);
        expect(relu?.expiresAt.toISOString()).toBe('2026-03-01T10:02:00.000Z');
      } finally {
        vi.useRealTimers();
      }
    },
  );

  // No value is converted: the text '1250' is not taken as a number, nor a number as a date.
  it.each<[string, unknown]>([
    ['clientPrice', '1250'],
    ['driverRevenue', -1],
    ['distanceKm', Number.NaN],
    ['createdAt', 'hier'],
    ['expiresAt', 1772359500000],
    ['currency', 42],
  ])('refuses a stored %s of %j, naming the field', async (champ, valeur) => {
    const q = devis();
    await depot.saveQuote(q);
    memoire.ecrire(`price_quotes/${q.id}`, { ...memoire.lire(`price_quotes/${q.id}`), [champ]: valeur });
    await expect(depot.getQuoteById(q.id)).rejects.toThrow(
      `FirestorePriceQuoteRepository: ${champ} is not readable in quote ${q.id}`,
    );
  });

  // The first id is well formed but has no document; the other two cannot be document ids.
  it.each(['absent', '', 'a/b'])('gives null for %j', async (id) => {
    expect(await depot.getQuoteById(id)).toBeNull();
  });

  it('passes a store failure on', async () => {
    memoire.echouerLaProchaineEcriture(new Error('hors ligne'));
    await expect(depot.saveQuote(devis())).rejects.toThrow('hors ligne');
  });
});
