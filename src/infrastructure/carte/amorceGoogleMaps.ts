// Our own small bootstrap of the Google Maps web library: the options are set
// once per page (later calls are ignored), the script is injected on the first
// library import, and imports then go through the library's own importLibrary.

export interface OptionsDeChargement {
  key: string;
  v: string;
  language: string;
  region: string;
}

type ImportLibrary = (nom: string) => Promise<unknown>;
interface EspaceGoogle {
  maps?: { importLibrary?: ImportLibrary } & Record<string, unknown>;
}

const RAPPEL = '__zelvanoGoogleMapsPret';
let optionsPosees = false;

function espace(): EspaceGoogle {
  const w = window as unknown as { google?: EspaceGoogle };
  w.google ??= {};
  w.google.maps ??= {};
  return w.google;
}

function installerLAmorce(options: OptionsDeChargement): void {
  const maps = espace().maps!;
  let chargement: Promise<void> | null = null;
  const amorce: ImportLibrary = async (nom) => {
    chargement ??= new Promise<void>((resoudre, rejeter) => {
      const parametres = new URLSearchParams({
        key: options.key,
        v: options.v,
        language: options.language,
        region: options.region,
        libraries: 'places',
        callback: RAPPEL,
      });
      (window as unknown as Record<string, unknown>)[RAPPEL] = () => resoudre();
      const script = document.createElement('script');
      script.async = true;
      script.src = `https://maps.googleapis.com/maps/api/js?${parametres.toString()}`;
      script.onerror = () => rejeter(new Error('Le script Google Maps ne s’est pas chargé.'));
      document.head.appendChild(script);
    });
    await chargement;
    const reel = espace().maps?.importLibrary;
    if (!reel || reel === amorce) throw new Error('google.maps.importLibrary is not installed.');
    return reel(nom);
  };
  maps.importLibrary = amorce;
}

export const amorceGoogleMaps = {
  /** One options call per page; a library already on the page is used as it is. */
  definirLesOptions(options: OptionsDeChargement): void {
    if (optionsPosees) return;
    optionsPosees = true;
    if (typeof espace().maps?.importLibrary !== 'function') installerLAmorce(options);
  },
  importerLaBibliotheque(nom: string): Promise<unknown> {
    const importer = (window as unknown as { google?: EspaceGoogle }).google?.maps?.importLibrary;
    if (typeof importer !== 'function') return Promise.reject(new Error('google.maps.importLibrary is not installed.'));
    return importer(nom);
  },
  oublierPourLesTests(): void {
    optionsPosees = false;
  },
};
