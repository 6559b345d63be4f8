// The signed-in client's home: the position, the carousel, the popular landmarks,
// and the where-to button leading to the destination screen.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import {
  documentsDUnClient,
  hoteDeLAuthentification,
  jouerLaSession,
  ouvrirEnClient,
  semerAvantLeChargement,
} from './coulisses.mjs';

const UID = 'client-accueil';
// Near Mendong, from Chromium's emulated geolocation.
const POSITION = { latitude: 3.8318, longitude: 11.4978, accuracy: 12 };
const CONTEXTE = { geolocation: POSITION, permissions: ['geolocation'] };

async function entrer(outils) {
  const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237677001122' });
  await attendreVisible(page.getByTestId('ecran-accueil'), 30_000);
  return page;
}

export const parcours = hoteDeLAuthentification()
  ? [
      {
        nom: 'the home shows the position, turns its slides, lists landmarks and leads to the destination screen',
        reglages: { E2E_TEST: 'true' },
        contexte: CONTEXTE,
        async executer(outils) {
          const page = await entrer(outils);
          // the measured start position, named from the curated places when one is near
          await attendreQue(
            async () =>
              !/Recherche de votre position|Votre position/.test(await page.getByTestId('position-status').innerText()),
            'a measured position',
          );
          assert.equal(await page.getByTestId('position-status').isDisabled(), true);

          const points = page.getByRole('tab');
          assert.equal(await points.count(), 5);
          assert.equal(await points.first().getAttribute('aria-selected'), 'true');
          await attendreQue(
            async () => (await points.nth(1).getAttribute('aria-selected')) === 'true',
            'the carousel turns by itself',
          );

          const section = await attendreVisible(page.getByRole('region', { name: 'Lieux populaires près de vous' }));
          await attendreVisible(section.getByTestId(/^popular-landmark-/).first());
          assert.ok((await section.getByTestId(/^popular-landmark-/).count()) <= 3);
          await attendreVisible(page.getByTestId('vitrine-des-services'));

          await page.getByTestId('where-to-button').click();
          await attendreQue(async () => new URL(page.url()).pathname === '/destination', 'the destination route');
          await attendreVisible(page.getByTestId('destination-input'));
        },
      },
      {
        nom: 'a popular landmark goes straight to the offers; a slide opens its story',
        reglages: { E2E_TEST: 'true' },
        contexte: CONTEXTE,
        async executer(outils) {
          const page = await entrer(outils);
          await page.getByTestId('carrousel-point-whatsapp').click();
          await page.getByTestId('carrousel-whatsapp').getByRole('button').click();
          const histoire = await attendreVisible(page.getByTestId('tutoriel-whatsapp'));
          await attendreLeTexte(histoire, 'Commandez via WhatsApp');
          await page.getByRole('button', { name: 'Fermer' }).click();
          await histoire.waitFor({ state: 'detached' });

          const repere = await attendreVisible(page.getByTestId(/^popular-landmark-/).first());
          const nom = (await repere.innerText()).split('\n')[0];
          await repere.click();
          await attendreQue(async () => new URL(page.url()).pathname === '/offres', 'the offers route');
          // the offers screen, for the landmark as destination
          await attendreVisible(page.getByTestId('offres-panneau'));
          await attendreLeTexte(page.getByTestId('offres-panneau'), nom);
        },
      },
      {
        nom: 'a catalogue file that never answers still lets the position settle',
        reglages: { E2E_TEST: 'true' },
        contexte: CONTEXTE,
        async executer(outils) {
          // The embedded catalogue is held for good, as on a stalled mobile network.
          await outils.contexte.route('**/catalogue-embarque.json', () => {});
          const page = await entrer(outils);
          await attendreLeTexte(page.getByTestId('position-status'), 'Position détectée', 20_000);
        },
      },
      {
        nom: 'a returning client’s home comes without the agreement screen, the privacy page, the legal texts or a tutorial',
        reglages: { E2E_TEST: 'true' },
        contexte: CONTEXTE,
        async executer(outils) {
          await semerAvantLeChargement(outils.contexte, documentsDUnClient(UID));
          await (await entrer(outils)).close();
          // What only a tap or a missing agreement shows, each told by its own text.
          const marques = [
            'ecran-consentement',
            'confidentialite-et-conditions',
            'Zelvano est une application qui met en relation',
            'tutoriel-barre-en-cours',
          ];
          const parties = [];
          outils.contexte.on('response', (reponse) => {
            if (/\/assets\/[^/]+\.js$/.test(reponse.url()))
              parties.push(reponse.text().then((texte) => [reponse.url(), texte]));
          });
          // The device holds the sign-in: the start goes straight to the home.
          const page = await outils.nouvellePage();
          jouerLaSession(outils.fonctions, page);
          await page.goto(outils.adresse);
          await attendreVisible(page.getByTestId('ecran-accueil'), 30_000);
          const portees = (await Promise.all(parties)).flatMap(([adresse, texte]) =>
            marques.filter((marque) => texte.includes(marque)).map((marque) => `${marque} dans ${adresse}`),
          );
          assert.deepEqual(portees, []);
        },
      },
    ]
  : [];
