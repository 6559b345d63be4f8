/*
 * Exercises the page-wide stack of back-button handlers, both directly and through presses emitted
 * by a fake app plugin. The stack lives in the module and outlasts each test, so handlers are
 * registered through `retenir`, which keeps their removers for the cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));

import { pluginsFactices } from '../../../test/plugins-factices';
import { brancherLeBoutonRetour, retenirLeBoutonRetour, tailleDeLaPileDeRetour } from './BoutonRetour';
import { PluginApp } from './PluginApp';

const retraits: Array<() => void> = [];
function retenir(f: () => void) {
  const r = retenirLeBoutonRetour(f);
  retraits.push(r);
  return r;
}

describe('back-button stack', () => {
  afterEach(() => {
    // `splice(0)` empties the list while handing over its removers; running one already used is
    // harmless. A handler left behind would catch the presses of the next test.
    retraits.splice(0).forEach((r) => r());
    pluginsFactices.reinitialiser();
  });

  it('a handler registered twice and removed once stays once; a stale remover does nothing', () => {
    const f = vi.fn();
    const r1 = retenir(f);
    retenir(f);
    r1();
    expect(tailleDeLaPileDeRetour()).toBe(1);
    // The same function still stands once in the stack, so a remover that worked twice would take
    // away the other registration.
    r1();
    expect(tailleDeLaPileDeRetour()).toBe(1);
  });

  it('each press runs only the newest handler, then goes back, then minimises', async () => {
    pluginsFactices.declarerNatif(true);
    pluginsFactices.declarer('App', 'present');
    const historique = { back: vi.fn() };
    brancherLeBoutonRetour(PluginApp, historique);
    await Promise.resolve();

    const ancienne = vi.fn();
    const nouvelle = vi.fn();
    const retirerAncienne = retenir(ancienne);
    const retirerNouvelle = retenir(nouvelle);

    // Press 1 runs `nouvelle`, press 2 `ancienne`, each removed afterwards; press 3 finds an empty
    // stack and goes back; press 4 cannot go back and minimises.
    const presses: Array<{ canGoBack: boolean; apres?: () => void }> = [
      { canGoBack: true, apres: retirerNouvelle },
      { canGoBack: true, apres: retirerAncienne },
      { canGoBack: true },
      { canGoBack: false },
    ];
    for (const p of presses) {
      pluginsFactices.emettre('App', 'backButton', { canGoBack: p.canGoBack });
      p.apres?.();
    }
    await Promise.resolve();
    expect(nouvelle).toHaveBeenCalledTimes(1);
    expect(ancienne).toHaveBeenCalledTimes(1);
    expect(historique.back).toHaveBeenCalledTimes(1);
    expect(pluginsFactices.appelsDe('App', 'minimizeApp')).toHaveLength(1);
  });

  it('a handler that does nothing (a blocked window) still stops navigation', () => {
    pluginsFactices.declarerNatif(true);
    const historique = { back: vi.fn() };
    brancherLeBoutonRetour(PluginApp, historique);
    // Standing in the stack is enough to consume a press, whatever the handler does, so both
    // values of `canGoBack` are tried.
    retenir(() => undefined);
    pluginsFactices.emettre('App', 'backButton', { canGoBack: true });
    pluginsFactices.emettre('App', 'backButton', { canGoBack: false });
    expect(historique.back).not.toHaveBeenCalled();
    expect(pluginsFactices.appelsDe('App', 'minimizeApp')).toHaveLength(0);
  });
});
