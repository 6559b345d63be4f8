/*
 * Checks the immediate lookup of a legal text and the loading that fills it.
 */
import { describe, expect, it } from 'vitest';
import { chargerLeTexteLegal, texteLegalCharge } from './chargerLeTexteLegal';

describe('chargerLeTexteLegal', () => {
  it('French is at hand at once', () => {
    expect(texteLegalCharge('PRIVACY_POLICY', 'fr')).toContain('# Politique de confidentialité');
  });

  it('English loads on first reading, then stays at hand', async () => {
    // Loaded texts are kept at module level across tests, so no earlier test here may load the
    // English terms.
    expect(texteLegalCharge('TERMS_OF_SERVICE', 'en')).toBeUndefined();
    const texte = await chargerLeTexteLegal('TERMS_OF_SERVICE', 'en');
    expect(texte).toContain('# Zelvano terms of use');
    expect(texteLegalCharge('TERMS_OF_SERVICE', 'en')).toBe(texte);
  });

  it('a language without text fails with its key', async () => {
    // No file matches this path, so it fails before any loading.
    await expect(chargerLeTexteLegal('PRIVACY_POLICY', 'de')).rejects.toThrow('Texte absent : de/PRIVACY_POLICY');
  });
});
