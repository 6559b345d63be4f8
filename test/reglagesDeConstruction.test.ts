/*
 * Exercises reglagesDeConstruction, which takes a build mode and an environment object and returns
 * the table of settings to compile, or throws a message that names the refused setting. Most cases
 * spread one override over an empty environment or over the complete DEPLOIEMENT object, so a
 * failure points at the overridden name. The tests share no changing state and need no order among
 * themselves. One case works on source text instead: it scans the src folder to check that the
 * settings left out of the table are not read there.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { INTERRUPTEURS_DE_TEST, REGLAGES_NON_LUS, reglagesDeConstruction, type NomDeReglage } from '../build/reglages';
import { REGLAGES_D_UN_DEPLOIEMENT as DEPLOIEMENT } from './reglagesDUnDeploiement';

describe('settings table filled by the build', () => {
  it('uses the local demo project on the emulators by default', () => {
    // toMatchObject compares just the listed keys, so the table may hold further defaults without
    // breaking this case.
    const table = reglagesDeConstruction('development', {});
    expect(table).toMatchObject({
      FIREBASE_PROJECT_ID: 'demo-zelvano',
      USE_EMULATORS: 'true',
      E2E_TEST: 'false',
    });
  });

  it('never compiles a setting that nothing reads, even when the environment sets it', () => {
    // Gives a value to each setting that is left out, so its absence from the table cannot come
    // from a missing input.
    const env = Object.fromEntries(REGLAGES_NON_LUS.map((nom) => [nom, `valeur-de-${nom}`]));
    for (const mode of ['development', 'production']) {
      const table = reglagesDeConstruction(mode, { ...env, GOOGLE_MAPS_API_KEY: 'cle-cartes' });
      expect(Object.keys(table).filter((nom) => (REGLAGES_NON_LUS as string[]).includes(nom))).toEqual([]);
      // The control for the line above: with the same environment a compiled setting still gets
      // through, so the empty list is not the result of an empty table.
      expect(table.GOOGLE_MAPS_API_KEY).toBe('cle-cartes');
    }
  });

  it.each([
    ['E2E_TEST', 'true'],
    ['USE_EMULATORS', 'true'],
    ['FIREBASE_APP_CHECK_DEBUG_TOKEN', 'jeton'],
  ])('a production deployment with %s=%s fails and names it', (nom, valeur) => {
    // A string given to toThrow must occur in the message. The text from the colon to the final
    // full stop holds this one name, so a second refused setting in the list would fail the case.
    expect(() => reglagesDeConstruction('production', { ...DEPLOIEMENT, [nom]: valeur })).toThrow(
      `[Construction] Une construction de production ne peut pas porter de réglage de test : ${nom}.`,
    );
    // Entries of INTERRUPTEURS_DE_TEST start with the setting name. This checks that each row is
    // in that list, not the reverse: a switch added to the list needs its own row above.
    expect(INTERRUPTEURS_DE_TEST.map(([n]) => n)).toContain(nom);
  });

  it.each([
    ['HOTE_WHATSAPP', 'http://wa.me'],
    ['HOTE_WHATSAPP', 'wa.me'],
    ['HOTE_DES_CARTES', 'https://www.google.com/maps'],
    ['HOTE_DES_CARTES', 'https://www.google.com?q=1'],
    ['HOTE_DES_CARTES', 'javascript:alert(1)'],
  ])('a link host setting %s=%s that is not a bare https: origin fails the build and names it', (nom, valeur) => {
    // Development mode is enough to trigger the refusal. The rows try a wrong scheme, no scheme, a
    // path, a query and a script address; the pattern ends with the name and a full stop, so that
    // setting must close the message.
    expect(() => reglagesDeConstruction('development', { [nom]: valeur })).toThrow(
      new RegExp(`sans chemin .*: ${nom}\\.$`),
    );
  });

  it.each<[NomDeReglage, string]>([
    ['FIREBASE_API_KEY', '   '],
    ['FIREBASE_APP_CHECK_SITE_KEY', ' \t '],
  ])('a production deployment with %s made only of blanks counts it as missing', (nom, valeur) => {
    expect(() => reglagesDeConstruction('production', { ...DEPLOIEMENT, [nom]: valeur })).toThrow(
      `[Construction] Une construction de production exige ces réglages, absents de l’environnement : ${nom}.`,
    );
    // Outside a deployment the same blanks raise no error but are compiled as the empty text, so
    // three spaces come out as ''.
    expect(reglagesDeConstruction('development', { [nom]: valeur })[nom]).toBe('');
  });

  it('a production deployment that aims at an emulator demo- project fails and names it', () => {
    // The project id is a required setting and is present here, yet it is refused for its value,
    // with the same message as a test switch.
    expect(() => reglagesDeConstruction('production', { ...DEPLOIEMENT, FIREBASE_PROJECT_ID: 'demo-zelvano' })).toThrow(
      '[Construction] Une construction de production ne peut pas porter de réglage de test : FIREBASE_PROJECT_ID.',
    );
    // The same id is the development default, so the refusal has to stay limited to deployments.
    expect(reglagesDeConstruction('development', {}).FIREBASE_PROJECT_ID).toBe('demo-zelvano');
  });

  // Several rows sit close to the accepted forms tested below: 69900000 has eight digits where
  // 699000000 has nine, and +33699000000 differs from +237699000000 by its country prefix. The
  // host rows add a scheme, a path, a space, a leading hyphen or an empty label between two dots.
  it.each([
    ['FIREBASE_AUTH_DOMAIN', 'https://zelvano-prod.firebaseapp.com'],
    ['FIREBASE_AUTH_DOMAIN', 'zelvano-prod.firebaseapp.com/connexion'],
    ['FIREBASE_AUTH_DOMAIN', 'zelvano prod.firebaseapp.com'],
    ['FIREBASE_AUTH_DOMAIN', '-zelvano.firebaseapp.com'],
    ['FIREBASE_AUTH_DOMAIN', 'zelvano..firebaseapp.com'],
    ['SUPPORT_PHONE', 'javascript:alert(1)'],
    ['SUPPORT_PHONE', '69900000'],
    ['SUPPORT_PHONE', '+33699000000'],
    ['SUPPORT_PHONE', '699000000;ext=1'],
  ])('%s=%s is refused in every build, naming the setting', (nom, valeur) => {
    const forme = nom === 'SUPPORT_PHONE' ? 'un numéro de téléphone' : 'un nom d’hôte';
    // The first environment holds the bad setting alone, the second adds it to a full deployment.
    // Both must fail, so the check of the form cannot depend on the build being a deployment.
    for (const env of [{ [nom]: valeur }, { ...DEPLOIEMENT, [nom]: valeur }]) {
      expect(() => reglagesDeConstruction('production', env)).toThrow(new RegExp(`doit être ${forme}.*: ${nom}\\.$`));
    }
  });

  it.each<[NomDeReglage, string]>([
    ['FIREBASE_AUTH_DOMAIN', 'zelvano-prod.firebaseapp.com'],
    ['FIREBASE_AUTH_DOMAIN', 'connexion.zelvano.cm'],
    ['FIREBASE_AUTH_DOMAIN', 'localhost'],
    ['SUPPORT_PHONE', '699000000'],
    ['SUPPORT_PHONE', '+237699000000'],
    ['SUPPORT_PHONE', '+237 6 99 00 00 00'],
    ['SUPPORT_PHONE', '699-00-00-00'],
  ])('%s=%s builds as given', (nom, valeur) => {
    // The value is compiled character for character: the spaces of '+237 6 99 00 00 00' and the
    // hyphens of '699-00-00-00' are kept, so a reader that needs bare digits has to strip them.
    expect(reglagesDeConstruction('production', { ...DEPLOIEMENT, [nom]: valeur })[nom]).toBe(valeur);
  });

  it('the link hosts default to WhatsApp and Google Maps, and take another https: origin', () => {
    expect(reglagesDeConstruction('production', DEPLOIEMENT)).toMatchObject({
      HOTE_WHATSAPP: 'https://wa.me',
      HOTE_DES_CARTES: 'https://www.google.com',
    });
    // The final slash still counts as a bare origin and is kept in the result, so code that joins
    // a path to this host must allow for it.
    expect(reglagesDeConstruction('development', { HOTE_DES_CARTES: 'https://maps.example.cm/' }).HOTE_DES_CARTES).toBe(
      'https://maps.example.cm/',
    );
  });

  it('the service area defaults to Yaoundé and its outskirts, takes another circle, and refuses anything else', () => {
    expect(reglagesDeConstruction('production', DEPLOIEMENT).ZONE_DE_SERVICE).toBe('3.8667,11.5167,30000');
    expect(reglagesDeConstruction('development', { ZONE_DE_SERVICE: '4.05,9.7,25000' }).ZONE_DE_SERVICE).toBe(
      '4.05,9.7,25000',
    );
    // Each value breaks the circle in one way: two numbers instead of three, a place name, a zero
    // radius, a latitude of 95 where 90 is the limit, a negative radius.
    for (const valeur of ['3.8667,11.5167', 'Yaoundé', '3.8667,11.5167,0', '95,11.5,30000', '3.8,11.5,-1']) {
      // The second argument of expect is printed on failure, which tells which value of the loop
      // was accepted.
      expect(() => reglagesDeConstruction('development', { ZONE_DE_SERVICE: valeur }), valeur).toThrow(
        /: ZONE_DE_SERVICE\.$/,
      );
    }
  });

  it('a production deployment with the test switches off builds', () => {
    // Both 'false' and the empty text count as off, so the refusal of test switches goes by their
    // value and not by their presence.
    expect(() =>
      reglagesDeConstruction('production', { ...DEPLOIEMENT, E2E_TEST: 'false', USE_EMULATORS: '' }),
    ).not.toThrow();
  });

  it('nothing in the program reads a setting that is not compiled', () => {
    const racine = path.resolve(__dirname, '..', 'src');
    // Walks the folder recursively and returns .ts and .tsx files, leaving out test files, which
    // may name these settings freely.
    const sources = (dossier: string): string[] =>
      readdirSync(dossier).flatMap((nom) => {
        const chemin = path.join(dossier, nom);
        if (statSync(chemin).isDirectory()) return sources(chemin);
        return /\.tsx?$/.test(nom) && !/\.test\.tsx?$/.test(nom) ? [chemin] : [];
      });
    const configuration = readFileSync(path.join(racine, 'app/configuration/config.ts'), 'utf8');
    // The getters of those settings, as `groupe.lecteur`.
    const lecteurs: string[] = [];
    // config.ts is matched as text, not imported. The body of a group runs up to its first closing
    // brace, so a getter written with braces inside would keep its group from matching.
    for (const [, groupe, corps] of configuration.matchAll(/(\w+): groupe\(\{([^}]*)\}\)/g)) {
      for (const [, lecteur, nom] of corps.matchAll(/(\w+): \w+\('(\w+)'/g)) {
        if ((REGLAGES_NON_LUS as string[]).includes(nom)) lecteurs.push(`${groupe}.${lecteur}`);
      }
    }
    // Guards the two patterns: if the layout of config.ts changed and they matched nothing, the
    // final check would look for no getter at all. One known getter must therefore be found.
    expect(lecteurs).toContain('maps.routesApiKey');
    const lectures = sources(racine)
      .filter((f) => !f.endsWith(path.join('configuration', 'config.ts')))
      .flatMap((f) => {
        const texte = readFileSync(f, 'utf8');
        // Searches both the getters and the raw setting names. The dot is escaped to match
        // literally, and the word boundaries keep a longer identifier from counting as a read.
        return [...lecteurs, ...REGLAGES_NON_LUS]
          .filter((l) => new RegExp(`\\b${l.replace('.', '\\.')}\\b`).test(texte))
          .map((l) => `${path.relative(racine, f)} : ${l}`);
      });
    expect(lectures).toEqual([]);
  });

  it('keeps a variable set to the empty text empty, so a build can leave a setting out', () => {
    // No error here, because the mode is production but the environment is not that of a
    // deployment; the same empty key spread over DEPLOIEMENT fails, as a case below shows.
    expect(reglagesDeConstruction('production', { FIREBASE_API_KEY: '' }).FIREBASE_API_KEY).toBe('');
  });

  it('starts a production deployment from the switches alone, without the demo values', () => {
    const table = reglagesDeConstruction('production', DEPLOIEMENT);
    expect(table.FIREBASE_PROJECT_ID).toBe('zelvano-prod');
    // DEPLOIEMENT does not set this switch, so 'false' is the default, where development gives
    // 'true'.
    expect(table.USE_EMULATORS).toBe('false');
    expect(table.SUPPORT_PHONE).toBeUndefined();
    expect(table.EMULATOR_AUTH_PORT).toBeUndefined();
  });

  it.each<[string, Record<string, string>, string]>([
    ['the API key unset', { FIREBASE_API_KEY: '' }, 'FIREBASE_API_KEY'],
    ['no App Check site key', { FIREBASE_APP_CHECK_SITE_KEY: '' }, 'FIREBASE_APP_CHECK_SITE_KEY'],
    [
      'two backend settings unset',
      { FIREBASE_APP_ID: '', FIREBASE_AUTH_DOMAIN: '' },
      'FIREBASE_AUTH_DOMAIN, FIREBASE_APP_ID',
    ],
  ])('a production deployment with %s fails to build and names what is missing', (_cas, retires, noms) => {
    // The last row clears FIREBASE_APP_ID first, yet FIREBASE_AUTH_DOMAIN is named first:
    // spreading over DEPLOIEMENT keeps the key positions of that object. The exact text also fixes
    // the separator and the number of names.
    expect(() => reglagesDeConstruction('production', { ...DEPLOIEMENT, ...retires })).toThrow(
      `[Construction] Une construction de production exige ces réglages, absents de l’environnement : ${noms}.`,
    );
  });

  it.each([
    ['ADRESSE_TELECHARGEMENT', 'javascript:alert(1)'],
    ['ADRESSE_TELECHARGEMENT', 'http://zelvano.cm/telecharger'],
    ['ADRESSE_ZELVANO_PRO', 'pro.zelvano.cm'],
    ['ADRESSE_ZELVANO_PRO', 'data:text/html,<p>x</p>'],
    ['SONDE_DE_CONNEXION', 'ftp://sonde.zelvano.cm/204'],
  ])('an address setting %s=%s that is not an https: address fails the build and names it', (nom, valeur) => {
    for (const env of [{ [nom]: valeur }, { ...DEPLOIEMENT, [nom]: valeur }]) {
      expect(() => reglagesDeConstruction('production', env)).toThrow(
        new RegExp(`une adresse https:// .*: ${nom}\\.$`),
      );
    }
  });

  it('an address setting takes any https: address, and may be left empty', () => {
    // These addresses are optional even in a deployment: the empty one passes the https check and
    // stays empty, and the query of the first is kept.
    const table = reglagesDeConstruction('production', {
      ...DEPLOIEMENT,
      ADRESSE_TELECHARGEMENT: 'https://zelvano.cm/telecharger?source=client',
      ADRESSE_ZELVANO_PRO: '',
      SONDE_DE_CONNEXION: 'https://sonde.zelvano.cm/generate_204',
    });
    expect(table).toMatchObject({
      ADRESSE_TELECHARGEMENT: 'https://zelvano.cm/telecharger?source=client',
      ADRESSE_ZELVANO_PRO: '',
      SONDE_DE_CONNEXION: 'https://sonde.zelvano.cm/generate_204',
    });
  });

  it.each([
    ['production', undefined],
    ['development', 'jeton'],
  ])('mode %s: App Check debug token %s', (mode, attendu) => {
    // In a production build that is not a deployment the token is dropped without an error,
    // whereas a deployment given the same token fails.
    expect(
      reglagesDeConstruction(mode, { FIREBASE_APP_CHECK_DEBUG_TOKEN: 'jeton' }).FIREBASE_APP_CHECK_DEBUG_TOKEN,
    ).toBe(attendu);
  });

  it('takes the Authentication emulator port from firebase.json unless the environment gives one', () => {
    // Settings are texts, so the port is compared as '9099' and not as a number.
    expect(reglagesDeConstruction('development', {}).EMULATOR_AUTH_PORT).toBe('9099');
    expect(reglagesDeConstruction('development', { EMULATOR_AUTH_PORT: '41234' }).EMULATOR_AUTH_PORT).toBe('41234');
  });

  it('ignores variables that are not settings', () => {
    expect(reglagesDeConstruction('development', { PATH: '/usr/bin' })).not.toHaveProperty('PATH');
  });
});
