// Fills the settings table compiled into the program. Values come from the
// environment of the build; a variable set to the empty text (or to blanks
// only) stays empty, so a build can leave a setting out on purpose. Without
// `ZELVANO_DEPLOIEMENT=production` the local demo defaults apply: emulators on,
// a `demo-` project, no cloud needed.

import configurationDesEmulateurs from '../firebase.json' with { type: 'json' };
import { lireLaZoneDeService, ZONE_DE_SERVICE_PAR_DEFAUT } from '../src/domain/position/ZoneDeService.ts';
import { REGLAGES_REQUIS } from '../src/app/configuration/reglagesRequis.ts';

export const NOMS_DES_REGLAGES = [
  ...REGLAGES_REQUIS,
  'FIREBASE_APP_CHECK_SITE_KEY',
  'FIREBASE_APP_CHECK_DEBUG_TOKEN',
  'APP_CHECK_ANDROID_CLE',
  'GOOGLE_MAPS_API_KEY',
  'GOOGLE_MAP_ID',
  'GOOGLE_ROUTES_API_KEY',
  'GOOGLE_DISTANCE_MATRIX_API_KEY',
  'ENABLE_MAPS',
  'ENABLE_PLACES',
  'ENABLE_DIRECTIONS',
  'ENABLE_GEOHASH',
  'USE_EMULATORS',
  'EMULATOR_HOST',
  'EMULATOR_AUTH_PORT',
  'EMULATOR_FUNCTIONS_PORT',
  'E2E_TEST',
  'SUPPORT_PHONE',
  'SUPPORT_WHATSAPP',
  'ADRESSE_ZELVANO_PRO',
  'ADRESSE_TELECHARGEMENT',
  'SONDE_DE_CONNEXION',
  'HOTE_WHATSAPP',
  'HOTE_DES_CARTES',
  'ZONE_DE_SERVICE',
  'APPLICATION_MOBILE',
  'CATALOGUE_VIVANT',
  'DOSSIER_PRESTATAIRE',
  'PROVIDER_SPACE',
  'SERVICE_EXCHANGE',
  'SOLDE_DE_COMMISSION',
] as const;

export type NomDeReglage = (typeof NOMS_DES_REGLAGES)[number];
export type TableDesReglages = Partial<Record<NomDeReglage, string>>;

/**
 * Settings that nothing in the program reads (a declared getter at most, whose
 * default then applies). They are never compiled into the bundle, so a value
 * set in the environment (a routes key, say) does not ship.
 */
export const REGLAGES_NON_LUS: readonly NomDeReglage[] = [
  'GOOGLE_MAP_ID',
  'GOOGLE_ROUTES_API_KEY',
  'GOOGLE_DISTANCE_MATRIX_API_KEY',
  'ENABLE_MAPS',
  'ENABLE_PLACES',
  'ENABLE_DIRECTIONS',
  'ENABLE_GEOHASH',
  'APPLICATION_MOBILE',
  'CATALOGUE_VIVANT',
  'DOSSIER_PRESTATAIRE',
  'PROVIDER_SPACE',
  'SERVICE_EXCHANGE',
  'SOLDE_DE_COMMISSION',
];

/** Switches that make a test build; a production deployment refuses every one of them. */
export const INTERRUPTEURS_DE_TEST: ReadonlyArray<[NomDeReglage, (valeur: string | undefined) => boolean]> = [
  ['E2E_TEST', (v) => v === 'true'],
  ['USE_EMULATORS', (v) => v === 'true'],
  ['FIREBASE_APP_CHECK_DEBUG_TOKEN', (v) => v !== undefined && v !== ''],
  // The emulators accept any project id that begins with `demo-`; no cloud project does.
  ['FIREBASE_PROJECT_ID', (v) => v !== undefined && v.startsWith('demo-')],
];

const COMMUNS: TableDesReglages = {
  USE_EMULATORS: 'false',
  E2E_TEST: 'false',
  // Any public endpoint answering a GET with 204 No Content.
  SONDE_DE_CONNEXION: 'https://www.gstatic.com/generate_204',
  // Where the WhatsApp chat links and the map directions links lead.
  HOTE_WHATSAPP: 'https://wa.me',
  HOTE_DES_CARTES: 'https://www.google.com',
  // The places that can be suggested and ordered: "latitude,longitude,radius in metres".
  ZONE_DE_SERVICE: ZONE_DE_SERVICE_PAR_DEFAUT,
};

/** Settings that are the origin of the links the program writes: an https: origin, nothing more. */
export const REGLAGES_D_ORIGINE: readonly NomDeReglage[] = ['HOTE_WHATSAPP', 'HOTE_DES_CARTES'];

/** Settings that are an address the program opens or fetches: an https: address, or empty to leave it out. */
export const REGLAGES_D_ADRESSE: readonly NomDeReglage[] = [
  'ADRESSE_ZELVANO_PRO',
  'ADRESSE_TELECHARGEMENT',
  'SONDE_DE_CONNEXION',
];

/**
 * What a production deployment must be given: the backend settings the program
 * cannot start without, and the App Check site key that its start check asks for
 * outside the emulators.
 */
export const REGLAGES_REQUIS_EN_PRODUCTION: readonly NomDeReglage[] = [
  ...REGLAGES_REQUIS,
  'FIREBASE_APP_CHECK_SITE_KEY',
];

