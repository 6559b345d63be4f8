import type { PluginListenerHandle } from '@capacitor/core';

// One stack of back-button handlers for the whole page, newest last.
type Gestionnaire = () => void;
const pile: Gestionnaire[] = [];

/** Puts a handler on top of the stack; the remover (one use) deletes its last occurrence. */
export function retenirLeBoutonRetour(gestionnaire: Gestionnaire): () => void {
  pile.push(gestionnaire);
  let retire = false;
  return () => {
    if (retire) return;
    retire = true;
    const i = pile.lastIndexOf(gestionnaire);
    if (i >= 0) pile.splice(i, 1);
  };
}

/** The app plugin of the shell, as far as the back button needs it. */
export interface PluginAppPourLeRetour {
  addListener(
    evenement: 'backButton',
    ecouteur: (etat: { canGoBack: boolean }) => void,
  ): Promise<PluginListenerHandle> | PluginListenerHandle;
  minimizeApp(): Promise<void>;
}

/** What one press does: newest handler, else history back, else minimise. */
export function presserLeBoutonRetour(
  peutRevenir: boolean,
  plugin: Pick<PluginAppPourLeRetour, 'minimizeApp'>,
  historique: Pick<History, 'back'>,
): void {
  const plusRecent = pile.at(-1);
  if (plusRecent) {
    plusRecent();
    return;
  }
  if (peutRevenir) {
    historique.back();
    return;
  }
  plugin.minimizeApp().catch(() => undefined);
}

/** Attaches the phone's back button; made once per page and never removed. */
export function brancherLeBoutonRetour(plugin: PluginAppPourLeRetour, historique: Pick<History, 'back'>): void {
  void Promise.resolve(
    plugin.addListener('backButton', (etat) => presserLeBoutonRetour(etat?.canGoBack === true, plugin, historique)),
  ).catch(() => undefined);
}

/** For tests: the number of handlers standing in the stack. */
export function tailleDeLaPileDeRetour(): number {
  return pile.length;
}
