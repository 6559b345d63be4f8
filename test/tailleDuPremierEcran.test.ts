// @vitest-environment node
// The first screen's size check, on a small build of its own: what it counts and
// when it fails.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SCRIPT = path.resolve(__dirname, '../scripts/taille-du-premier-ecran.mjs');
let dossier: string;

// Code that does not shrink much, so that every file weighs in the total.
const code = (graine: number, lignes: string[] = []) =>
  [
    ...lignes,
    ...Array.from({ length: 40 }, (_, i) => `export const v${i} = ${(graine * 7919 + i * 104729) % 1000003};`),
  ].join('\n');

/**
 * Each file is reached in one way only: entree.js by a script tag, textes.js by a module preload,
 * partage.js and runtime.js through static imports, paresseux.js through a dynamic import, and
 * commentee.js from inside an HTML comment.
 */
const FICHIERS: Record<string, string> = {
  'index.html': [
    '<!doctype html><html><head>',
    '<script type="module" crossorigin src="/assets/entree.js"></script>',
    '<link rel="modulepreload" crossorigin href="/assets/textes.js">',
    '<link rel="stylesheet" href="/assets/style.css">',
    '<!-- <script type="module" src="/assets/commentee.js"></script> -->',
    '<link rel="preload" as="image" href="/assets/logo.png">',
    '</head><body><div id="root"></div></body></html>',
  ].join('\n'),
  'assets/entree.js': code(1, ['import{a}from"./partage.js";', 'const p=()=>import("./paresseux.js");']),
  'assets/partage.js': code(2, ['import"./runtime.js";']),
  'assets/runtime.js': code(3),
  'assets/textes.js': code(4),
  'assets/paresseux.js': code(5),
  'assets/commentee.js': code(6),
  'assets/style.css': 'body{margin:0}',
  'assets/logo.png': 'png',
};

/**
 * Each file is compressed alone at zlib's default level; the tests compare exact byte counts, so
 * the script's figures must come out the same.
 */
const gz = (nom: string) => gzipSync(Buffer.from(FICHIERS[nom])).length;
/**
 * Written out by hand rather than computed: runtime.js is here because entree.js imports
 * partage.js, which imports it in turn.
 */
const CHARGES = ['assets/entree.js', 'assets/partage.js', 'assets/runtime.js', 'assets/textes.js'];
const TOTAL = CHARGES.reduce((t, nom) => t + gz(nom), 0);

beforeAll(async () => {
  dossier = await mkdtemp(path.join(tmpdir(), 'zelvano-taille-essai-'));
  for (const [nom, contenu] of Object.entries(FICHIERS)) {
    // writeFile does not create folders, and `recursive` also lets the second file under assets/
    // find its folder already there.
    await mkdir(path.dirname(path.join(dossier, nom)), { recursive: true });
    await writeFile(path.join(dossier, nom), contenu);
  }
});
afterAll(() => rm(dossier, { recursive: true, force: true }));

/**
 * Runs the real script in a child Node process and returns its exit code with its output, so a
 * failed check is a result to assert on, not an exception. The budget is part of the file name, so
 * runs with different budgets keep separate files.
 */
async function verifier(budget: number) {
  const fichierDuBudget = path.join(dossier, `budget-${budget}.json`);
  await writeFile(fichierDuBudget, JSON.stringify({ javascriptGzipOctets: budget }));
  try {
    const { stdout } = await promisify(execFile)(process.execPath, [
      SCRIPT,
      '--dossier',
      dossier,
      `--budget=${fichierDuBudget}`,
    ]);
    return { code: 0, sortie: stdout };
  } catch (erreur) {
    // The promisified execFile rejects on a non-zero exit, with the code and both streams on the
    // error; joining them frees the tests from knowing which stream carries the message.
    const { code, stdout, stderr } = erreur as { code: number; stdout: string; stderr: string };
    return { code, sortie: stdout + stderr };
  }
}

describe('first-screen size check', () => {
  it('counts the page scripts, the module preloads and their static imports, not lazy parts or commented tags', async () => {
    // A budget equal to the total must pass: the limit itself is allowed.
    const { code, sortie } = await verifier(TOTAL);
    expect(code).toBe(0);
    for (const nom of CHARGES) expect(sortie).toContain(nom);
    // The style sheet is listed in the output, yet its bytes are not in TOTAL, which covers
    // JavaScript alone.
    expect(sortie).toContain('assets/style.css');
    expect(sortie).not.toMatch(/paresseux|commentee|logo/);
    expect(sortie).toContain(`(${TOTAL.toLocaleString('en-US')} B)`);
    expect(sortie).toContain('0 B to spare');
  });

  it('fails one byte over the budget, naming the overshoot', async () => {
    const { code, sortie } = await verifier(TOTAL - 1);
    expect(code).toBe(1);
    expect(sortie).toContain(`${TOTAL.toLocaleString('en-US')} B gzip, 1 B over its budget`);
  });
});
