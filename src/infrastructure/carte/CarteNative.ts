/*
 * Gives typed access to the native map plugin through the Capacitor bridge. Calls go out as
 * promises and touches come back as events; the map concerned is named by `id` in both directions
 * where the types spell it out. Check `carteNativeDisponible` before using `CarteNative`.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { pluginNatifPresent } from '../mobile/pluginNatifPresent';

export interface PointNatif {
  lat: number;
  lng: number;
}

/** The shell's own native map plugin, as the bridge calls it. */
export interface CarteNativePlugin {
  creer(options: Record<string, unknown>): Promise<unknown>;
  placer(options: { id: string; x: number; y: number; largeur: number; hauteur: number }): Promise<unknown>;
  fermer(options: { id: string }): Promise<unknown>;
  marqueur(options: Record<string, unknown>): Promise<unknown>;
  retirerMarqueur(options: { id: string; idMarqueur: string }): Promise<unknown>;
  trace(options: {
    id: string;
    idTrace: string;
    points: PointNatif[];
    couleur: string;
    largeur: number;
  }): Promise<unknown>;
  retirerTrace(options: { id: string; idTrace: string }): Promise<unknown>;
  camera(options: Record<string, unknown>): Promise<unknown>;
  cadrer(options: { id: string; points: PointNatif[]; marge: number }): Promise<unknown>;
  transmettreGeste(options: { id: string; dansLaCarte: boolean }): Promise<unknown>;
  /**
   * The event name decides the payload: this one carries a position, the other only the map's
   * `id`. The promised handle is what removes the listener.
   */
  addListener(
    evenement: 'doigtSurLaCarte',
    rappel: (e: { id: string; x: number; y: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(evenement: 'gesteSurLaCarte', rappel: (e: { id: string }) => void): Promise<PluginListenerHandle>;
}

/**
 * Registering returns a proxy even where no native side exists, so importing this module works in
 * a browser and it is the calls that fail there.
 */
export const CarteNative = registerPlugin<CarteNativePlugin>('CarteNative');

/** True only inside the native shell when it reports the plugin as available. */
export function carteNativeDisponible(): boolean {
  return pluginNatifPresent('CarteNative');
}
