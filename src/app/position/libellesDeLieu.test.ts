/*
 * Checks the two label helpers against the shared translation instance, set to French for the
 * whole file. One test switches that instance to English and removes its common texts, so it must
 * restore French for the test that follows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { instanceDeTraduction, instanceInitialisee } from '../langue/instanceDeTraduction';
import { libelleDuPoint, libellePresDe } from './libellesDeLieu';

beforeAll(async () => {
  await instanceInitialisee;
  await instanceDeTraduction.changeLanguage('fr');
  await instanceDeTraduction.loadNamespaces('common');
});

describe('place labels', () => {
  it.each<[string, boolean, string]>([
    ['Near Marché Central', false, 'Près de Marché Central'],
    ['Marché Central', false, 'Marché Central'],
    ['Marché Central', true, 'Près de Marché Central'],
    ['Près de Mokolo', true, 'Près de Mokolo'],
  ])('libellePresDe(%s, %s) = %s in French', (texte, drapeau, attendu) => {
    expect(libellePresDe(texte, drapeau)).toBe(attendu);
  });

  it('in English, before the common texts have loaded, the label is English too', async () => {
    // With no English common text to translate with, the label comes from the bundled template.
    // "Près de Mokolo" loses its French prefix and becomes "Near Mokolo" even without the flag.
    await instanceDeTraduction.changeLanguage('en');
    instanceDeTraduction.removeResourceBundle('en', 'common');
    try {
      expect(libellePresDe('Marché Central', true)).toBe('Near Marché Central');
      expect(libellePresDe('Près de Mokolo')).toBe('Near Mokolo');
    } finally {
      // In a finally block, so that a failed expectation cannot leave the next test in English.
      await instanceDeTraduction.changeLanguage('fr');
    }
  });

  it('libelleDuPoint keeps the fallback unchanged and marks a nearby landmark', () => {
    expect(libelleDuPoint(undefined, 'Ma position')).toBe('Ma position');
    const lieu = { displayName: 'Carrefour Melen', repereProche: true as const } as never;
    expect(libelleDuPoint(lieu, 'Ma position')).toBe('Près de Carrefour Melen');
  });
});
