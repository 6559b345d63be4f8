#!/usr/bin/env node
// Runs every test/browser/*.journey.mjs against built copies of the app.
//   node test/browser/run.mjs [filter]   (filter: part of a journey file or name)
// Ends with the line "N passed, N failed"; exits 1 when one failed.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  construire,
  demarrerLesFonctions,
  lancerLeNavigateur,
  porteLeReactDeDeveloppement,
  RACINE,
  servir,
  supprimer,
} from './harnais.mjs';
import { TELEPHONE } from './controleDeLEcran.mjs';
import { surveillerLaPolitiqueDeSecurite, violationsDeLaPolitique } from './outils.mjs';

/**
 * Collects the journeys, builds the app once per distinct set of settings, and plays the journeys
 * one after another in a single browser, each in a context of its own. The callable server, the
 * builds and the browser are shared by the run; the console journal and the time limit belong to
 * one journey. The callable server has to start before the first build, because end-to-end builds
 * carry its port. A failing journey is counted and printed, and the run goes on.
 */
const DOSSIER = path.join(RACINE, 'test', 'browser');
const DELAI_D_UN_PARCOURS_MS = 90_000;
const filtre = process.argv[2] ?? '';

const fichiers = (await readdir(DOSSIER)).filter((f) => f.endsWith('.journey.mjs')).sort();
const parcours = [];
for (const fichier of fichiers) {
  const module = await import(pathToFileURL(path.join(DOSSIER, fichier)).href);
  for (const p of module.parcours ?? []) {
    // The filter is matched, case included, against this full name: "porte" finds
    // "porte-de-demarrage › inside the shell…" by its file part.
    const nom = `${fichier.replace('.journey.mjs', '')} › ${p.nom}`;
    if (!filtre || nom.includes(filtre)) parcours.push({ ...p, nomComplet: nom });
  }
}

// One local callable server for the run; end-to-end builds call it through the
// Functions SDK's emulator connection, its port compiled in.
const fonctions = await demarrerLesFonctions();

/**
 * Holds promises, not results: journeys with the same settings share one build and one server, and
 * a build that failed is not tried again but fails each of them.
 */
const constructions = new Map();
async function constructionPour(demandes = {}) {
  const reglages =
    demandes.E2E_TEST === 'true' ? { ...demandes, EMULATOR_FUNCTIONS_PORT: String(fonctions.port) } : demandes;
  // Sorted, so that the same settings written in another order give the same key.
  const cle = JSON.stringify(Object.entries(reglages).sort());
  if (!constructions.has(cle)) {
    constructions.set(
      cle,
      construire(reglages).then(async (dossier) => ({
        dossier,
        reactDeDeveloppement: await porteLeReactDeDeveloppement(dossier),
        ...(await servir(dossier)),
      })),
    );
  }
  return constructions.get(cle);
}

let navigateur;
try {
  navigateur = await lancerLeNavigateur();
} catch (erreur) {
  console.log(`✗ navigateur : ${erreur?.message ?? erreur}`);
  // At least one failure is counted, so a run without a browser does not end on "0 failed" even
  // when the filter matched nothing.
  console.log(`0 passed, ${Math.max(parcours.length, 1)} failed`);
  process.exit(1);
}
let reussis = 0;
let echoues = 0;

for (const p of parcours) {
  // Declared outside the try so that the finally can close it; it stays undefined when the build
  // fails first.
  let contexte;
  const journal = [];
  try {
    const { adresse, dossier, reactDeDeveloppement } = await constructionPour(p.reglages);
    // Journeys run what users get; only a journey that asks for a development build gets one.
    if (reactDeDeveloppement && p.reglages?.NODE_ENV !== 'development') {
      throw new Error(
        'la construction porte le React de développement : le parcours ne verrait pas ce que voient les clients',
      );
    }
    // The journey's own context options come last and win over the French locale and the phone
    // viewport.
    contexte = await navigateur.newContext({ locale: 'fr-FR', viewport: TELEPHONE, ...(p.contexte ?? {}) });
    // Any Content-Security-Policy violation fails the journey.
    await surveillerLaPolitiqueDeSecurite(contexte);
    // Only pages opened through this function feed the journal; a journey that provokes violations
    // on purpose opens its page from `contexte` instead.
    const nouvellePage = async () => {
      const page = await contexte.newPage();
      page.on('console', (m) => journal.push({ type: m.type(), texte: m.text() }));
      page.on('pageerror', (e) => journal.push({ type: 'pageerror', texte: e.message }));
      return page;
    };
    let minuterie;
    // The race does not stop a journey that runs too long; closing its context in the finally
    // does. The timer is cleared either way, so none stays pending.
    await Promise.race([
      p.executer({ adresse, dossier, contexte, nouvellePage, journal, navigateur, fonctions }),
      new Promise((_, rejeter) => {
        minuterie = setTimeout(
          () => rejeter(new Error(`plus de ${DELAI_D_UN_PARCOURS_MS} ms`)),
          DELAI_D_UN_PARCOURS_MS,
        );
      }),
    ]).finally(() => clearTimeout(minuterie));
    // Read once the journey has ended, so one whose own checks all passed can still fail here.
    const violations = violationsDeLaPolitique(journal);
    if (violations.length > 0) {
      throw new Error(`politique de sécurité enfreinte :\n${violations.map((v) => v.texte).join('\n')}`);
    }
    reussis += 1;
    console.log(`✓ ${p.nomComplet}`);
  } catch (erreur) {
    echoues += 1;
    console.log(
      `✗ ${p.nomComplet}\n  ${String(erreur?.stack ?? erreur)
        .split('\n')
        .join('\n  ')}`,
    );
    if (journal.length)
      console.log(
        `  console :\n${journal
          .slice(-15)
          .map((l) => `    [${l.type}] ${l.texte}`)
          .join('\n')}`,
      );
  } finally {
    // A context that fails to close must not end the run, and the shared callable server is reset
    // so that no scripted answer reaches the next journey.
    await contexte?.close().catch(() => undefined);
    fonctions.reinitialiser();
  }
}

await navigateur.close();
await fonctions.fermer();
for (const construction of constructions.values()) {
  // A build that failed gives an empty object here, with nothing to close or delete. Otherwise the
  // server stops before its folder goes.
  const { dossier, fermer } = await construction.catch(() => ({}));
  await fermer?.();
  if (dossier) await supprimer(dossier);
}
console.log(`${reussis} passed, ${echoues} failed`);
process.exit(echoues > 0 ? 1 : 0);
