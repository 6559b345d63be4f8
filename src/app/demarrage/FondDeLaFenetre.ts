// Wrapper of the shell's window plugin: window colour, icon brightness and
// whether the app was opened from an order notification. Off the phone, or
// without the plugin, it does nothing and answers false.
import { registerPlugin } from '@capacitor/core';
import { pluginNatifPresent } from '../../infrastructure/mobile/pluginNatifPresent';

interface FondDeLaFenetrePlugin {
  appliquer(options: { couleur: string; iconesSombres: boolean }): Promise<void>;
  ouverteParUneCommande(): Promise<{ commande?: unknown }>;
}

const NOM_DU_PLUGIN = 'FondDeLaFenetre';
const fondDeLaFenetre = registerPlugin<FondDeLaFenetrePlugin>(NOM_DU_PLUGIN);

async function appliquer(couleur: string, iconesSombres: boolean): Promise<void> {
  if (!pluginNatifPresent(NOM_DU_PLUGIN)) return;
  try {
    await fondDeLaFenetre.appliquer({ couleur, iconesSombres });
  } catch {
    // the window keeps its colour: nothing the user can act on
  }
}

export function fenetreClaire(): Promise<void> {
  return appliquer('#FFFFFF', true);
}

export function fenetreSombre(): Promise<void> {
  return appliquer('#0B1536', false);
}

export async function estOuverteParUneCommande(): Promise<boolean> {
  if (!pluginNatifPresent(NOM_DU_PLUGIN)) return false;
  try {
    const reponse = await fondDeLaFenetre.ouverteParUneCommande();
    return reponse?.commande === true;
  } catch {
    return false;
  }
}
