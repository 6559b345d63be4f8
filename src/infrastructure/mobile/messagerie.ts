// The shell's push messaging plugin (Firebase Cloud Messaging), behind the small
// facade that the notification registration uses.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PluginApp } from './PluginApp';

export interface CanalDeNotification {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  visibility?: -1 | 0 | 1;
  vibration?: boolean;
}

export interface NotificationDeLaBarre {
  id: string;
  title?: string;
  tag?: string;
}

/**
 * The plugin calls that the facade relies on. Their answers come wrapped in an object, which the
 * facade opens for its callers.
 */
interface PluginDeMessagerie {
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  createChannel(canal: CanalDeNotification): Promise<void>;
  addListener(
    evenement: 'notificationReceived',
    rappel: (evenement: { notification?: { data?: unknown } }) => void,
  ): Promise<PluginListenerHandle>;
  getDeliveredNotifications(): Promise<{ notifications: NotificationDeLaBarre[] }>;
  removeDeliveredNotifications(options: { notifications: NotificationDeLaBarre[] }): Promise<void>;
}

/**
 * Narrowed to the `resume` event, the single one the facade listens for on the app plugin.
 */
interface PluginAppAuPremierPlan {
  addListener(evenement: 'resume', rappel: () => void): Promise<PluginListenerHandle>;
}

/** What the registration needs of push messaging; the tray part is optional. */
export interface FacadeDeMessagerie {
  /** The receive permission: `granted`, `denied`, `prompt` or another value. */
  verifierLaPermission(): Promise<string>;
  demanderLaPermission(): Promise<string>;
  jeton(): Promise<string>;
  creerUnCanal(canal: CanalDeNotification): Promise<void>;
  /** Notifications received while the application is open; resolves with the remover. */
  surNotificationRecue(rappel: (donnees: Record<string, unknown>) => void): Promise<() => void>;
  /**
   * A caller has to test for these three before calling them, although the facade built below
   * provides them all.
   */
  lire?(): Promise<NotificationDeLaBarre[]>;
  retirer?(notifications: NotificationDeLaBarre[]): Promise<void>;
  surRetourAuPremierPlan?(rappel: () => void): Promise<() => void>;
}

const NOM_DU_PLUGIN = 'FirebaseMessaging';

/**
 * Takes both plugins as parameters and calls neither of them until a facade method runs.
 */
export function facadeDeMessagerie(
  plugin: PluginDeMessagerie,
  app: PluginAppAuPremierPlan = PluginApp as unknown as PluginAppAuPremierPlan,
): FacadeDeMessagerie {
  return {
    verifierLaPermission: async () => (await plugin.checkPermissions()).receive,
    demanderLaPermission: async () => (await plugin.requestPermissions()).receive,
    jeton: async () => {
      const { token } = await plugin.getToken();
      // An answer without a text token becomes an empty string, while a rejected `getToken` still
      // rejects here: callers have both outcomes to handle.
      return typeof token === 'string' ? token : '';
    },
    creerUnCanal: (canal) => plugin.createChannel(canal),
    surNotificationRecue: async (rappel) => {
      const poignee = await plugin.addListener('notificationReceived', (evenement) => {
        const donnees = evenement?.notification?.data;
        // A notification without a data object still reaches the callback, with `{}`, so the
        // callback never has to test for null.
        rappel(donnees && typeof donnees === 'object' ? (donnees as Record<string, unknown>) : {});
      });
      // The handle exists only after the await, so a caller can detach the listener only once this
      // promise has resolved. The remover itself does not wait for the removal to finish.
      return () => void poignee.remove();
    },
    // An answer without a list reads as an empty tray.
    lire: async () => (await plugin.getDeliveredNotifications()).notifications ?? [],
    retirer: (notifications) => plugin.removeDeliveredNotifications({ notifications }),
    surRetourAuPremierPlan: async (rappel) => {
      const poignee = await app.addListener('resume', rappel);
      return () => void poignee.remove();
    },
  };
}

/**
 * Shared by all callers for the life of the page.
 */
let chargee: FacadeDeMessagerie | null = null;

/** The facade over the shell's plugin, made on first use. */
export async function chargerLaMessagerie(): Promise<FacadeDeMessagerie> {
  // Nothing is awaited between the test and the assignment, so two callers at the same moment
  // cannot register the plugin twice.
  chargee ??= facadeDeMessagerie(registerPlugin<PluginDeMessagerie>(NOM_DU_PLUGIN));
  return chargee;
}
