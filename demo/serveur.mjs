#!/usr/bin/env node
// Serves the application on the local demo backend (what `npm run dev` runs,
// under test/avec-emulateur.mjs, which starts the Authentication emulator and
// prints the SMS codes). Options:
//   --construire    serves a production-mode build of the demo instead of the
//                   development server (the browser journeys use it);
//   --port <n>      the web port (5173 by default; 0 takes a free one).
// Settings, from the environment: ZELVANO_DEMO_PAS_MS (one step of the
// simulated world, 2000 ms by default), ZELVANO_DEMO_FIN (how the simulated
// world ends its rides: terminee by default, echec, chauffeur, autre-passager
// or repli, see demo/backend/finsDeCourse.ts), ZELVANO_DEMO_POSITION ("lat,lng",
// or "appareil" for the device's own position), GOOGLE_MAPS_API_KEY.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, preview } from 'vite';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const configFile = path.join(racine, 'vite.config.ts');
const options = process.argv.slice(2);
const construire = options.includes('--construire');
const indiceDuPort = options.indexOf('--port');
const port = indiceDuPort >= 0 ? Number(options[indiceDuPort + 1]) : 5173;
if (!Number.isInteger(port) || port < 0) {
  console.error(`[démo] port illisible : ${options[indiceDuPort + 1]}`);
  process.exit(2);
}

process.env.ZELVANO_DEMO = 'true';
const serveurDeTest = { host: '127.0.0.1', port, strictPort: port !== 0 };
let dossier;
let serveur;
try {
  if (construire) {
    dossier = await mkdtemp(path.join(tmpdir(), 'zelvano-demo-'));
    await build({ root: racine, configFile, logLevel: 'warn', build: { outDir: dossier, emptyOutDir: true } });
    serveur = await preview({
      root: racine,
      configFile,
      logLevel: 'warn',
      preview: serveurDeTest,
      build: { outDir: dossier },
    });
  } else {
    serveur = await createServer({ root: racine, configFile, server: serveurDeTest });
    await serveur.listen();
  }
} catch (erreur) {
  console.error(`[démo] la démo locale ne démarre pas : ${erreur?.message ?? erreur}`);
  if (dossier) await rm(dossier, { recursive: true, force: true });
  process.exit(1);
}

const adresse = (serveur.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`).replace(/\/$/, '');
const pas = process.env.ZELVANO_DEMO_PAS_MS || '2000';
const fin = process.env.ZELVANO_DEMO_FIN || 'terminee';
const position = process.env.ZELVANO_DEMO_POSITION || 'près du Marché Central (Yaoundé)';
console.log(`
[démo] Zelvano sur la démo locale : ${adresse}/
[démo] Réel : l’émulateur Firebase Authentication ; les codes de connexion (SMS et WhatsApp) s’affichent ici.
[démo] Simulé dans la page : Cloud Firestore, Cloud Storage et les fonctions du backend (séance, consentement,
[démo]   réservation et chauffeur, flotte proche, présence, connexion WhatsApp, échange de services avec ses prestataires).
[démo] Rythme du monde simulé : un pas toutes les ${pas} ms (ZELVANO_DEMO_PAS_MS).
[démo] Fin des courses : ${fin} (ZELVANO_DEMO_FIN : terminee, echec, chauffeur, autre-passager ou repli).
[démo] Position du téléphone : ${position} (ZELVANO_DEMO_POSITION=appareil garde celle de l’appareil).
[démo] Google Maps : ${
  process.env.GOOGLE_MAPS_API_KEY
    ? 'clé GOOGLE_MAPS_API_KEY donnée, cartes et recherche de lieux par Google.'
    : 'sans GOOGLE_MAPS_API_KEY, simulé dans la page : cartes dessinées, lieux du catalogue, quartiers et repères de Yaoundé.'
}
[démo] Repartir de zéro : ${adresse}/nouvelle-demo
`);

async function arreter() {
  await Promise.resolve(serveur.close?.()).catch(() => undefined);
  if (dossier) await rm(dossier, { recursive: true, force: true });
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void arreter());
