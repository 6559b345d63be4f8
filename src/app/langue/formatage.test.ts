/*
 * Checks that numbers and dates follow the displayed locale: fr-FR by default, then en-CM once
 * English is opened and shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

describe('formatting in the displayed locale', () => {
  beforeEach(() => vi.resetModules());

  it('formats in fr-FR before any language is shown, and in en-CM once English is', async () => {
    // Both modules are imported after the registry reset, so they share one fresh language state
    // that no earlier test has touched.
    const etat = await import('./etatDeLaLangue');
    const { formaterNombre, formaterDate, formatDeNombre } = await import('./formatage');
    const date = new Date(Date.UTC(2026, 0, 5, 12));
    expect(etat.localeAffichee()).toBe('fr-FR');
    expect(formaterNombre(12500)).toBe(new Intl.NumberFormat('fr-FR').format(12500));
    expect(formaterDate(date, { timeZone: 'UTC' })).toBe('05/01/2026');
    etat.definirLesLanguesOuvertes(['fr', 'en']);
    etat.afficherLaLangue('en');
    expect(formaterNombre(12500)).toBe(new Intl.NumberFormat('en-CM').format(12500));
    expect(formatDeNombre({ maximumFractionDigits: 0 }).resolvedOptions().locale).toBe('en-CM');
  });
});