function adresseHttps(valeur: string): URL | undefined {
  try {
    const url = new URL(valeur);
    return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}

const estUneOrigineHttps = (valeur: string) => adresseHttps(valeur)?.origin === valeur.replace(/\/$/, '');
const estUneAdresseHttps = (valeur: string) => adresseHttps(valeur) !== undefined;

const ETIQUETTE_D_HOTE = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
/** A bare host name: dot-separated labels of letters, digits and inner hyphens; no scheme, port or path. */
const estUnNomDHote = (valeur: string) =>
  valeur.length <= 253 && valeur.split('.').every((etiquette) => ETIQUETTE_D_HOTE.test(etiquette));

/** Nine national digits, or the same after +237; blanks, dots and hyphens may separate them. */
const estUnNumeroDeTelephone = (valeur: string) => /^(?:\+237)?\d{9}$/.test(valeur.replace(/[\s.-]/g, ''));

/** Settings of a form of their own, checked whenever they are set: the rule, and the form a refusal shows. */
const FORMES: ReadonlyArray<[NomDeReglage, (valeur: string) => boolean, string]> = [
  ['FIREBASE_AUTH_DOMAIN', estUnNomDHote, 'un nom d’hôte, sans https:// ni chemin (zelvano.firebaseapp.com)'],
  ['SUPPORT_PHONE', estUnNumeroDeTelephone, 'un numéro de téléphone de neuf chiffres, seul ou après +237 (699000000)'],
  [
    'ZONE_DE_SERVICE',
    (valeur) => lireLaZoneDeService(valeur) !== undefined,
    '« latitude,longitude,rayon en mètres » (3.8667,11.5167,30000)',
  ],
];

/** The settings among `noms` that are set and fail `convient`. */
const refuses = (table: TableDesReglages, noms: readonly NomDeReglage[], convient: (valeur: string) => boolean) =>
  noms.filter((nom) => {
    const valeur = table[nom];
    return valeur !== undefined && valeur !== '' && !convient(valeur);
  });

// The Authentication emulator's port is written once, in firebase.json, which the
// emulator itself and test/avec-emulateur.mjs read too.
const PORT_DE_L_EMULATEUR_AUTH = String(configurationDesEmulateurs.emulators.auth.port);

// Local defaults: a demo project on the local emulators. Demo project ids never
// reach a cloud project, so these values are not secrets.
const DEMO_LOCALE: TableDesReglages = {
  FIREBASE_API_KEY: 'demo-api-key-for-local-emulators-000000',
  FIREBASE_AUTH_DOMAIN: 'demo-zelvano.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'demo-zelvano',
  FIREBASE_STORAGE_BUCKET: 'demo-zelvano.appspot.com',
  FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  USE_EMULATORS: 'true',
  EMULATOR_HOST: '127.0.0.1',
  EMULATOR_AUTH_PORT: PORT_DE_L_EMULATEUR_AUTH,
  EMULATOR_FUNCTIONS_PORT: '5001',
  SUPPORT_PHONE: '+237699000000',
  SUPPORT_WHATSAPP: '237699000000',
  ADRESSE_ZELVANO_PRO: '',
  ADRESSE_TELECHARGEMENT: '',
};

/**
 * The settings table compiled into the program: the settings it reads, from
 * the environment of the build over the defaults. A production deployment
 * (`ZELVANO_DEPLOIEMENT=production`) with a test switch on, or without one of
 * its required settings, fails here; so does any build with an address setting
 * that is not an https: address.
 */
export function reglagesDeConstruction(mode: string, env: Record<string, string | undefined>): TableDesReglages {
  const production = env.ZELVANO_DEPLOIEMENT === 'production';
  const table: TableDesReglages = { ...COMMUNS, ...(production ? {} : DEMO_LOCALE) };
  for (const nom of NOMS_DES_REGLAGES) {
    const valeur = env[nom];
    // A value of blanks alone is no value.
    if (valeur !== undefined) table[nom] = valeur.trim() === '' ? '' : valeur;
  }
  if (production) {
    const allumes = INTERRUPTEURS_DE_TEST.filter(([nom, allume]) => allume(table[nom])).map(([nom]) => nom);
    if (allumes.length > 0) {
      throw new Error(
        `[Construction] Une construction de production ne peut pas porter de réglage de test : ${allumes.join(', ')}. ` +
          'Retirez-le de l’environnement, ou construisez sans ZELVANO_DEPLOIEMENT=production.',
      );
    }
    // Without them the page would load and show nothing: the build stops instead.
    const absents = REGLAGES_REQUIS_EN_PRODUCTION.filter((nom) => !table[nom]);
    if (absents.length > 0) {
      throw new Error(
        `[Construction] Une construction de production exige ces réglages, absents de l’environnement : ${absents.join(', ')}.`,
      );
    }
  }
  const mauvaisesOrigines = refuses(table, REGLAGES_D_ORIGINE, estUneOrigineHttps);
  if (mauvaisesOrigines.length > 0) {
    throw new Error(
      `[Construction] Ces réglages doivent être une adresse https:// sans chemin (https://exemple.com) : ${mauvaisesOrigines.join(', ')}.`,
    );
  }
  for (const [nom, convient, forme] of FORMES) {
    if (refuses(table, [nom], convient).length > 0) {
      throw new Error(`[Construction] Ce réglage doit être ${forme} : ${nom}.`);
    }
  }
  const mauvaisesAdresses = refuses(table, REGLAGES_D_ADRESSE, estUneAdresseHttps);
  if (mauvaisesAdresses.length > 0) {
    throw new Error(
      `[Construction] Ces réglages doivent être une adresse https:// (https://exemple.com/page), ou vides : ${mauvaisesAdresses.join(', ')}.`,
    );
  }
  // A production bundle never carries an App Check debug token.
  if (mode === 'production') delete table.FIREBASE_APP_CHECK_DEBUG_TOKEN;
  for (const nom of REGLAGES_NON_LUS) delete table[nom];
  return table;
}
