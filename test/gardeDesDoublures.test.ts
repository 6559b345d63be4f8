// @vitest-environment node
// The guard of the stand-ins on a small project of its own: a program that
// reaches a demo or test file, through its module graph, a worker or an asset
// address, fails to build and names the file; one that reaches none builds.
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { gardeDesDoublures } from '../build/gardeDesDoublures';

/**
 * Root folders of the projects built below, kept so that one hook can remove them at the end.
 */
const dossiers: string[] = [];
afterAll(async () => {
  // With force, a folder that is already gone does not make the cleanup fail.
  for (const d of dossiers) await rm(d, { recursive: true, force: true });
});

// A stand-in module, a small asset (inlined by the bundler) and a large one (emitted as a file).
const FICHIERS_DE_DOUBLURE: Record<string, string> = {
  'demo/scenario.ts': 'export const scenario = "demo";\n',
  'demo/petit.json': '{"petit":true}\n',
  'demo/grand.json': JSON.stringify({ grand: 'x'.repeat(10_000) }),
  'test/aide.ts': 'export const aide = "test";\n',
  'src/travail-propre.ts': 'postMessage("propre");\n',
  'src/travail-de-demo.ts': 'import { scenario } from "../demo/scenario";\npostMessage(scenario);\n',
  'src/travail-de-test.ts': 'import { aide } from "../test/aide";\npostMessage(aide);\n',
};

/**
 * Writes a whole project whose entry is principal, builds it and gives its root. A refused build
 * comes out as a rejection, which the second group of cases expects.
 */
async function construireLeProgramme(principal: string): Promise<string> {
  // mkdtemp adds a random ending, so each call has its own sources and its own dist.
  const racine = await mkdtemp(path.join(tmpdir(), 'zelvano-garde-'));
  // Registered before the build, so the folder of a build that fails is removed too.
  dossiers.push(racine);
  const fichiers = {
    ...FICHIERS_DE_DOUBLURE,
    'index.html': '<!doctype html><html><body><script type="module" src="/src/principal.ts"></script></body></html>',
    'src/principal.ts': principal,
  };
  for (const [chemin, texte] of Object.entries(fichiers)) {
    await mkdir(path.dirname(path.join(racine, chemin)), { recursive: true });
    await writeFile(path.join(racine, chemin), texte);
  }
  // configFile: false keeps Vite from loading a configuration file, so the guard is the one plugin
  // given here.
  await build({
    root: racine,
    configFile: false,
    logLevel: 'silent',
    plugins: [gardeDesDoublures(racine, 'normale')],
    build: { outDir: path.join(racine, 'dist'), emptyOutDir: true },
  });
  return racine;
}

describe('the guard of the stand-ins', () => {
  it('lets a program through that reaches none, its worker and its asset included', async () => {
    const racine = await construireLeProgramme(
      'new Worker(new URL("./travail-propre.ts", import.meta.url), { type: "module" });\n' +
        'console.log(new URL("./travail-propre.ts?url", import.meta.url).href);\n',
    );
    // Emitted names carry a hash after the source name, hence the test on the start of the name.
    const emis = await readdir(path.join(racine, 'dist', 'assets'));
    expect(emis.some((f) => f.startsWith('travail-propre'))).toBe(true);
  }, 30_000);

  it.each([
    ['an import', 'import { scenario } from "../demo/scenario";\nconsole.log(scenario);\n', 'demo/scenario.ts'],
    [
      'a worker',
      'new Worker(new URL("./travail-de-demo.ts", import.meta.url), { type: "module" });\n',
      'demo/scenario.ts',
    ],
    [
      'a shared worker',
      'new SharedWorker(new URL("./travail-de-test.ts", import.meta.url), { type: "module" });\n',
      'test/aide.ts',
    ],
    ['a small asset address', 'console.log(new URL("../demo/petit.json", import.meta.url).href);\n', 'demo/petit.json'],
    ['a large asset address', 'console.log(new URL("../demo/grand.json", import.meta.url).href);\n', 'demo/grand.json'],
  ])(
    'refuses a normal build that reaches a stand-in through %s, naming it',
    async (_cas, principal, fichier) => {
      // toThrow with a string looks for it inside the message, so text added around it by the
      // bundler does not matter.
      await expect(construireLeProgramme(principal)).rejects.toThrow(
        `[Construction] Une construction normale ne peut pas contenir ce module de doublure : ${fichier}.`,
      );
    },
    30_000,
  );
});
