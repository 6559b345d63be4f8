/*
 * Checks that the permission facade exists only on a native platform with the plugin present, and
 * that the return-to-page callback fires a single time. The fake plugin registry is shared by the
 * tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the module under test registers its plugin on the fake
// core.
vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));
import { pluginsFactices } from '../../../test/plugins-factices';
import { creerLAutorisationDePosition } from './AutorisationDePosition';
import { auRetourSurLaPage } from './auRetourSurLaPage';

beforeEach(() => pluginsFactices.reinitialiser());

describe('position permission re-ask', () => {
  it('off the phone, or without the plugin, there is no facade', () => {
    expect(creerLAutorisationDePosition()).toBeUndefined();
    pluginsFactices.declarerNatif(true);
    pluginsFactices.declarer('AutorisationDePosition', 'absent');
    expect(creerLAutorisationDePosition()).toBeUndefined();
  });

  it('on the phone it gives the answer’s state', async () => {
    pluginsFactices.declarerNatif(true);
    pluginsFactices.declarer('AutorisationDePosition', 'present', { demander: { etat: 'reglages' } });
    expect(await creerLAutorisationDePosition()!.demander()).toBe('reglages');
  });

  it('auRetourSurLaPage runs once, on the next return to the page', () => {
    const rappel = vi.fn();
    auRetourSurLaPage(rappel);
    const visibilite = vi.spyOn(document, 'visibilityState', 'get');
    // A change to hidden must not use up the single call, and the second visible event must add
    // nothing.
    visibilite.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibilite.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(rappel).toHaveBeenCalledTimes(1);
  });
});
