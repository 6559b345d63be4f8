// Build-time settings, read through typed getters. The table is compiled into
// the program; getters read it at every access and cache nothing, so a missing
// required setting fails at every access.
import type { NomDeReglage, TableDesReglages } from '../../../build/reglages';

/**
 * A function rather than a table, so that each access can ask for the settings again and a caller
 * can supply its own.
 */
export type LecteurDeTable = () => TableDesReglages;

/**
 * The global is touched when the function is called, not when the module loads.
 */
export const lireLaTableDeConstruction: LecteurDeTable = () => __ZELVANO_REGLAGES__ as TableDesReglages;

// In international form, so that its call link works from any SIM, a foreign one included.
export const NUMERO_D_ASSISTANCE_INTEGRE = '+237699000000';
export const HOTE_DES_EMULATEURS_PAR_DEFAUT = '127.0.0.1';

/**
 * Only undefined, null and the empty string count as absent. '0', 'false' or a single space are
 * present values and are returned as they stand.
 */
export function valeurAbsente(valeur: string | undefined): boolean {
  return valeur === undefined || valeur === null || valeur === '';
}

export function creerLaConfiguration(lire: LecteurDeTable = lireLaTableDeConstruction) {
  // Two steps: the outer call fixes the setting's name, the inner function becomes the getter and
  // reads the table when accessed.
  const requis = (nom: NomDeReglage) => () => {
    const valeur = lire()[nom];
    if (valeurAbsente(valeur)) throw new Error(`[Config] Variable d'environnement absente : ${nom}`);
    return valeur as string;
  };
  const texte = (nom: NomDeReglage) => () => {
    const valeur = lire()[nom];
    return valeurAbsente(valeur) ? '' : (valeur as string);
  };
  const texteOuDefaut = (nom: NomDeReglage, defaut: string) => () => {
    const valeur = lire()[nom];
    return valeurAbsente(valeur) ? defaut : (valeur as string);
  };
  const interrupteur = (nom: NomDeReglage, defaut: 'true' | 'false') => () => {
    const valeur = lire()[nom];
    // Anything but the exact text 'true' is off: 'True' and '1' give false even where the default
    // is 'true', because the default replaces an absent value only.
    return (valeurAbsente(valeur) ? defaut : valeur) === 'true';
  };
  const groupe = <T extends Record<string, () => unknown>>(lecteurs: T) => {
    const resultat = {} as { readonly [K in keyof T]: ReturnType<T[K]> };
    for (const [nom, lecteur] of Object.entries(lecteurs)) {
      // Installs the reader as an accessor. Plain assignment would store the function itself, and
      // calling it here would read the setting once, at creation.
      Object.defineProperty(resultat, nom, { get: lecteur, enumerable: true });
    }
    // Freezing fixes the set of properties, not the results: the getters still read the table
    // live.
    return Object.freeze(resultat);
  };

  // The default WhatsApp number is the support number stripped to its digits: '+237699000000'
  // becomes '237699000000'.
  return Object.freeze({
    firebase: groupe({
      apiKey: requis('FIREBASE_API_KEY'),
      authDomain: requis('FIREBASE_AUTH_DOMAIN'),
      projectId: requis('FIREBASE_PROJECT_ID'),
      storageBucket: requis('FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: requis('FIREBASE_MESSAGING_SENDER_ID'),
      appId: requis('FIREBASE_APP_ID'),
      appCheckSiteKey: texte('FIREBASE_APP_CHECK_SITE_KEY'),
      appCheckDebugToken: texte('FIREBASE_APP_CHECK_DEBUG_TOKEN'),
      appCheckAndroidKey: texte('APP_CHECK_ANDROID_CLE'),
    }),
    maps: groupe({
      apiKey: texte('GOOGLE_MAPS_API_KEY'),
      mapId: texte('GOOGLE_MAP_ID'),
      routesApiKey: texte('GOOGLE_ROUTES_API_KEY'),
      distanceMatrixApiKey: texte('GOOGLE_DISTANCE_MATRIX_API_KEY'),
    }),
    features: groupe({
      enableMaps: interrupteur('ENABLE_MAPS', 'true'),
      enablePlaces: interrupteur('ENABLE_PLACES', 'true'),
      enableDirections: interrupteur('ENABLE_DIRECTIONS', 'true'),
      enableGeohash: interrupteur('ENABLE_GEOHASH', 'true'),
    }),
    emulator: groupe({
      useEmulators: interrupteur('USE_EMULATORS', 'false'),
      host: texteOuDefaut('EMULATOR_HOST', HOTE_DES_EMULATEURS_PAR_DEFAUT),
      authPort: texteOuDefaut('EMULATOR_AUTH_PORT', '9099'),
      functionsPort: texteOuDefaut('EMULATOR_FUNCTIONS_PORT', '5001'),
      isE2E: interrupteur('E2E_TEST', 'false'),
    }),
    support: groupe({
      telephone: texteOuDefaut('SUPPORT_PHONE', NUMERO_D_ASSISTANCE_INTEGRE),
      whatsapp: texteOuDefaut('SUPPORT_WHATSAPP', NUMERO_D_ASSISTANCE_INTEGRE.replace(/\D/g, '')),
    }),
    applications: groupe({
      adresseDeZelvanoPro: texte('ADRESSE_ZELVANO_PRO'),
      adresseDeTelechargement: texte('ADRESSE_TELECHARGEMENT'),
    }),
  });
}

export type Configuration = ReturnType<typeof creerLaConfiguration>;

/**
 * Creating it reads no setting, so importing this module does not fail when a required one is
 * missing; the first access to that setting does.
 */
export const config: Configuration = creerLaConfiguration();
