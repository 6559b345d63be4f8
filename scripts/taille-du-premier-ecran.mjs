#!/usr/bin/env node
// Prints what the first screen downloads after a production build: the entry
// chunk with its static imports, the translation module and the `common`
// texts of the start language, in bytes and gzip bytes, and what the entry
// holds by origin. Prints figures only; it asserts nothing.
//   node scripts/taille-du-premier-ecran.mjs [fr|en]
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const langue = process.argv[2] === 'en' ? 'en' : 'fr';
const dossier = await mkdtemp(path.join(tmpdir(), 'zelvano-taille-'));

const modulesParFichier = new Map();
const releve = {
  name: 'releve-des-modules',
  generateBundle(_options, paquet) {
    for (const sortie of Object.values(paquet)) {
      if (sortie.type === 'chunk') modulesParFichier.set(sortie.fileName, sortie.modules);
    }
  },
};

await build({
  root: racine,
  configFile: path.join(racine, 'vite.config.ts'),
  logLevel: 'error',
  plugins: [releve],
  // The shipped build carries no manifest; this one asks for it.
  build: { outDir: dossier, emptyOutDir: true, manifest: true },
});

const manifeste = JSON.parse(await readFile(path.join(dossier, '.vite', 'manifest.json'), 'utf8'));
const entree = Object.entries(manifeste).find(([, e]) => e.isEntry);
const fichiers = new Set();
const visiter = (cle) => {
  const e = manifeste[cle];
  if (!e || fichiers.has(e.file)) return;
  fichiers.add(e.file);
  for (const css of e.css ?? []) fichiers.add(css);
  for (const i of e.imports ?? []) visiter(i);
};
visiter(entree[0]);
for (const paresseux of ['src/app/langue/moduleDeTraduction.ts', `src/i18n/${langue}/common.json`]) visiter(paresseux);

const ko = (n) => `${(n / 1024).toFixed(1)} kB`;
let total = 0;
let totalGzip = 0;
console.log(`First screen (start language ${langue}):`);
for (const fichier of fichiers) {
  const contenu = await readFile(path.join(dossier, fichier));
  const gz = gzipSync(contenu, { level: 9 }).length;
  if (fichier.endsWith('.js')) {
    total += contenu.length;
    totalGzip += gz;
  }
  console.log(`  ${fichier.padEnd(48)} ${ko(contenu.length).padStart(10)}  gzip ${ko(gz).padStart(9)}`);
}
console.log(`  JavaScript total${' '.repeat(33)}${ko(total).padStart(10)}  gzip ${ko(totalGzip).padStart(9)}`);

const origine = (id) => {
  const m = id.replace(/\\/g, '/').match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (!m) {
    const zone = id.replace(/\\/g, '/').match(/\/src\/([^/]+)/);
    return zone ? `our code: src/${zone[1]}` : 'other';
  }
  const nom = m[1];
  if (['firebase', 'idb', 'tslib', 're2js'].includes(nom) || nom.startsWith('@firebase/'))
    return 'Firebase (with idb, tslib, re2js)';
  if (['react', 'react-dom', 'scheduler'].includes(nom)) return 'React';
  if (['react-router', 'cookie', 'set-cookie-parser'].includes(nom)) return 'router';
  if (['i18next', 'react-i18next', 'use-sync-external-store', 'html-parse-stringify', 'void-elements'].includes(nom))
    return 'i18next';
  if (nom.startsWith('@capacitor/')) return 'Capacitor core';
  return nom;
};
const parOrigine = new Map();
for (const fichier of fichiers) {
  for (const [id, infos] of Object.entries(modulesParFichier.get(fichier) ?? {})) {
    const cle = origine(id);
    parOrigine.set(cle, (parOrigine.get(cle) ?? 0) + (infos.renderedLength ?? infos.code?.length ?? 0));
  }
}
const rendu = [...parOrigine.values()].reduce((a, b) => a + b, 0);
console.log('What it holds (share of the code before minification, and that share of the gzip total):');
for (const [cle, octets] of [...parOrigine].sort((a, b) => b[1] - a[1])) {
  const part = octets / rendu;
  console.log(
    `  ${cle.padEnd(34)} ${(100 * part).toFixed(1).padStart(5)} %  ~gzip ${ko(part * totalGzip).padStart(9)}`,
  );
}
const autres = Object.keys(manifeste).filter(
  (c) => /src\/i18n\/.+\.json$/.test(c) && c !== `src/i18n/${langue}/common.json`,
);
console.log(
  `Loaded later, on demand: ${autres.length} other translation chunks and ${Object.values(manifeste).filter((e) => e.isDynamicEntry && !fichiers.has(e.file)).length} lazy chunks in all.`,
);
await rm(dossier, { recursive: true, force: true });
