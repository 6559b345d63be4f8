// The test handle of end-to-end builds: `window.__ZELVANO_E2E__`. A journey
// writes and reads documents through it as the backend would, and signs a
// test account in with a custom token. Never part of a normal build.
import { FirestoreError, memoire } from '../firestore-en-memoire';
import { installerGoogleMapsFactice, type LieuDetailleFactice, type PredictionFactice } from '../google-maps-factice';
import { stockage } from '../storage-en-memoire';
import { documentsEnMemoire, estObjetSimple, type Donnees } from './documentsEnMemoire';

const erreur = (code = 'unavailable') => new FirestoreError(code, `[E2E] ${code}`);

export const coulisses = {
  /** Writes (replaces) a document as the backend would; listeners are told. */
  ecrire: documentsEnMemoire.ecrire,
  /** Merges fields into a document (created when absent), as a backend update. */
  fusionner: documentsEnMemoire.fusionner,
  supprimer: documentsEnMemoire.supprimer,
  lire: documentsEnMemoire.lire,
  chemins(): string[] {
    return memoire.chemins();
  },
  nombreDEcouteurs(chemin?: string): number {
    return memoire.nombreDEcouteurs(chemin);
  },
  echouerLaProchaineLecture(code?: string): void {
    memoire.echouerLaProchaineLecture(erreur(code));
  },
  echouerLaProchaineEcriture(code?: string): void {
    memoire.echouerLaProchaineEcriture(erreur(code));
  },
  emettreUneErreur(chemin: string, code?: string): void {
    memoire.emettreUneErreur(chemin, erreur(code));
  },
  /** The program's reads since the page loaded: one-shot reads and listeners opened, in order. */
  lectures() {
    return memoire.lectures();
  },
  /** The objects uploaded to Cloud Storage, in upload order. */
  fichiers(): { chemin: string; type: string | undefined; taille: number }[] {
    return stockage.objets().map(({ chemin, type, taille }) => ({ chemin, type, taille }));
  },
  /** Signs in with a custom token from the Authentication emulator. */
  async connecter(jetonPersonnalise: string): Promise<string> {
    const [{ signInWithCustomToken }, { firebaseAuth }] = await Promise.all([
      import('firebase/auth'),
      import('../../src/app/firebase/connexions'),
    ]);
    const { user } = await signInWithCustomToken(firebaseAuth, jetonPersonnalise);
    return user.uid;
  },
};

/** What Google answers in the page when a journey asks for the `google.maps` stand-in. */
export interface GoogleDeCoulisses {
  /** The predictions of the autocomplete, by the text typed. */
  predictions?: Record<string, PredictionFactice[]>;
  /** The places behind the predictions, by place id. */
  lieux?: Record<string, LieuDetailleFactice>;
  /** The reverse geocoding results at any point. */
  geocodage?: unknown[];
}

type Page = typeof globalThis & {
  __ZELVANO_E2E__?: typeof coulisses;
  __ZELVANO_DOCUMENTS__?: unknown;
  __ZELVANO_GOOGLE__?: GoogleDeCoulisses;
};
const page = globalThis as Page;

// Documents given by the journey before the page loaded (an init script) exist
// before the program's first read.
if (estObjetSimple(page.__ZELVANO_DOCUMENTS__)) {
  for (const [chemin, donnees] of Object.entries(page.__ZELVANO_DOCUMENTS__)) {
    coulisses.ecrire(chemin, donnees as Donnees);
  }
}
// Google Maps stands in only for the journeys that ask for it (an init script),
// before the program loads the library; the others see no library at all.
const google = page.__ZELVANO_GOOGLE__;
if (google && typeof google === 'object') {
  // Drawn, as a person sees the map: a journey finds the driver and the route on it.
  const controle = installerGoogleMapsFactice({ dejaChargee: true, dessin: {} });
  const predictions = google.predictions ?? {};
  controle.repondreALAutocompletion((requete) =>
    Object.prototype.hasOwnProperty.call(predictions, String(requete.input)) ? predictions[String(requete.input)] : [],
  );
  controle.repondreAuxLieux(google.lieux ?? {});
  controle.repondreAuGeocodage(google.geocodage ?? []);
}
page.__ZELVANO_E2E__ = coulisses;
