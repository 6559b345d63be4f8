#!/usr/bin/env node
// What the page loads before its first render, after a production build: the
// scripts and module preloads that index.html names, with every module they
// import statically, and its style sheets. Sizes are gzip bytes at zlib's
// default level (what a host serves). With --budget, fails when that JavaScript
// is over the budget of scripts/budget-du-premier-ecran.json.
//
//   node scripts/taille-du-premier-ecran.mjs [--budget[=FILE]] [--dossier DIST]
//
// --dossier reads a build already made instead of making one; --budget=FILE
// takes the budget from another file. The build made
// here uses the demo settings whatever the shell sets, so the figure depends on
// the sources alone.
//
// Raising the budget is a decision, not a chore: when the check fails, look at
// the files and the origins below for what grew. A screen, a namespace or a
// library that the first screen does not need belongs in a lazily loaded part
// (`import()`); if the growth is wanted, raise `javascriptGzipOctets` in the
// budget file in the same commit and say why in its message.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const optionDuBudget = args.find((a) => a === '--budget' || a.startsWith('--budget='));
const avecBudget = optionDuBudget !== undefined;
const FICHIER_DU_BUDGET = optionDuBudget?.startsWith('--budget=')
  ? path.resolve(optionDuBudget.slice('--budget='.length))
  : path.join(racine, 'scripts', 'budget-du-premier-ecran.json');
const iDossier = args.indexOf('--dossier');
const dossierDonne = iDossier >= 0 ? path.resolve(args[iDossier + 1] ?? '') : null;

