// Browser harness: builds the app (once per set of build settings), serves the
// build on 127.0.0.1 and drives Debian's Chromium through playwright-core.
import { spawn, execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { preparerLesPolices } from './polices.mjs';

export const RACINE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.md': 'text/markdown; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

export function cheminDeChromium() {
  const candidats = [process.env.ZELVANO_CHROMIUM, process.env.CHROMIUM_PATH];
  try {
    candidats.push(
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim(),
    );
  } catch {
    // not on PATH
  }
  candidats.push('/usr/bin/chromium');
  const trouve = candidats.find((c) => c && existsSync(c));
  if (!trouve)
    throw new Error('Chromium introuvable : installez le paquet Debian « chromium » ou donnez ZELVANO_CHROMIUM.');
  return trouve;
}

/**
 * Starts Chromium drawing with the phone's typefaces from the project's own
 * font files (polices.mjs), never with the machine's.
 */
export async function lancerLeNavigateur() {
  const estRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const polices = preparerLesPolices();
  const navigateur = await chromium
    .launch({
      executablePath: cheminDeChromium(),
      headless: true,
      env: { ...process.env, ...polices.env },
      args: [
        ...(estRoot ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
    .catch((erreur) => {
      polices.supprimer();
      throw erreur;
    });
  navigateur.on('disconnected', polices.supprimer);
  return navigateur;
}

function executer(commande, args, env) {
  return new Promise((resoudre, rejeter) => {
    const enfant = spawn(commande, args, { cwd: RACINE, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let sortie = '';
    enfant.stdout.on('data', (d) => (sortie += d));
    enfant.stderr.on('data', (d) => (sortie += d));
    enfant.on('error', rejeter);
    enfant.on('exit', (code) =>
      code === 0 ? resoudre(sortie) : rejeter(new Error(`build échoué (${code}) :\n${sortie}`)),
    );
  });
}

/**
 * Builds the app with these settings on top of the environment (a value '' leaves the setting out),
 * as `npm run build` builds it for users: in production mode, whatever NODE_ENV this process
 * carries, unless the settings ask for another one (`NODE_ENV: 'development'`).
 */
export async function construire(reglages = {}) {
  const dossier = await mkdtemp(path.join(tmpdir(), 'zelvano-build-'));
  const env = { ...process.env, ...reglages };
  if (reglages.NODE_ENV === undefined) delete env.NODE_ENV;
  await executer(
    process.execPath,
    [
      path.join(RACINE, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      dossier,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    env,
  );
  return dossier;
}

/**
 * Serves a built directory; unknown paths without an extension get index.html (client routes).
 * `gzip`: compressed for a browser that accepts it, as a host serves the program (the speed figures).
 */
export async function servir(dossier, { gzip = false } = {}) {
  const serveur = createServer(async (requete, reponse) => {
    try {
      const adresse = new URL(requete.url ?? '/', 'http://127.0.0.1');
      let chemin = path.normalize(path.join(dossier, decodeURIComponent(adresse.pathname)));
      if (!chemin.startsWith(dossier)) {
        reponse.writeHead(403).end();
        return;
      }
      let infos = await stat(chemin).catch(() => null);
      if (infos?.isDirectory()) {
        chemin = path.join(chemin, 'index.html');
        infos = await stat(chemin).catch(() => null);
      }
      if (!infos) {
        if (path.extname(chemin)) {
          reponse.writeHead(404).end();
          return;
        }
        chemin = path.join(dossier, 'index.html');
      }
      const contenu = await readFile(chemin);
      const compresse = gzip && /\bgzip\b/.test(String(requete.headers['accept-encoding'] ?? ''));
      reponse.writeHead(200, {
        'content-type': TYPES[path.extname(chemin)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
        ...(compresse ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
      });
      reponse.end(compresse ? gzipSync(contenu) : contenu);
    } catch (erreur) {
      reponse.writeHead(500).end(String(erreur));
    }
  });
  await new Promise((r) => serveur.listen(0, '127.0.0.1', r));
  const { port } = serveur.address();
  return {
    adresse: `http://127.0.0.1:${port}`,
    fermer: () => new Promise((r) => serveur.close(() => r())),
  };
}

// A text that only React's development build carries (its production build has
// the minified error messages instead).
const MARQUE_DU_REACT_DE_DEVELOPPEMENT = 'while rendering a different component';

/** Whether a build's scripts carry React's development build. */
export async function porteLeReactDeDeveloppement(dossier) {
  const fichiers = await readdir(path.join(dossier, 'assets')).catch(() => []);
  for (const fichier of fichiers.filter((f) => f.endsWith('.js'))) {
    if ((await readFile(path.join(dossier, 'assets', fichier), 'utf8')).includes(MARQUE_DU_REACT_DE_DEVELOPPEMENT))
      return true;
  }
  return false;
}

export async function supprimer(dossier) {
  await rm(dossier, { recursive: true, force: true });
}

/** The local callable-protocol server of test/serveur-callable.ts (loaded through Vite's module runner). */
export async function demarrerLesFonctions() {
  // The module runner sets NODE_ENV to "development" as it loads: the builds made
  // after it must not inherit that.
  const avant = process.env.NODE_ENV;
  const { module } = await runnerImport(path.join(RACINE, 'test', 'serveur-callable.ts')).finally(() => {
    if (avant === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = avant;
  });
  const serveur = await module.demarrerServeurCallable();
  // Journeys script refusals with the server's own error classes.
  return Object.assign(serveur, { RefusCallable: module.RefusCallable, ReponseBrute: module.ReponseBrute });
}
