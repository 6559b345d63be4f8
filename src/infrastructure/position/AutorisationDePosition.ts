import { registerPlugin } from '@capacitor/core';
import { pluginNatifPresent } from '../mobile/pluginNatifPresent';

interface AutorisationDePositionPlugin {
  demander(): Promise<{ etat?: string }>;
}

export interface FacadeDAutorisationDePosition {
  /** `accordee`, `reglages` (sent to the phone's settings) or another value. */
  demander(): Promise<string | undefined>;
}

const plugin = registerPlugin<AutorisationDePositionPlugin>('AutorisationDePosition');

/** The re-asking of the position permission, only on the phone with the plugin. */
export function creerLAutorisationDePosition(): FacadeDAutorisationDePosition | undefined {
  if (!pluginNatifPresent('AutorisationDePosition')) return undefined;
  return { demander: async () => (await plugin.demander())?.etat };
}
