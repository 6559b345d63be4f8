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
/**
 * The permission is granted along with the position, so the page obtains its measurement without a
 * prompt that nobody would answer.
 */
const CONTEXTE = { geolocation: POSITION, permissions: ['geolocation'] };

/**
 * Opens the application as the client and returns the page only once the home is visible, so
 * callers can query it at once. The wait is long because it covers the whole start.
 */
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
          // The count and the first selected tab are read straight away, before the carousel has
          // time to move on. Placing a slower step before them could make the check on the first
          // tab fail.
          assert.equal(await points.count(), 5);
          assert.equal(await points.first().getAttribute('aria-selected'), 'true');
          // Nothing has been tapped, so the second tab can only become selected through the
          // carousel's own movement.
          await attendreQue(
            async () => (await points.nth(1).getAttribute('aria-selected')) === 'true',
            'the carousel turns by itself',
          );

          const section = await attendreVisible(page.getByRole('region', { name: 'Lieux populaires près de vous' }));
          // Waiting for the first landmark sets the lower bound, and the next line the upper one:
          // between one and three are accepted.
          await attendreVisible(section.getByTestId(/^popular-landmark-/).first());
          assert.ok((await section.getByTestId(/^popular-landmark-/).count()) <= 3);
          await attendreVisible(page.getByTestId('vitrine-des-services'));

          await page.getByTestId('where-to-button').click();
          // Only the path is compared, so query parameters on the destination route would not
          // matter.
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
          // The tab brings the wanted slide forward first, so the tap on its button does not
          // depend on where the carousel has turned to.
          await page.getByTestId('carrousel-point-whatsapp').click();
          await page.getByTestId('carrousel-whatsapp').getByRole('button').click();
          const histoire = await attendreVisible(page.getByTestId('tutoriel-whatsapp'));
          await attendreLeTexte(histoire, 'Commandez via WhatsApp');
          await page.getByRole('button', { name: 'Fermer' }).click();
          // The story must have left the document before the landmark is tapped, otherwise it
          // could still cover the home and take the tap.
          await histoire.waitFor({ state: 'detached' });

          const repere = await attendreVisible(page.getByTestId(/^popular-landmark-/).first());
          // The card's text spans several lines and the first is taken as the name: "A\nB" gives
          // "A". It is read before the tap, because the card may be gone once the route changes.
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
          // The route is set on the context before the page opens, so even the first request for
          // the catalogue is caught. Its handler neither answers nor aborts, which leaves the
          // request pending instead of failing.
          const page = await entrer(outils);
          // Without the catalogue there is no curated name to show, so the measured position
          // settles on the generic text.
          await attendreLeTexte(page.getByTestId('position-status'), 'Position détectée', 20_000);
        },
      },
      {
        nom: 'a returning client’s home comes without the agreement screen, the privacy page, the legal texts, a tutorial or the root’s later areas',
        reglages: { E2E_TEST: 'true' },
        contexte: CONTEXTE,
        async executer(outils) {
          await semerAvantLeChargement(outils.contexte, documentsDUnClient(UID));
          // This first visit signs the client in and is then closed. The context keeps its
          // storage, so the second page opens as a returning client.
          await (await entrer(outils)).close();
          // What only a tap or a missing agreement shows, each told by its own text.
          const marques = [
            'ecran-consentement',
            'confidentialite-et-conditions',
            'Zelvano est une application qui met en relation',
            'tutoriel-barre-en-cours',
          ];
          // What only the root's areas of the later screens (the ride commands) and of the
          // professional application (the background positions) build: they come after the home.
          const marquesDeLaSuite = ['submitRideCommand', 'ouvrirLeSuivi'];
          // Holds one promise per script, giving its address and text. The listener is added after
          // the first visit, whose scripts are therefore not counted, and before the second
          // navigation, because past responses are not replayed.
          const parties = [];
          outils.contexte.on('response', (reponse) => {
            if (/\/assets\/[^/]+\.js$/.test(reponse.url()))
              parties.push(reponse.text().then((texte) => [reponse.url(), texte]));
          });
          // The device holds the sign-in: the start goes straight to the home.
          const page = await outils.nouvellePage();
          // The session's answers are prepared before the navigation, as the page may ask for them
          // while starting.
          jouerLaSession(outils.fonctions, page);
          // The page's own clock at the first frame that shows the home.
          await page.addInitScript(() => {
            // Looks once per frame until the home exists with a height above zero, then records
            // the time and stops. An element present but not laid out yet does not count.
            const regarder = () => {
              const accueil = document.querySelector('[data-testid="ecran-accueil"]');
              if (accueil && accueil.getBoundingClientRect().height > 0) window.__accueilVu = performance.now();
              else requestAnimationFrame(regarder);
            };
            requestAnimationFrame(regarder);
          });
          await page.goto(outils.adresse);
          await attendreVisible(page.getByTestId('ecran-accueil'), 30_000);
          // The home can be reported visible before the frame callback has run. Without this wait
          // the time could still be undefined, every comparison below would be false, and the
          // check for early scripts would pass with nothing examined.
          await page.waitForFunction(() => window.__accueilVu !== undefined);
          // Resource start times and the recorded time share the page's clock. If the home appears
          // at 900 ms, a script requested at 850 is kept even if it finishes later, and one
          // requested at 950 is not.
          const avantLAccueil = new Set(
            await page.evaluate(() =>
              performance
                .getEntriesByType('resource')
                .filter((e) => e.startTime <= window.__accueilVu)
                .map((e) => e.name),
            ),
          );
          const recues = await Promise.all(parties);
          // Searches every script received so far, including those after the home. Each hit pairs
          // the marker with its address, so a failed comparison with the empty list shows what was
          // loaded and from where.
          const portees = recues.flatMap(([adresse, texte]) =>
            marques.filter((marque) => texte.includes(marque)).map((marque) => `${marque} dans ${adresse}`),
          );
          assert.deepEqual(portees, []);
          // The later areas are only forbidden before the home, so scripts are first narrowed to
          // those requested by then. Both sides use full addresses, which lets the set match them
          // directly.
          const tropTot = recues
            .filter(([adresse]) => avantLAccueil.has(adresse))
            .flatMap(([adresse, texte]) =>
              marquesDeLaSuite.filter((marque) => texte.includes(marque)).map((marque) => `${marque} dans ${adresse}`),
            );
          assert.deepEqual(tropTot, []);
          // They do come, once the home is drawn.
          await attendreQue(
            async () => {
              // The list keeps growing, so it is awaited again at each attempt. Joining with a
              // line break prevents a marker from being formed across two scripts. Finding both
              // markers also proves that they exist in the served code, without which the earlier
              // check would mean nothing.
              const toutes = (await Promise.all(parties)).map(([, texte]) => texte).join('\n');
              return marquesDeLaSuite.every((marque) => toutes.includes(marque));
            },
            'the root’s later areas arrive once the home is drawn',
            15_000,
          );
        },
      },
    ]
  : [];
