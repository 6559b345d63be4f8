import { registerPlugin } from '@capacitor/core';
import type { PluginAppPourLeRetour } from './BoutonRetour';

/** The shell's app plugin (back button, minimise). Only meaningful inside the shell. */
export const PluginApp = registerPlugin<PluginAppPourLeRetour>('App');
