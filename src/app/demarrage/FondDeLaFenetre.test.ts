/*
 * Checks the window plugin wrapper against fake Capacitor plugins, declared present, absent or
 * failing as each case needs. On the phone the two colour calls must reach the plugin with their
 * exact options. Off the phone, or when the plugin is absent or fails, the calls must still
 * resolve, and the order query must answer false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pluginsFactices } from '../../../test/plugins-factices';
import { estOuverteParUneCommande, fenetreClaire, fenetreSombre } from './FondDeLaFenetre';

// Vitest hoists this above the imports, so the wrapper already gets the fake registerPlugin when
// it registers its plugin at load.
vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));

describe('window plugin wrapper', () => {
  // The fakes are one object shared by the tests; without the reset, a phone declared by one would
  // still stand in the web site cases, which declare none.
  beforeEach(() => pluginsFactices.reinitialiser());

  it('applies the light and dark windows on the phone', async () => {
    pluginsFactices.declarerNatif(true);
    pluginsFactices.declarer('FondDeLaFenetre', 'present');
    await fenetreClaire();
    await fenetreSombre();
    expect(pluginsFactices.appelsDe('FondDeLaFenetre', 'appliquer')).toEqual([
      [{ couleur: '#FFFFFF', iconesSombres: true }],
      [{ couleur: '#0B1536', iconesSombres: false }],
    ]);
  });

  // Each situation is wrapped in a function and prepared inside the test, so that it comes after
  // the reset in beforeEach.
  it.each<[string, () => void]>([
    ['on the web site', () => pluginsFactices.declarer('FondDeLaFenetre', 'present')],
    [
      'without the plugin',
      () => (pluginsFactices.declarerNatif(true), pluginsFactices.declarer('FondDeLaFenetre', 'absent')),
    ],
    [
      'with a failing plugin',
      () => (pluginsFactices.declarerNatif(true), pluginsFactices.declarer('FondDeLaFenetre', 'en-echec')),
    ],
  ])('does nothing harmful and answers false %s', async (_cas, preparer) => {
    preparer();
    await expect(fenetreClaire()).resolves.toBeUndefined();
    await expect(fenetreSombre()).resolves.toBeUndefined();
    await expect(estOuverteParUneCommande()).resolves.toBe(false);
  });

  it('web site: no window colour is applied', async () => {
    pluginsFactices.declarer('FondDeLaFenetre', 'present');
    await fenetreClaire();
    expect(pluginsFactices.appelsDe('FondDeLaFenetre', 'appliquer')).toEqual([]);
  });

  // 'true' and 1 are truthy, yet the wrapper compares with === true and refuses them. The
  // undefined row covers an answer that is no object, which optional chaining turns into false.
  it.each<[unknown, boolean]>([
    [{ commande: true }, true],
    [{ commande: 'true' }, false],
    [{ commande: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('opened by an order when the answer is %j: %s', async (reponse, attendu) => {
    pluginsFactices.declarerNatif(true);
    pluginsFactices.declarer('FondDeLaFenetre', 'present', { ouverteParUneCommande: reponse });
    await expect(estOuverteParUneCommande()).resolves.toBe(attendu);
  });
});
