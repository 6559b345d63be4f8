import { amorceGoogleMaps } from './amorceGoogleMaps';
import { journal } from '../../domain/journal/journal';

type SourceDeTexte = () => string | null | undefined;

let lireLaCle: SourceDeTexte = () => (__ZELVANO_REGLAGES__ as Record<string, string | undefined>).GOOGLE_MAPS_API_KEY;
let lireLaLangue: SourceDeTexte = () => null;
let chargement: Promise<typeof google.maps> | null = null;
let chargementDesRoutes: Promise<google.maps.RoutesLibrary> | null = null;

function espaceGoogle(): typeof google.maps | undefined {
  return (window as unknown as { google?: { maps?: typeof google.maps } }).google?.maps;
}

/** The one loader of the Google Maps web library: fetched once per page. */
export const GoogleMapsLoader = {
  /** Where the key and the displayed language come from (set by the composition root). */
  configurer(sources: { cle?: SourceDeTexte; langue?: SourceDeTexte }): void {
    if (sources.cle) lireLaCle = sources.cle;
    if (sources.langue) lireLaLangue = sources.langue;
  },

  load(): Promise<typeof google.maps> {
    if (chargement) return chargement;
    const cle = lireLaCle();
    if (!cle) {
      journal.error('[GoogleMapsLoader] Clé absente : renseignez le réglage GOOGLE_MAPS_API_KEY.');
      return Promise.reject(new Error('Google Maps API key missing'));
    }
    amorceGoogleMaps.definirLesOptions({ key: cle, v: 'weekly', language: lireLaLangue() || 'fr', region: 'CM' });
    chargement = amorceGoogleMaps.importerLaBibliotheque('places').then(
      () => {
        const maps = espaceGoogle();
        if (!maps) throw new Error('espace google.maps absent');
        return maps;
      },
      (cause: unknown) => {
        journal.error('Google Maps library failed to load:', cause);
        throw new Error('Google Maps library failed to load');
      },
    );
    return chargement;
  },

  loadRoutes(): Promise<google.maps.RoutesLibrary> {
    chargementDesRoutes ??= GoogleMapsLoader.load()
      .then(() => amorceGoogleMaps.importerLaBibliotheque('routes') as Promise<google.maps.RoutesLibrary>)
      .catch((cause: unknown) => {
        journal.error('[NAV-00] Chargement de la bibliotheque Routes impossible.', cause);
        chargementDesRoutes = null;
        throw new Error('Google Maps routes library failed to load');
      });
    return chargementDesRoutes;
  },

  isLoaded(): boolean {
    return typeof espaceGoogle()?.Map === 'function';
  },

  getGoogleMaps(): typeof google.maps {
    const maps = espaceGoogle();
    if (!maps || typeof maps.Map !== 'function') {
      throw new Error('Google Maps is not loaded yet. Make sure to call load() first.');
    }
    return maps;
  },

  oublierPourLesTests(): void {
    chargement = null;
    chargementDesRoutes = null;
    lireLaCle = () => (__ZELVANO_REGLAGES__ as Record<string, string | undefined>).GOOGLE_MAPS_API_KEY;
    lireLaLangue = () => null;
    amorceGoogleMaps.oublierPourLesTests();
  },
};