/** Attributes of one tag's text (`src="…"`, `rel=x`, bare names). */
function attributs(balise) {
  const resultat = {};
  for (const m of balise.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    resultat[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return resultat;
}

/** The files of `dossier` that its index.html loads before the program runs, JavaScript and CSS apart. */
async function fichiersChargesAuDemarrage(dossier) {
  const html = (await readFile(path.join(dossier, 'index.html'), 'utf8')).replace(/<!--[\s\S]*?-->/g, '');
  const versFichier = (adresse, depuis) => {
    if (/^([a-z]+:)?\/\//i.test(adresse) || adresse.startsWith('data:')) return null;
    const chemin = decodeURIComponent(adresse.split(/[?#]/)[0]);
    const fichier = chemin.startsWith('/') ? path.join(dossier, chemin) : path.resolve(path.dirname(depuis), chemin);
    if (!existsSync(fichier))
      throw new Error(`${adresse} (named by ${path.relative(dossier, depuis)}) is not in the build`);
    return fichier;
  };
  const js = new Set();
  const css = new Set();
  const index = path.join(dossier, 'index.html');
  for (const [balise, nom] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const a = attributs(balise.slice(nom.length + 1));
    const rel = (a.rel ?? '').toLowerCase().split(/\s+/);
    let adresse;
    let vers;
    if (nom.toLowerCase() === 'script' && a.type === 'module' && a.src) [adresse, vers] = [a.src, js];
    else if (rel.includes('modulepreload') && a.href) [adresse, vers] = [a.href, js];
    else if (rel.includes('stylesheet') && a.href) [adresse, vers] = [a.href, css];
    else continue;
    const fichier = versFichier(adresse, index);
    if (fichier) vers.add(fichier);
  }
  // The set grows while it is walked: every static import of every file.
  for (const fichier of js) {
    const code = await readFile(fichier, 'utf8');
    for (const m of code.matchAll(/(?:\bimport|\bfrom)\s*["']([^"']+\.m?js)["']/g)) {
      if (/^\.{0,2}\//.test(m[1])) js.add(versFichier(m[1], fichier));
    }
  }
  return { js: [...js], css: [...css] };
}

async function construire() {
  const { build } = await import('vite');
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
  // The demo settings, whatever this shell sets (the settings table is compiled in).
  const environnement = { ...process.env };
  for (const cle of Object.keys(process.env)) {
    if (!['PATH', 'HOME', 'TMPDIR', 'TMP', 'TEMP'].includes(cle)) delete process.env[cle];
  }
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: racine,
      configFile: path.join(racine, 'vite.config.ts'),
      logLevel: 'error',
      plugins: [releve],
      build: { outDir: dossier, emptyOutDir: true },
    });
  } finally {
    for (const cle of Object.keys(process.env)) delete process.env[cle];
    Object.assign(process.env, environnement);
  }
  return { dossier, modulesParFichier };
}

const origine = (id) => {
  const m = id.replace(/\\/g, '/').match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (!m) {
    const zone = id.replace(/\\/g, '/').match(/\/src\/([^/]+(?:\/[^/.]+(?=\/))?)/);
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

const ko = (n) => `${(n / 1024).toFixed(1)} kB`;
const octets = (n) => `${n.toLocaleString('en-US')} B`;

const { dossier, modulesParFichier } = dossierDonne
  ? { dossier: dossierDonne, modulesParFichier: null }
  : await construire();
try {
  const { js, css } = await fichiersChargesAuDemarrage(dossier);
  let totalJs = 0;
  let totalGzipJs = 0;
  console.log('What the page loads before its first render (gzip at the default level):');
  for (const fichier of [...js, ...css]) {
    const contenu = await readFile(fichier);
    const gz = gzipSync(contenu).length;
    if (js.includes(fichier)) {
      totalJs += contenu.length;
      totalGzipJs += gz;
    }
    const nom = path.relative(dossier, fichier);
    console.log(`  ${nom.padEnd(48)} ${ko(contenu.length).padStart(10)}  gzip ${ko(gz).padStart(9)}`);
  }
  console.log(
    `  JavaScript${' '.repeat(39)}${ko(totalJs).padStart(10)}  gzip ${ko(totalGzipJs).padStart(9)} (${octets(totalGzipJs)})`,
  );

  // Cloud Firestore comes as a part of its own, asked for while the entry runs: the
  // first screen reads nothing from it.
  const firestoreAuDemarrage = [];
  if (modulesParFichier) {
    const parOrigine = new Map();
    for (const fichier of js) {
      for (const [id, infos] of Object.entries(modulesParFichier.get(path.relative(dossier, fichier)) ?? {})) {
        if (/node_modules[\\/]@firebase[\\/]firestore[\\/]/.test(id)) firestoreAuDemarrage.push(id);
        const cle = origine(id);
        parOrigine.set(cle, (parOrigine.get(cle) ?? 0) + (infos.renderedLength ?? infos.code?.length ?? 0));
      }
    }
    const rendu = [...parOrigine.values()].reduce((a, b) => a + b, 0);
    console.log('What it holds (share of the code before minification, and that share of the gzip total):');
    for (const [cle, taille] of [...parOrigine].sort((a, b) => b[1] - a[1])) {
      const part = taille / rendu;
      console.log(
        `  ${cle.padEnd(40)} ${(100 * part).toFixed(1).padStart(5)} %  ~gzip ${ko(part * totalGzipJs).padStart(9)}`,
      );
    }
  }

  if (firestoreAuDemarrage.length > 0) {
    console.error(
      `The first screen's JavaScript holds the Cloud Firestore library (${firestoreAuDemarrage.length} modules): ` +
        'a module of the start path imports `firebase/firestore` or `src/app/firebase/firestore.ts`; ' +
        'reach Cloud Firestore there through `chargerFirestore` of `src/app/firebase/connexions.ts`.',
    );
    if (avecBudget) process.exitCode = 1;
  }

  if (avecBudget) {
    const { javascriptGzipOctets: budget } = JSON.parse(await readFile(FICHIER_DU_BUDGET, 'utf8'));
    if (!Number.isInteger(budget) || budget <= 0) {
      console.error(
        `${path.relative(racine, FICHIER_DU_BUDGET)}: javascriptGzipOctets must be a whole number of bytes`,
      );
      process.exitCode = 1;
    } else if (totalGzipJs > budget) {
      console.error(
        `The first screen's JavaScript is ${octets(totalGzipJs)} gzip, ${octets(totalGzipJs - budget)} over its ` +
          `budget of ${octets(budget)} (${path.relative(racine, FICHIER_DU_BUDGET)}). Keep what the first screen ` +
          'does not need in a lazily loaded part; if the growth is meant, raise the budget in the same commit and say why.',
      );
      process.exitCode = 1;
    } else {
      console.log(`Within its budget of ${octets(budget)}: ${octets(budget - totalGzipJs)} to spare.`);
    }
  }
} finally {
  if (!dossierDonne) await rm(dossier, { recursive: true, force: true });
}
