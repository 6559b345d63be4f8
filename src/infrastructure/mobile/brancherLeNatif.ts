import { Capacitor } from '@capacitor/core';

let fait = false;

/**
 * Inside the native shell, attaches the back button and the touch tone. The three
 * modules load together; if one fails to load, neither is attached.
 */
export async function brancherLeNatif(estNatif: () => boolean = () => Capacitor.isNativePlatform()): Promise<void> {
  if (fait || !estNatif()) return;
  fait = true;
  try {
    const [{ PluginApp }, { brancherLeBoutonRetour }, { brancherLeSonAuToucher }] = await Promise.all([
      import('./PluginApp'),
      import('./BoutonRetour'),
      import('./sonAuToucher'),
    ]);
    brancherLeBoutonRetour(PluginApp, window.history);
    brancherLeSonAuToucher();
  } catch {
    // nothing to report: the page works without them
  }
}
