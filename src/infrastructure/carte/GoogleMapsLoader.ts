// The one loader of the Google Maps web library, over Google's published
// loader (@googlemaps/js-api-loader): options are set once per page, the
// script is fetched on the first import, and later imports reuse it.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { journal } from '../../domain/journal/journal';

type SourceDeTexte = () => string | null | undefined;

/** A load that neither succeeds nor fails within this time counts as failed. */
export const DELAI_DE_CHARGEMENT_MS = 30_000;

const cleDesReglages: SourceDeTexte = () =>
  (__ZELVANO_REGLAGES__ as Record<string, string | undefined>).GOOGLE_MAPS_API_KEY;

let lireLaCle: SourceDeTexte = cleDesReglages;
let lireLaLangue: SourceDeTexte = () => null;
let chargement: Promise<typeof google.maps> | null = null;
let chargementDesRoutes: Promise<google.maps.RoutesLibrary> | null = null;
// Google's loader takes its options once per page, whatever happens after.
let optionsPosees = false;

function espaceGoogle(): typeof google.maps | undefined {
  return (window as unknown as { google?: { maps?: typeof google.maps } }).google?.maps;
}

function avantLeDelai<T>(promesse: Promise<T>): Promise<T> {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<never>((_, rejeter) => {
    minuterie = setTimeout(
      () => rejeter(new Error(`aucune réponse de Google Maps en ${DELAI_DE_CHARGEMENT_MS / 1000} s`)),
      DELAI_DE_CHARGEMENT_MS,
    );
  });
  return Promise.race([promesse, delai]).finally(() => clearTimeout(minuterie));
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
    if (!optionsPosees) {
      optionsPosees = true;
      setOptions({ key: cle, v: 'weekly', language: lireLaLangue() || 'fr', region: 'CM' });
    }
    chargement = avantLeDelai(importLibrary('places')).then(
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
      .then(() => importLibrary('routes'))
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

  /** Forgets this loader's results (not the page's options, which Google's loader keeps). */
  oublierPourLesTests(): void {
    chargement = null;
    chargementDesRoutes = null;
    lireLaCle = cleDesReglages;
    lireLaLangue = () => null;
  },
};
