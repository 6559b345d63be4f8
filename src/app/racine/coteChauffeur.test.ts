/*
 * Checks how the driver side of the root is wired, once as a web page and twice as a phone
 * application. The helper charger resets the module registry, sets the platform on the fake
 * plugins, then imports the root, because the root decides at load whether to build the background
 * position service. The cases then look at the instances it exports, replace a method or program
 * the plugins' answers, and compare the calls that were recorded. Firestore, the shell bridge and
 * the Firebase connections are replaced throughout.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the root and its dependencies receive the
// replacements however deep they import them.
vi.mock('firebase/firestore', () => import('../../../test/firestore-en-memoire'));
vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));
vi.mock('../firebase/firestore', () => ({ db: { type: 'firestore' } }));
vi.mock('../firebase/connexions', () => ({ firebaseFunctions: { region: 'europe-west3' } }));

// Each case loads the root afresh, on the web or inside the phone shell.
async function charger(natif: boolean) {
  // Without this reset, the second case would get the root cached by the first one, still built
  // for the previous platform.
  vi.resetModules();
  // The stand-in registry that the mocked shell bridge really is.
  const { pluginsFactices } =
    (await import('@capacitor/core')) as unknown as typeof import('../../../test/plugins-factices');
  pluginsFactices.reinitialiser();
  // Must come after reinitialiser and before the root is imported, since
  // Capacitor.isNativePlatform() is read while coteChauffeur.ts loads.
  pluginsFactices.declarerNatif(natif);
  const racine = await import('./coteChauffeur');
  // Imported after the reset so that it is the very class the root used. A copy from an earlier
  // registry would be a different class, and toBeInstanceOf would fail.
  const { ServiceDeSuiviNatif } = await import('../../infrastructure/suivi/ServiceDeSuiviNatif');
  return { racine, pluginsFactices, ServiceDeSuiviNatif };
}

describe('driver side of the root', () => {
  it('in a phone browser: the statistics reader is wired and there is no background position service', async () => {
    const { racine } = await charger(false);
    expect(racine.serviceDeSuiviNatif).toBeUndefined();
    // Spies on the exported use case itself. The query service holds the same object, so its call
    // lands on this answer and 'd1' can be followed from one to the other.
    const statistiques = vi.spyOn(racine.getDriverStatisticsUseCase, 'execute').mockResolvedValue({
      totalCompleted: 1,
      totalCancelled: 0,
      successRate: 100,
      lastActiveAt: null,
      registeredAt: new Date(0),
    });
    expect(await racine.firestoreDriverQueryService.getDriverStatistics('d1')).toMatchObject({ successRate: 100 });
    expect(statistiques).toHaveBeenCalledWith('d1');
    // toBe compares identity: the onboarding handler must hold the exported use case, not a second
    // one of the same kind.
    expect(racine.completeDriverOnboardingHandler.changeOwnVehicleStatusUseCase).toBe(
      racine.changeOwnVehicleStatusUseCase,
    );
  });

  it('inside the phone shell: one background position service, built and not started', async () => {
    const { racine, pluginsFactices, ServiceDeSuiviNatif } = await charger(true);
    expect(racine.serviceDeSuiviNatif).toBeInstanceOf(ServiceDeSuiviNatif);
    expect(racine.serviceDeSuiviNatif!.enCoursDEnvoi()).toBe(false);
    // Loading the root must not have touched the geolocation plugin at all; other plugins are left
    // out of the check.
    expect(pluginsFactices.appels.filter((a) => a.plugin === 'BackgroundGeolocation')).toEqual([]);
  });

  it('inside the phone shell: the tracking takes the push token when allowed, the channel texts, and clears the availability alerts', async () => {
    const { racine, pluginsFactices } = await charger(true);
    // The cast opens the dependencies given to the service, so its callbacks can be run directly
    // without starting any tracking.
    const deps = (racine.serviceDeSuiviNatif as unknown as { deps: Record<string, () => unknown> }).deps;
    pluginsFactices.repondre('FirebaseMessaging', 'checkPermissions', { receive: 'granted' });
    pluginsFactices.repondre('FirebaseMessaging', 'getToken', { token: 'push-1' });
    expect(await deps.jetonDeNotification()).toBe('push-1');
    expect(deps.textes()).toEqual({
      titre: 'Zelvano Pro — partage de position actif',
      message: 'Ouvrez l’application pour voir si vous recevez des courses.',
    });
    // The same callback is asked again after the answer changes, which shows that the permission
    // is checked on each call and not remembered.
    pluginsFactices.repondre('FirebaseMessaging', 'checkPermissions', { receive: 'denied' });
    expect(await deps.jetonDeNotification()).toBeUndefined();

    const disponibilite = { id: '1', tag: 'disponibilite' };
    pluginsFactices.repondre('FirebaseMessaging', 'getDeliveredNotifications', {
      notifications: [disponibilite, { id: '2', tag: 'commande' }],
    });
    await deps.retirerLesAlertes();
    // One call with one argument: the alert tagged 'disponibilite' is removed, while the one
    // tagged 'commande' stays in the tray.
    expect(pluginsFactices.appelsDe('FirebaseMessaging', 'removeDeliveredNotifications')).toEqual([
      [{ notifications: [disponibilite] }],
    ]);
  });
});
