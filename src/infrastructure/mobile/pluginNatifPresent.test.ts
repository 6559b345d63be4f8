/*
 * Checks the presence test against a fake Capacitor whose platform and plugin states are set for
 * each case. Presence needs both a native platform and an available plugin; a plugin whose calls
 * fail still counts as present.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so `Capacitor` below is the same fake that the tested
// module receives, which is what lets the spy work.
vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));
import { Capacitor } from '@capacitor/core';
import { pluginsFactices } from '../../../test/plugins-factices';
import { pluginNatifPresent } from './pluginNatifPresent';

beforeEach(() => pluginsFactices.reinitialiser());

describe('pluginNatifPresent', () => {
  it.each([
    ['in a phone browser, even when declared', false, 'present', false],
    ['on the phone, an absent plugin', true, 'absent', false],
    ['on the phone, a plugin that fails its calls is still there', true, 'en-echec', true],
    ['on the phone, a present plugin', true, 'present', true],
  ] as const)('%s → %s', (_cas, natif, etat, attendu) => {
    pluginsFactices.declarerNatif(natif);
    pluginsFactices.declarer('CarteNative', etat);
    expect(pluginNatifPresent('CarteNative')).toBe(attendu);
  });

  it('a bridge that throws counts as no plugin', () => {
    pluginsFactices.declarerNatif(true);
    pluginsFactices.declarer('CarteNative', 'present');
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation(() => {
      throw new Error('pont rompu');
    });
    expect(pluginNatifPresent('CarteNative')).toBe(false);
  });
});
