#!/usr/bin/env node
// Runs a command with the Firebase Authentication emulator started beside it:
//   node test/avec-emulateur.mjs <command> [args...]
// The emulator runs offline (no update check, no remote config) and is stopped
// when the command ends, whatever its outcome. The command sees
// FIREBASE_AUTH_EMULATOR_HOST, so emulator-backed tests know they may run, and
// EMULATOR_AUTH_PORT, which the builds of the browser journeys compile in.
//
// Each run starts its own emulator on a free port (two runs on one machine do not
// collide) and never uses one it did not start. Options, before the command:
//   --port-du-projet  keeps the port written in firebase.json instead (`npm run dev`);
//   --codes-sms       prints each SMS code the emulator sends, so that a person can
//                     sign in locally with any number (`npm run dev`).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOTE = '127.0.0.1';
const PROJET = 'demo-zelvano';
const ATTENTE_MAX_MS = 60_000;

const OPTIONS = ['--port-du-projet', '--codes-sms'];
const argumentsRecus = process.argv.slice(2);
const options = new Set();
while (OPTIONS.includes(argumentsRecus[0])) options.add(argumentsRecus.shift());
const portDuProjet = options.has('--port-du-projet');
const [commande, ...args] = argumentsRecus;
if (!commande) {
  console.error('usage: node test/avec-emulateur.mjs <command> [args...]');
  process.exit(2);
}

const envHorsLigne = {
  ...process.env,
  CI: 'true',
  NO_UPDATE_NOTIFIER: '1',
  FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
};

async function repond() {
  try {
    const reponse = await fetch(`http://${HOTE}:${PORT}/`);
    return reponse.ok;
  } catch {
    return false;
  }
}

async function attendre(ms) {
  await new Promise((r) => setTimeout(r, ms));
}

function portLibre() {
  return new Promise((resoudre, rejeter) => {
    const serveur = createServer();
    serveur.once('error', rejeter);
    serveur.listen(0, HOTE, () => {
      const { port } = serveur.address();
      serveur.close(() => resoudre(port));
    });
  });
}

const configurationDuProjet = JSON.parse(await readFile(path.join(racine, 'firebase.json'), 'utf8'));
const PORT = portDuProjet ? configurationDuProjet.emulators.auth.port : await portLibre();
if (await repond()) {
  console.error(`[avec-emulateur] le port ${PORT} répond déjà : un autre programme l'occupe, arrêtez-le d'abord.`);
  process.exit(1);
}
// The emulator reads its port from its configuration file: a copy with this run's port.
const dossierDeConfiguration = await mkdtemp(path.join(tmpdir(), 'zelvano-emulateur-'));
const fichierDeConfiguration = path.join(dossierDeConfiguration, 'firebase.json');
await writeFile(
  fichierDeConfiguration,
  JSON.stringify({
    ...configurationDuProjet,
    emulators: {
      ...configurationDuProjet.emulators,
      auth: { ...configurationDuProjet.emulators.auth, port: PORT },
      // The CLI's own hub and log ports would collide between two runs too.
      hub: { host: HOTE, port: await portLibre() },
      logging: { host: HOTE, port: await portLibre() },
    },
  }),
);

let emulateur = null;
{
  const bin = path.join(racine, 'node_modules', '.bin', 'firebase');
  emulateur = spawn(
    bin,
    ['emulators:start', '--only', 'auth', '--project', PROJET, '--config', fichierDeConfiguration],
    {
      cwd: racine,
      env: envHorsLigne,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let journal = '';
  emulateur.stdout.on('data', (d) => (journal += d));
  emulateur.stderr.on('data', (d) => (journal += d));
  let termine = false;
  emulateur.on('exit', () => (termine = true));
  const debut = Date.now();
  while (!(await repond())) {
    if (termine || Date.now() - debut > ATTENTE_MAX_MS) {
      console.error("[avec-emulateur] l'émulateur d'authentification n'a pas démarré :\n" + journal);
      arreter();
      process.exit(1);
    }
    await attendre(250);
  }
  console.log(`[avec-emulateur] émulateur d'authentification prêt sur ${HOTE}:${PORT}`);
}
if (options.has('--codes-sms')) afficherLesCodesSms();

// The emulator sends no SMS: it keeps each code, and lists them on its own REST route.
function afficherLesCodesSms() {
  const vus = new Set();
  const minuterie = setInterval(async () => {
    try {
      const reponse = await fetch(`http://${HOTE}:${PORT}/emulator/v1/projects/${PROJET}/verificationCodes`);
      const { verificationCodes = [] } = await reponse.json();
      for (const { phoneNumber, code, sessionInfo } of verificationCodes) {
        if (vus.has(sessionInfo)) continue;
        vus.add(sessionInfo);
        console.log(`[avec-emulateur] code SMS pour ${phoneNumber} : ${code}`);
      }
    } catch {
      // the emulator is stopping, or busy: the next round reads again
    }
  }, 1000);
  minuterie.unref();
}

function arreter() {
  if (!emulateur || emulateur.exitCode !== null) return;
  try {
    // The CLI spawns children; the whole group goes.
    process.kill(-emulateur.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
}

const enfant = spawn(commande, args, {
  cwd: racine,
  stdio: 'inherit',
  shell: process.platform === 'win32',
  env: {
    ...process.env,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOTE}:${PORT}`,
    ZELVANO_EMULATEUR_AUTH: `${HOTE}:${PORT}`,
    EMULATOR_AUTH_PORT: String(PORT),
  },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    enfant.kill(signal);
  });
}

enfant.on('exit', async (code, signal) => {
  arreter();
  await rm(dossierDeConfiguration, { recursive: true, force: true });
  if (emulateur) {
    const debut = Date.now();
    while (emulateur.exitCode === null && emulateur.signalCode === null && Date.now() - debut < 10_000) {
      await attendre(100);
    }
    if (emulateur.exitCode === null && emulateur.signalCode === null) {
      try {
        process.kill(-emulateur.pid, 'SIGKILL');
      } catch {
        /* gone */
      }
    }
  }
  process.exit(code ?? (signal ? 1 : 0));
});
