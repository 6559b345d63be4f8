// Building the root while the program loads must only build: no listener is
// opened, no timer started, no backend call made, and with the test switch off
// no test hook reaches the window.
import { afterEach, describe, expect, it, vi } from 'vitest';

// The in-memory store stands in for the Firestore package, so the root's repositories run their
// own code and `memoire` can count listeners and list written paths.
vi.mock('firebase/firestore', () => import('../../test/firestore-en-memoire'));
vi.mock('@capacitor/core', () => import('../../test/plugins-factices'));
vi.mock('./firebase/firestore', () => ({ db: { type: 'firestore' } }));
// Replacing the connections keeps the root from initialising a real backend app when it is
// imported.
vi.mock('./firebase/connexions', () => ({
  firebaseApp: { name: '[DEFAULT]' },
  appCheck: null,
  firebaseAuth: { currentUser: null, settings: {} },
  firebaseFunctions: { region: 'europe-west3' },
  firebaseStorage: {},
  REGION_DES_FONCTIONS: 'europe-west3',
}));

import { memoire } from '../../test/firestore-en-memoire';
import { pluginsFactices } from '../../test/plugins-factices';

afterEach(() => vi.useRealTimers());

describe('composition root', () => {
  // This test must stay first: the module is cached after its first import, so the later tests no
  // longer run the building code.
  it('builds its instances without opening a listener, starting a timer or calling anything', async () => {
    // Fake timers go in before the import, since a timer started while the modules load would
    // otherwise escape the count.
    vi.useFakeTimers();
    const requetes = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('aucun réseau ici'));
    const racine = await import('./CompositionRoot');
    expect(Object.keys(racine).length).toBeGreaterThan(0);
    expect(vi.getTimerCount()).toBe(0);
    // Whatever a built instance might have started on its own shows up by now.
    vi.useRealTimers();
    // A real pause of 100 ms, possible only once real timers are back, gives late asynchronous
    // work time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(memoire.nombreDEcouteurs()).toBe(0);
    expect(memoire.chemins()).toEqual([]);
    expect(pluginsFactices.appels).toEqual([]);
    expect(requetes).not.toHaveBeenCalled();
  });

  it('under the test switch the hooks read and write documents; off, nothing is published', async () => {
    const racine = await import('./CompositionRoot');
    const fenetre: Record<string, unknown> = {};
    // The hooks are published on a plain object, not on `window`, so the last test's search for
    // `test_` keys stays meaningful.
    racine.publierLesCrochetsDeTest(fenetre);
    const lire = fenetre.test_readActiveDriver as (id: string) => Promise<unknown>;
    // A missing document reads as null; once `d1` is written, the same hook returns its fields.
    expect(await lire('d1')).toBeNull();
    const { memoire } = await import('../../test/firestore-en-memoire');
    memoire.ecrire('active_drivers/d1', { online: true });
    expect(await lire('d1')).toEqual({ online: true });
    expect(fenetre.test_goOnlineUseCase).toBe(racine.goOnlineUseCase);
  });

  it('in a phone browser the phone-only services are absent', async () => {
    const racine = await import('./CompositionRoot');
    // The exports exist but hold undefined, so code using these services has to cope with their
    // absence.
    expect(racine.inscriptionAuxNotifications).toBeUndefined();
    expect(racine.accesAuTelephone).toBeUndefined();
    expect(racine.autorisationDePosition).toBeUndefined();
    expect(racine.signalementRepository).toBeDefined();
  });

  it('keeps the test switch off and publishes no test hook', async () => {
    const racine = await import('./CompositionRoot');
    expect(racine.INTERRUPTEUR_DE_TEST).toBe(false);
    expect(Object.keys(window).filter((cle) => cle.startsWith('test_'))).toEqual([]);
  });
});
