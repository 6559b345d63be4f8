import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', () => import('./plugins-factices'));

import { Capacitor, registerPlugin } from '@capacitor/core';
import { pluginsFactices } from './plugins-factices';

interface Essai {
  ouvrir(options: { numero: string }): Promise<{ ok: boolean }>;
  addListener(evenement: string, f: (d: unknown) => void): Promise<{ remove: () => Promise<void> }>;
}

const essai = registerPlugin<Essai>('Essai');

describe('stand-in plugin registry', () => {
  beforeEach(() => pluginsFactices.reinitialiser());

  it.each([
    { natif: false, etat: 'present' as const, disponible: false, issue: 'UNIMPLEMENTED' },
    { natif: true, etat: 'absent' as const, disponible: false, issue: 'UNIMPLEMENTED' },
    { natif: true, etat: 'en-echec' as const, disponible: true, issue: 'Essai.ouvrir a échoué' },
    { natif: true, etat: 'present' as const, disponible: true, issue: 'ok' },
  ])('native=$natif, $etat → available $disponible, call gives $issue', async ({ natif, etat, disponible, issue }) => {
    pluginsFactices.declarerNatif(natif);
    pluginsFactices.declarer('Essai', etat, { ouvrir: async () => ({ ok: true }) });
    expect(Capacitor.isNativePlatform()).toBe(natif);
    expect(Capacitor.isPluginAvailable('Essai')).toBe(disponible);
    const resultat = await essai.ouvrir({ numero: '1' }).then(
      () => 'ok',
      (e: { code?: string; message: string }) => e.code ?? e.message,
    );
    expect(resultat).toBe(issue);
  });

  it('records calls in order, answers per method and fails one method on demand', async () => {
    pluginsFactices.declarerNatif(true);
    pluginsFactices.repondre('Essai', 'ouvrir', (o: { numero: string }) => ({ ok: o.numero === '2' }));
    await expect(essai.ouvrir({ numero: '2' })).resolves.toEqual({ ok: true });
    // The answer set above remains declared, but a failure set for a method is looked up first.
    pluginsFactices.echouer('Essai', 'ouvrir', new Error('refus'));
    await expect(essai.ouvrir({ numero: '3' })).rejects.toThrow('refus');
    // A call is recorded before its outcome is known, so the rejected one is listed too, with one
    // argument array per call.
    expect(pluginsFactices.appelsDe('Essai', 'ouvrir')).toEqual([[{ numero: '2' }], [{ numero: '3' }]]);
  });

  it('delivers events to live listeners until their handle is removed', async () => {
    const recus: unknown[] = [];
    // The phone is not declared here: listeners attach and receive events off it as well.
    const poignee = await essai.addListener('signal', (d) => recus.push(d));
    expect(pluginsFactices.emettre('Essai', 'signal', 1)).toBe(1);
    await poignee.remove();
    expect(pluginsFactices.emettre('Essai', 'signal', 2)).toBe(0);
    expect(recus).toEqual([1]);
    expect(pluginsFactices.appels.map((a) => a.methode)).toEqual(['addListener', 'removeListener']);
  });
});
