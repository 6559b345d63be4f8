#!/usr/bin/env node
// Runs a command with the Firebase Authentication emulator started beside it:
//   node test/avec-emulateur.mjs <command> [args...]
// The emulator runs offline (no update check, no remote config) and is stopped
// when the command ends, whatever its outcome. The command sees
// FIREBASE_AUTH_EMULATOR_HOST, so emulator-backed tests know they may run.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOTE = '127.0.0.1';
const PORT = 9099;
const PROJET = 'demo-zelvano';
const ATTENTE_MAX_MS = 60_000;

const [commande, ...args] = process.argv.slice(2);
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

let emulateur = null;
const dejaLance = await repond();

if (!dejaLance) {
  const bin = path.join(racine, 'node_modules', '.bin', 'firebase');
  emulateur = spawn(bin, ['emulators:start', '--only', 'auth', '--project', PROJET], {
    cwd: racine,
    env: envHorsLigne,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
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
  env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: `${HOTE}:${PORT}`, ZELVANO_EMULATEUR_AUTH: `${HOTE}:${PORT}` },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    enfant.kill(signal);
  });
}

enfant.on('exit', async (code, signal) => {
  arreter();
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
