/*
 * Checks the phone-access facade against a fake Capacitor core: when it exists, how it cleans up a
 * picked contact, and that access states and plugin errors pass through. Each case declares the
 * platform and plugin first, because `surCetAppareil` looks at both when called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the facade loads with the fake already in place.
vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));

import { pluginsFactices } from '../../../test/plugins-factices';
import { AccesAuTelephone } from './AccesAuTelephone';

describe('AccesAuTelephone', () => {
  beforeEach(() => pluginsFactices.reinitialiser());

  // Both conditions are needed: a declared plugin off the native platform still gives no facade.
  it.each([
    { natif: false, etat: 'present' as const, present: false },
    { natif: true, etat: 'absent' as const, present: false },
    { natif: true, etat: 'present' as const, present: true },
  ])('native=$natif plugin $etat → present $present', ({ natif, etat, present }) => {
    pluginsFactices.declarerNatif(natif);
    pluginsFactices.declarer('AccesDuTelephone', etat);
    expect(AccesAuTelephone.surCetAppareil() !== undefined).toBe(present);
  });

  // The number decides: without one the contact is dropped even if named, while a missing name
  // becomes an empty string.
  it.each([
    [
      { nom: 'Awa', numero: '699112233' },
      { nom: 'Awa', numero: '699112233' },
    ],
    [{ numero: '699112233' }, { nom: '', numero: '699112233' }],
    [{ nom: 'Awa', numero: '' }, undefined],
    [{ nom: 'Awa' }, undefined],
    [undefined, undefined],
  ])('contact %j → %j', async (reponse, attendu) => {
    pluginsFactices.declarerNatif(true);
    pluginsFactices.declarer('AccesDuTelephone', 'present', { choisirUnContact: reponse });
    await expect(AccesAuTelephone.surCetAppareil()!.choisirUnContact()).resolves.toEqual(attendu);
  });

  it('forwards the access kind and passes plugin failures through', async () => {
    pluginsFactices.declarerNatif(true);
    pluginsFactices.declarer('AccesDuTelephone', 'present', {
      etat: ({ acces }: { acces: string }) => ({ etat: acces === 'camera' ? 'refusee' : 'accordee' }),
    });
    const acces = AccesAuTelephone.surCetAppareil()!;
    await expect(acces.etat('camera')).resolves.toBe('refusee');
    await expect(acces.etat('position')).resolves.toBe('accordee');
    pluginsFactices.echouer('AccesDuTelephone', 'demander', new Error('refus du téléphone'));
    await expect(acces.demander('position')).rejects.toThrow('refus du téléphone');
    // Calls are recorded per method, so the failed `demander` does not appear here.
    expect(pluginsFactices.appelsDe('AccesDuTelephone', 'etat')).toEqual([
      [{ acces: 'camera' }],
      [{ acces: 'position' }],
    ]);
  });
});
