/*
 * Checks that the native wiring attaches a back-button listener only inside the phone shell, and
 * just one however often it is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));

import { pluginsFactices } from '../../../test/plugins-factices';

describe('brancherLeNatif', () => {
  beforeEach(() => pluginsFactices.reinitialiser());

  it('in a phone browser attaches no back-button listener', async () => {
    const { brancherLeNatif } = await import('./brancherLeNatif');
    await brancherLeNatif();
    expect(pluginsFactices.ecouteurs('App', 'backButton')).toBe(0);
  });

  it('inside the shell attaches the back button once per page', async () => {
    pluginsFactices.declarerNatif(true);
    pluginsFactices.declarer('App', 'present');
    const { brancherLeNatif } = await import('./brancherLeNatif');
    await brancherLeNatif();
    // A second listener would make one press act twice, for example closing two windows.
    await brancherLeNatif();
    expect(pluginsFactices.ecouteurs('App', 'backButton')).toBe(1);
  });
});
