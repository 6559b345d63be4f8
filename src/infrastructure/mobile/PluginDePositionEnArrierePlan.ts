import { registerPlugin } from '@capacitor/core';
import { pluginNatifPresent } from './pluginNatifPresent';

/** One report of the plugin: a position it posted by itself, or an error. */
export interface RapportDePosition {
  error?: { code?: unknown; message?: unknown };
  [champ: string]: unknown;
}

export type RappelDuModule = (rapport?: RapportDePosition, erreur?: { code?: unknown }) => void;

/** The three operations of the shell's background position plugin that the tracking service uses. */
export interface ModuleDePosition {
  start(options: Record<string, unknown>, rappel: RappelDuModule): Promise<void>;
  stop(): Promise<void>;
  updateHeaders(options: { headers: Record<string, string> }): Promise<void>;
}

interface PluginNatif {
  start(options: Record<string, unknown>, rappel: RappelDuModule): Promise<unknown>;
  stop(): Promise<unknown>;
  updateHeaders(options: { headers: Record<string, string> }): Promise<unknown>;
}

export const NOM_DU_PLUGIN_DE_POSITION = 'BackgroundGeolocation';

/** The plugin inside the phone shell; nothing off the phone or when the shell lacks it. */
export function pluginDePositionEnArrierePlan(): ModuleDePosition | undefined {
  if (!pluginNatifPresent(NOM_DU_PLUGIN_DE_POSITION)) return undefined;
  const plugin = registerPlugin<PluginNatif>(NOM_DU_PLUGIN_DE_POSITION);
  return {
    start: async (options, rappel) => {
      await plugin.start(options, rappel);
    },
    stop: async () => {
      await plugin.stop();
    },
    updateHeaders: async (options) => {
      await plugin.updateHeaders(options);
    },
  };
}
