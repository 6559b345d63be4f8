// @vitest-environment node
// What a build ships: no manifest naming the sources, no setting that nothing
// reads, a Content-Security-Policy that fits its settings; and a production
// deployment with a test switch on, a required setting missing or an address
// that is not https: does not build at all.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { lireLeRelais } from '../build/relaisReplies';
import { REGLAGES_D_UN_DEPLOIEMENT as PRODUCTION } from './reglagesDUnDeploiement';

/**
 * Runs real Vite builds of the app into temporary folders under chosen environment variables, then
 * reads the files written or checks the message the build fails with. The settings reach the build
 * through the environment of the test process itself, so the builder puts that environment back
 * after each build, failed or not. Tests that build get 60 seconds.
 */
const RACINE = path.resolve(__dirname, '..');
/**
 * A folder is recorded as soon as it is made, before the build, so the one left by a failing build
 * is removed too.
 */
const dossiers: string[] = [];
afterAll(async () => {
  for (const d of dossiers) await rm(d, { recursive: true, force: true });
});

// Builds with these variables on top of the environment, and gives the output directory.
async function construire(variables: Record<string, string>, plugins: Plugin[] = []): Promise<string> {
  const dossier = await mkdtemp(path.join(tmpdir(), 'zelvano-construction-'));
  dossiers.push(dossier);
  // A copy, since the next statement changes process.env in place.
  const avant = { ...process.env };
  // As `vite build` runs outside the test runner, which sets NODE_ENV to "test".
  Object.assign(process.env, { NODE_ENV: 'production', ...variables });
  try {
    await build({
      root: RACINE,
      configFile: path.join(RACINE, 'vite.config.ts'),
      logLevel: 'silent',
      plugins,
      build: { outDir: dossier, emptyOutDir: true },
    });
  } finally {
    // Only the keys set above are put back. One that was absent is deleted, because assigning
    // undefined to process.env would store the text "undefined".
    for (const cle of ['NODE_ENV', ...Object.keys(variables)]) {
      if (cle in avant) process.env[cle] = avant[cle];
      else delete process.env[cle];
    }
  }
  return dossier;
}

async function tousLesFichiers(dossier: string): Promise<string[]> {
  // Recursive entries include the folders, dropped here; `parentPath` is the folder holding the
  // entry, so the join gives a full path at any depth.
  const entrees = await readdir(dossier, { withFileTypes: true, recursive: true });
  return entrees.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Gives undefined when the page has no policy tag. The pattern needs `http-equiv` before
 * `content`, and quotes escaped in the attribute are turned back.
 */
const politiqueDe = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1].replace(/&quot;/g, '"');

describe('the build', () => {
  // The three settings carry recognisable values, so finding one in a .js or .html file of the
  // output shows that the setting was shipped.
  it('ships no manifest and no unread setting; the demo page allows the local emulators', async () => {
    const dossier = await construire({
      GOOGLE_ROUTES_API_KEY: 'cle-routes-qui-ne-doit-pas-partir',
      GOOGLE_DISTANCE_MATRIX_API_KEY: 'cle-matrice-qui-ne-doit-pas-partir',
      GOOGLE_MAP_ID: 'identifiant-de-carte-inutile',
    });
    const fichiers = await tousLesFichiers(dossier);
    expect(fichiers.filter((f) => f.includes(`${path.sep}.vite${path.sep}`) || f.endsWith('manifest.json'))).toEqual(
      [],
    );
    for (const f of fichiers.filter((x) => /\.(js|html)$/.test(x))) {
      const texte = await readFile(f, 'utf8');
      expect(texte).not.toMatch(/qui-ne-doit-pas-partir|identifiant-de-carte-inutile/);
    }
    const politique = politiqueDe(await readFile(path.join(dossier, 'index.html'), 'utf8'));
    expect(politique).toContain("script-src 'self' 'sha256-");
    expect(politique).toContain('http://127.0.0.1:*');

    // No part is a bare relay of another, and every part a file names is in the build.
    const parties = fichiers.filter((f) => f.endsWith('.js') && f.includes(`${path.sep}assets${path.sep}`));
    // File references are compared by base name, whatever form of path leads to them.
    const noms = new Set(parties.map((f) => path.basename(f)));
    const relais: string[] = [];
    const manquants: string[] = [];
    for (const f of [...parties, path.join(dossier, 'index.html')]) {
      const texte = await readFile(f, 'utf8');
      if (lireLeRelais(texte)) relais.push(path.basename(f));
      // Catches names written after ./, /assets/ or "assets/ and closed by a quote or backtick:
      // "./common-fr.js" yields common-fr.js, which must be among the built parts.
      for (const [, nom] of texte.matchAll(/(?:\.\/|\/assets\/|"assets\/)([\w.-]+\.js)[`'"]/g))
        if (!noms.has(nom)) manquants.push(nom);
    }
    expect(relais).toEqual([]);
    expect([...new Set(manquants)]).toEqual([]);
  }, 60_000);

  it('a production deployment allows no local host', async () => {
    const dossier = await construire(PRODUCTION);
    const politique = politiqueDe(await readFile(path.join(dossier, 'index.html'), 'utf8'))!;
    // The pattern `http:` does not match "https:", where an s stands before the colon, so only
    // plain http addresses are refused.
    expect(politique).not.toMatch(/127\.0\.0\.1|localhost|http:/);
    expect(politique).toContain('https://europe-west3-zelvano-prod.cloudfunctions.net');
  }, 60_000);

  // A program module that imports `module` (a path from the project root).
  const importeur = (module: string): Plugin => ({
    name: 'importe-une-doublure',
    transform: (code, id) => (id.endsWith('/src/main.tsx') ? `import '/${module}';\n${code}` : null),
  });

  it.each([
    ['normale', {}, 'demo/backend/contrat.ts'],
    ['normale', {}, 'test/polyligne.ts'],
    ['bout-en-bout', { E2E_TEST: 'true' }, 'demo/backend/contrat.ts'],
  ])(
    'a %s build that reaches a stand-in fails and names it',
    async (nature, variables, module) => {
      // The rejection passes through the builder's finally, so the environment is restored before
      // the next case.
      await expect(construire(variables, [importeur(module)])).rejects.toThrow(
        `[Construction] Une construction ${nature} ne peut pas contenir ce module de doublure : ${module}.`,
      );
    },
    60_000,
  );

  it.each<[string, Record<string, string>, string]>([
    [
      'end-to-end mode on',
      { E2E_TEST: 'true' },
      '[Construction] Une construction de production ne peut pas porter de réglage de test : E2E_TEST.',
    ],
    [
      'the local demo on',
      { ZELVANO_DEMO: 'true' },
      '[Construction] Démo locale : une construction de production ne peut pas porter ZELVANO_DEMO.',
    ],
    [
      'no API key',
      { FIREBASE_API_KEY: '' },
      '[Construction] Une construction de production exige ces réglages, absents de l’environnement : FIREBASE_API_KEY.',
    ],
    [
      'a download address that is a script',
      { ADRESSE_TELECHARGEMENT: 'javascript:alert(document.domain)' },
      'ou vides : ADRESSE_TELECHARGEMENT.',
    ],
  ])(
    'a production deployment with %s fails to build with a message naming it',
    async (_cas, variables, message) => {
      // The case's variables come last and replace those of the production settings. A string
      // given to toThrow has to be contained in the message, which is why the last case can give
      // only its end.
      await expect(construire({ ...PRODUCTION, ...variables })).rejects.toThrow(message);
    },
    60_000,
  );
});
