/*
 * Checks the typed getters and the start check against small hand-made settings tables, without
 * touching the table compiled into the program. Each getter case builds a fresh configuration over
 * its own table, then compares one value reached by its path. The start check cases give the table
 * straight to `verifierLaConfiguration` and compare the whole error message, or expect no error.
 */
import { describe, expect, it } from 'vitest';
import type { TableDesReglages } from '../../../build/reglages';
import { creerLaConfiguration } from './config';
import { verifierLaConfiguration } from './verifierLaConfiguration';

/**
 * Holds the six required settings and the site key, so a case can spread it and blank just the
 * setting it is about. It is shared between cases: copy it before changing anything.
 */
const COMPLET: TableDesReglages = {
  FIREBASE_API_KEY: 'cle',
  FIREBASE_AUTH_DOMAIN: 'zelvano.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'zelvano',
  FIREBASE_STORAGE_BUCKET: 'zelvano.appspot.com',
  FIREBASE_MESSAGING_SENDER_ID: '123',
  FIREBASE_APP_ID: '1:123:web:abc',
  FIREBASE_APP_CHECK_SITE_KEY: 'site',
};

/**
 * Splits a path such as 'firebase.projectId' into group and getter, then reads
 * `config.firebase.projectId`. The cast through `unknown` is needed because the configuration's
 * type does not allow indexing by a plain string.
 */
const lire = (table: TableDesReglages, chemin: string) => {
  const [groupe, getter] = chemin.split('.');
  const config = creerLaConfiguration(() => table) as unknown as Record<string, Record<string, unknown>>;
  return config[groupe][getter];
};

describe('config getters', () => {
  it.each<[string, TableDesReglages, string, unknown]>([
    ['required present', COMPLET, 'firebase.projectId', 'zelvano'],
    ['text missing', {}, 'firebase.appCheckDebugToken', ''],
    ['text empty', { GOOGLE_MAPS_API_KEY: '' }, 'maps.apiKey', ''],
    ['switch exactly "true"', { USE_EMULATORS: 'true' }, 'emulator.useEmulators', true],
    ['switch in another case', { USE_EMULATORS: 'True' }, 'emulator.useEmulators', false],
    ['switch "TRUE" for an ENABLE_', { ENABLE_MAPS: 'TRUE' }, 'features.enableMaps', false],
    ['switch empty takes default "true"', { ENABLE_PLACES: '' }, 'features.enablePlaces', true],
    ['switch missing takes default "true"', {}, 'features.enableGeohash', true],
    ['switch empty takes default "false"', { E2E_TEST: '' }, 'emulator.isE2E', false],
    ['switch "1" is off', { E2E_TEST: '1' }, 'emulator.isE2E', false],
    ['host empty gives the default', { EMULATOR_HOST: '' }, 'emulator.host', '127.0.0.1'],
    ['host set', { EMULATOR_HOST: '10.0.2.2' }, 'emulator.host', '10.0.2.2'],
    ['auth emulator port missing', {}, 'emulator.authPort', '9099'],
    ['auth emulator port chosen by the test command', { EMULATOR_AUTH_PORT: '41234' }, 'emulator.authPort', '41234'],
    ['support phone missing: the built-in one, in international form', {}, 'support.telephone', '+237699000000'],
    [
      'WhatsApp empty gives the built-in international number',
      { SUPPORT_WHATSAPP: '' },
      'support.whatsapp',
      '237699000000',
    ],
    ['WhatsApp set', { SUPPORT_WHATSAPP: '237677000000' }, 'support.whatsapp', '237677000000'],
    ['address empty', { ADRESSE_ZELVANO_PRO: '' }, 'applications.adresseDeZelvanoPro', ''],
  ])('%s', (_cas, table, chemin, attendu) => {
    // `toBe` also checks the type: a switch must give the boolean true, not the text 'true'.
    expect(lire(table, chemin)).toBe(attendu);
  });

  it.each(['FIREBASE_API_KEY', 'FIREBASE_APP_ID'] as const)('a missing %s fails at every access, read live', (nom) => {
    // A copy, because the test writes to this table further down and `COMPLET` must stay intact
    // for the other cases.
    const table: TableDesReglages = { ...COMPLET, [nom]: '' };
    const config = creerLaConfiguration(() => table);
    // Wrapped in a function so that the access, and its error, happens inside `expect` and can be
    // repeated.
    const getter = nom === 'FIREBASE_API_KEY' ? () => config.firebase.apiKey : () => config.firebase.appId;
    const message = `[Config] Variable d'environnement absente : ${nom}`;
    expect(getter).toThrow(message);
    expect(getter).toThrow(message);
    // Changes the very object the reader returns. The next access must see the new value, which
    // shows that neither the value nor the earlier failure was kept.
    table[nom] = 'revenu';
    expect(getter()).toBe('revenu');
  });

  it('offers no way to change a value', () => {
    const config = creerLaConfiguration(() => COMPLET);
    // The property has a getter and no setter, and module code runs in strict mode, so the
    // assignment throws instead of being ignored.
    expect(() => {
      (config.firebase as { projectId: string }).projectId = 'autre';
    }).toThrow();
    expect(Object.isFrozen(config)).toBe(true);
  });
});

