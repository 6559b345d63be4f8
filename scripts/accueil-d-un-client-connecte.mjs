#!/usr/bin/env node
// How long a client already signed in waits for the home when the program
// starts, and how many of the program's parts it fetches before the home shows,
// on the end-to-end build under a slow phone's profile (150 ms latency,
// 200 000 B/s down, 4× CPU). The client signs in once; each run opens the
// program again in a new page of the same browser profile, so the sign-in is
// the one kept on the phone. Not a test: figures to read.
//
//   node test/avec-emulateur.mjs node scripts/accueil-d-un-client-connecte.mjs [--fois N]
import { surLeBancDeBoutEnBout } from './banc-de-bout-en-bout.mjs';
import { attendreVisible } from '../test/browser/outils.mjs';
import {
  documentsDUnClient,
  jouerLaSession,
  ouvrirEnClient,
  semerAvantLeChargement,
} from '../test/browser/coulisses.mjs';

const UID = 'client-accueil-mesure';
const iFois = process.argv.indexOf('--fois');
const FOIS = iFois >= 0 ? Number(process.argv[iFois + 1]) : 5;
const RESEAU = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

if (!process.env.FIREBASE_AUTH_EMULATOR_HOST || !Number.isInteger(FOIS) || FOIS < 1) {
  console.error('lancer par : node test/avec-emulateur.mjs node scripts/accueil-d-un-client-connecte.mjs [--fois N]');
  process.exit(2);
}

const mediane = (valeurs) => [...valeurs].sort((a, b) => a - b)[Math.floor(valeurs.length / 2)];

await surLeBancDeBoutEnBout({ E2E_TEST: 'true' }, async ({ adresse, fonctions, navigateur }) => {
  const contexte = await navigateur.newContext({ locale: 'fr-FR' });
  await semerAvantLeChargement(contexte, documentsDUnClient(UID));
  fonctions.repondre('lireMonConsentementPresence', () => ({ actif: false, generation: null, decide: true }));
  const nouvellePage = () => contexte.newPage();
  const premiere = await ouvrirEnClient({ adresse, nouvellePage, fonctions }, { uid: UID, telephone: '+237677000333' });
  await attendreVisible(premiere.getByTestId('ecran-accueil'), 20_000);
  await premiere.close();

  const temps = [];
  const parties = [];
  for (let i = 0; i < FOIS; i++) {
    const page = await contexte.newPage();
    jouerLaSession(fonctions, page);
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', RESEAU);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const guetter = () => {
        const accueil = document.querySelector('[data-testid="ecran-accueil"]');
        if (accueil && accueil.getBoundingClientRect().height > 0) window.__accueilVu = performance.now();
        else requestAnimationFrame(guetter);
      };
      requestAnimationFrame(guetter);
    });
    await page.goto(adresse);
    await page.waitForFunction(() => window.__accueilVu !== undefined, null, { timeout: 60_000 });
    const { vu, fichiers } = await page.evaluate(() => ({
      vu: window.__accueilVu,
      fichiers: performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/[^/]+\.js$/.test(e.name) && e.responseEnd <= window.__accueilVu).length,
    }));
    temps.push(vu);
    parties.push(fichiers);
    console.log(`essai ${i + 1} : accueil à ${Math.round(vu)} ms, ${fichiers} partie(s) du programme avant lui`);
    await page.close();
  }
  console.log(`médiane : accueil à ${Math.round(mediane(temps))} ms, ${mediane(parties)} partie(s) avant lui`);
  await contexte.close();
});
