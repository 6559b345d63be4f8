#!/usr/bin/env node
// How many requests in a row stand between "Commander" and the search screen's
// first element, on the end-to-end build: the order journey's client presses
// "Commander" on the offers, and every request the page makes from the press to
// the search screen is noted with its start and end. A request that starts only
// once another has ended comes after it; the longest such chain is printed, with
// its requests, and its length as the last line. Not a test: a figure to read.
//
//   node test/avec-emulateur.mjs node scripts/requetes-jusqu-a-la-recherche.mjs
import { nomDeLaRequete, plusLongueSuite, surLeBancDeBoutEnBout } from './banc-de-bout-en-bout.mjs';
import { attendreVisible } from '../test/browser/outils.mjs';
import { CONTEXTE_DE_COMMANDE, jusquALaCommande, REGLAGES_DE_COMMANDE } from '../test/browser/commande.journey.mjs';

if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) {
  console.error('lancer par : node test/avec-emulateur.mjs node scripts/requetes-jusqu-a-la-recherche.mjs');
  process.exit(2);
}

await surLeBancDeBoutEnBout(REGLAGES_DE_COMMANDE, async ({ adresse, fonctions, navigateur }) => {
  const contexte = await navigateur.newContext({ locale: 'fr-FR', ...CONTEXTE_DE_COMMANDE });
  const nouvellePage = () => contexte.newPage();
  const { page, bouton } = await jusquALaCommande({ adresse, contexte, nouvellePage, fonctions });

  const requetes = new Map();
  let depart = Infinity;
  page.on('request', (r) => {
    if (performance.now() >= depart)
      requetes.set(r, { nom: nomDeLaRequete(r.url()), debut: performance.now(), fin: Infinity });
  });
  const finir = (r) => {
    const notee = requetes.get(r);
    if (notee) notee.fin = performance.now();
  };
  page.on('requestfinished', finir);
  page.on('requestfailed', finir);

  depart = performance.now();
  await bouton.click();
  await attendreVisible(page.getByTestId('ecran-recherche'), 20_000);
  const arrivee = performance.now();

  const avantLaRecherche = [...requetes.values()].filter((r) => r.fin <= arrivee);
  const suite = plusLongueSuite(avantLaRecherche);
  console.log(
    `${avantLaRecherche.length} requête(s) entre « Commander » et l'écran de recherche, la plus longue suite :`,
  );
  for (const r of suite) console.log(`  ${Math.round(r.debut - depart)} → ${Math.round(r.fin - depart)} ms  ${r.nom}`);
  const parties = suite.filter((r) => r.nom.startsWith('partie ')).length;
  console.log(`dont ${parties} partie(s) du programme ; écran de recherche à ${Math.round(arrivee - depart)} ms`);
  // The order itself is the booking calls; what follows the last one is what the screen waits for.
  const commande = suite.filter((r) => r.nom.endsWith('/bookingEndpoint')).at(-1);
  const apres = commande ? suite.filter((r) => r.debut >= commande.fin).length : suite.length;
  console.log(`après la confirmation de la commande : ${apres} requête(s) à la suite`);
  console.log(`requêtes à la suite : ${suite.length}`);
  await contexte.close();
});
