import { registerPlugin } from '@capacitor/core';
import type { PluginDeConnexionTelephone } from './NativeSmsGateway';

const NOM_DU_PLUGIN = 'FirebaseAuthentication';

let plugin: PluginDeConnexionTelephone | null = null;

/** The shell's telephone sign-in plugin, registered on first use. */
export async function chargerLePluginDeConnexionTelephone(): Promise<PluginDeConnexionTelephone> {
  plugin ??= registerPlugin<PluginDeConnexionTelephone>(NOM_DU_PLUGIN);
  return plugin;
}
