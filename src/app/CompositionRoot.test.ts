// The root is built once per page: importing it again gives the same
// instances, and with the test switch off no test hook reaches the window.
import { describe, expect, it, vi } from 'vitest';

vi.mock('firebase/firestore', () => import('../../test/firestore-en-memoire'));
vi.mock('@capacitor/core', () => import('../../test/plugins-factices'));
vi.mock('./firebase/connexions', () => ({
  firebaseApp: { name: '[DEFAULT]' },
  appCheck: null,
  firebaseAuth: { currentUser: null, settings: {} },
  db: { type: 'firestore' },
  firebaseFunctions: { region: 'europe-west3' },
  firebaseStorage: {},
  REGION_DES_FONCTIONS: 'europe-west3',
}));

describe('composition root', () => {
  it('yields the same instances when imported twice', async () => {
    const premier = await import('./CompositionRoot');
    const second = await import('./CompositionRoot');
    expect(Object.keys(premier).length).toBeGreaterThan(0);
    for (const nom of Object.keys(premier)) {
      expect(second[nom as keyof typeof second], nom).toBe(premier[nom as keyof typeof premier]);
    }
  });

  it('under the test switch the hooks read and write documents; off, nothing is published', async () => {
    const racine = await import('./CompositionRoot');
    const fenetre: Record<string, unknown> = {};
    racine.publierLesCrochetsDeTest(fenetre);
    const lire = fenetre.test_readActiveDriver as (id: string) => Promise<unknown>;
    expect(await lire('d1')).toBeNull();
    const { memoire } = await import('../../test/firestore-en-memoire');
    memoire.ecrire('active_drivers/d1', { online: true });
    expect(await lire('d1')).toEqual({ online: true });
    expect(fenetre.test_goOnlineUseCase).toBe(racine.goOnlineUseCase);
  });

  it('in a phone browser the phone-only services are absent', async () => {
    const racine = await import('./CompositionRoot');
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
