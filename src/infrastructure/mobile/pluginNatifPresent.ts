import { Capacitor } from '@capacitor/core';

/**
 * Whether a plugin of the shell can be called: only inside the native shell,
 * when the shell reports the plugin as available. A bridge that fails to
 * answer counts as no plugin.
 */
export function pluginNatifPresent(nom: string): boolean {
  try {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(nom);
  } catch {
    return false;
  }
}
