/*
 * Runs the update service against a fake shell in three settings: off the phone, with a working
 * plugin, and with a failing one. In each the status starts as false, and only a report of `true`
 * from the shell may change it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));

import { pluginsFactices } from '../../../test/plugins-factices';
import { ServiceDeMiseAJour } from './ServiceDeMiseAJour';

describe('ServiceDeMiseAJour', () => {
  beforeEach(() => pluginsFactices.reinitialiser());

  it('off the phone stays false and gives no version', async () => {
    const service = new ServiceDeMiseAJour();
    const vu = vi.fn();
    service.surveiller(vu);
    expect(service.nouvelleVersionDisponible()).toBe(false);
    await expect(service.versionInstallee()).resolves.toBeUndefined();
    // Off the phone the plugin must not be called at all, not even to subscribe.
    expect(pluginsFactices.appels).toEqual([]);
  });

  it('follows the shell: first reading, then its change events', async () => {
    pluginsFactices.declarerNatif(true);
    // The first reading equals the starting value, so it notifies nobody; the call to `vu` comes
    // from the event.
    pluginsFactices.declarer('MiseAJour', 'present', { etat: { disponible: false }, version: { version: '2.4.1' } });
    const service = new ServiceDeMiseAJour();
    const vu = vi.fn();
    service.surveiller(vu);
    // An event emitted before the listener is attached would be lost.
    await vi.waitFor(() => expect(pluginsFactices.ecouteurs('MiseAJour', 'changement')).toBe(1));
    pluginsFactices.emettre('MiseAJour', 'changement', { disponible: true });
    expect(vu).toHaveBeenCalledWith(true);
    expect(service.nouvelleVersionDisponible()).toBe(true);
    await expect(service.versionInstallee()).resolves.toBe('2.4.1');
  });

  it('a failing plugin counts as no new version', async () => {
    pluginsFactices.declarerNatif(true);
    // The errors must be absorbed both at subscription and in `versionInstallee`.
    pluginsFactices.declarer('MiseAJour', 'en-echec');
    const service = new ServiceDeMiseAJour();
    service.surveiller(() => undefined);
    await expect(service.versionInstallee()).resolves.toBeUndefined();
    expect(service.nouvelleVersionDisponible()).toBe(false);
  });
});