const MESSAGE_APP_CHECK =
  '[Config] App Check non configure : FIREBASE_APP_CHECK_SITE_KEY est absente. Le backend applique enforceAppCheck ; ' +
  'sans cle de site, tout appel authentifie sera refuse. Renseignez la cle de site publique reCAPTCHA Enterprise, ' +
  'ou ciblez les emulateurs (USE_EMULATORS=true).';

describe('start check', () => {
  // The third column is the exact message expected, or null when the table must pass.
  it.each<[string, TableDesReglages, string | null]>([
    ['everything present', COMPLET, null],
    [
      'two missing, in the order of the required list',
      { ...COMPLET, FIREBASE_APP_ID: '', FIREBASE_AUTH_DOMAIN: undefined },
      '[Config] Configuration Firebase incomplete. Variables absentes : FIREBASE_AUTH_DOMAIN, FIREBASE_APP_ID',
    ],
    [
      'all six missing',
      {},
      '[Config] Configuration Firebase incomplete. Variables absentes : FIREBASE_API_KEY, FIREBASE_AUTH_DOMAIN, FIREBASE_PROJECT_ID, FIREBASE_STORAGE_BUCKET, FIREBASE_MESSAGING_SENDER_ID, FIREBASE_APP_ID',
    ],
    [
      'backend settings win over the site key',
      { ...COMPLET, FIREBASE_PROJECT_ID: '', FIREBASE_APP_CHECK_SITE_KEY: '' },
      '[Config] Configuration Firebase incomplete. Variables absentes : FIREBASE_PROJECT_ID',
    ],
    ['site key missing, cloud build', { ...COMPLET, FIREBASE_APP_CHECK_SITE_KEY: '' }, MESSAGE_APP_CHECK],
    [
      'site key missing, emulators "TRUE" do not count',
      { ...COMPLET, FIREBASE_APP_CHECK_SITE_KEY: '', USE_EMULATORS: 'TRUE' },
      MESSAGE_APP_CHECK,
    ],
    [
      'site key missing, emulators on',
      { ...COMPLET, FIREBASE_APP_CHECK_SITE_KEY: undefined, USE_EMULATORS: 'true' },
      null,
    ],
    ['site key missing, end-to-end mode on', { ...COMPLET, FIREBASE_APP_CHECK_SITE_KEY: '', E2E_TEST: 'true' }, null],
  ])('%s', (_cas, table, message) => {
    if (message === null) expect(() => verifierLaConfiguration(table)).not.toThrow();
    else expect(() => verifierLaConfiguration(table)).toThrow(new Error(message));
  });
});
