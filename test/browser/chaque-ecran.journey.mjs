// Every screen and window the product has, in French and in English, so that
// the check of every journey screen (controleDeLEcran.mjs: layout and WCAG 2.2
// A/AA at 360 × 740 and 390 × 844) sees each of them: each settings window, the
// privacy and terms window and its texts, the history with many rides, my
// requests, each step of the service forms, the help guides, the welcome's legal
// texts, an unknown address, the offline page and the error page.
import assert from 'node:assert/strict';
import { attendreQue, attendreVisible } from './outils.mjs';
import {
  courseDuContexte,
  documentsDUnClient,
  hoteDeLAuthentification,
  ouvrirEnClient,
  semerAvantLeChargement,
} from './coulisses.mjs';
import { aller, choisirMelen, clientALAccueil, CONTEXTE, REGLAGES } from './services.mjs';
import { jouerLEchangeDuGaz } from './commande-de-gaz.journey.mjs';
import { jouerLEchangeDeLaLocation } from './location-de-vehicule.journey.mjs';

/**
 * "langue" is the value expected in the page's lang attribute; "locale" is what the browser
 * context announces. Each journey factory below is called once per pair.
 */
const LANGUES = [
  { langue: 'fr', locale: 'fr-FR' },
  { langue: 'en', locale: 'en-GB' },
];
// English opened by the remote switch (signed in) and as the last start read it (signed out).
const ANGLAIS_OUVERT = {
  'autorisations/langue-anglaise': { ouverte: true, go: 'ouverture', depuis: '2026-01-01T00:00:00Z' },
};
/**
 * Executed in the page before the app's scripts, so it can use nothing from this module.
 */
const ANGLAIS_OUVERT_AVANT_CONNEXION = () => {
  localStorage.setItem('zelvano.langues-ouvertes.v1', JSON.stringify({ anglaisOuvert: true, luLe: Date.now() }));
};
/**
 * Enough rides for the oldest to lie below what the history draws at first; the scrolling step
 * further down relies on it.
 */
const NOMBRE_DE_COURSES = 14;
// The phone's accesses show inside the native shell only.
const FENETRES_DES_PARAMETRES = [
  ['moyen-de-paiement', 'fenetre-moyen-de-paiement'],
  ['parametres-ma-maison', 'ma-maison-fenetre'],
  ['parametres-contacts', 'contacts-fenetre'],
  ['choix-langue-ouvrir', 'choix-langue-fenetre'],
];

/** Waits until the page reads in this language. */
const enLangue = (page, langue) =>
  attendreQue(
    async () => (await page.evaluate(() => document.documentElement.lang)) === langue,
    `la page en ${langue}`,
  );

/** Opens a window from its line, and closes it with Escape. */
async function ouvrirEtFermer(page, ligne, fenetre) {
  await (await attendreVisible(page.getByTestId(ligne))).click();
  await attendreVisible(page.getByTestId(fenetre));
  // Waiting for the window to leave the page matters: the caller goes straight on to the next
  // settings line, which a window still closing could cover.
  await page.keyboard.press('Escape');
  await page.getByTestId(fenetre).waitFor({ state: 'detached' });
}

/** Finished rides of this client, one a day back from yesterday, as the backend writes them. */
async function coursesTerminees(uid) {
  // Keyed by document path ("rides/h-0"), so that the result can be spread among the other seeded
  // documents.
  const documents = {};
  for (let i = 0; i < NOMBRE_DE_COURSES; i += 1) {
    const id = `h-${i}`;
    const course = await courseDuContexte(id, uid, {
      pickup: { rawText: 'Poste centrale', coordinates: { latitude: 3.8667, longitude: 11.5167 } },
      destination: {
        rawText: i % 2 ? 'Marché Mokolo' : 'Carrefour Melen, Yaoundé, Cameroun',
        coordinates: { latitude: 3.8756, longitude: 11.5012 },
      },
      serviceType: i % 3 ? 'moto' : 'taxi',
      passengerCount: 1,
    });
    // 86,400,000 ms is one day. Ride h-0 ended a day ago and h-13 fourteen days ago, so a higher
    // number is an older ride; each was created half an hour (1,800,000 ms) before its end.
    const fin = Date.now() - (i + 1) * 86_400_000;
    // The spread comes first so that the final state and times replace those of the ride as built.
    // Of the 14 rides, h-4 and h-9 are cancelled and the other twelve completed, which puts both
    // kinds of card in the history.
    documents[`rides/${id}`] = {
      ...course,
      state: i % 5 === 4 ? 'CANCELLED' : 'COMPLETED',
      status: i % 5 === 4 ? 'CANCELLED' : 'COMPLETED',
      timestamps: { createdAt: { $temps: fin - 1_800_000 }, completedAt: { $temps: fin } },
    };
  }
  return documents;
}

/**
 * Builds the two signed-in journeys for one language: the account screens, then the service forms.
 */
const signeEnCompte = ({ langue, locale }) => [
  {
    nom: `(${langue}) each settings window, the privacy and terms window and its texts, the history with many rides and my requests`,
    reglages: { E2E_TEST: 'true' },
    contexte: { locale },
    async executer(outils) {
      const { contexte, fonctions } = outils;
      // The user id and the telephone number differ by language, so the French and English runs do
      // not share an account or its rides.
      const uid = `client-ecrans-${langue}`;
      // English is opened in the French run too: the language shown then depends on the browser's
      // locale, not on whether English is available.
      await semerAvantLeChargement(contexte, {
        ...ANGLAIS_OUVERT,
        ...documentsDUnClient(uid),
        ...(await coursesTerminees(uid)),
      });
      // An empty list is what brings up the "no requests" state awaited below; the answer is
      // registered before the page opens.
      fonctions.repondre('serviceExchangeClientRequestsView', () => []);
      const page = await ouvrirEnClient(outils, {
        uid,
        telephone: langue === 'fr' ? '+237677010101' : '+237677010102',
      });
      await enLangue(page, langue);

      await (await attendreVisible(page.getByTestId('menu-button'), 30_000)).click();
      await attendreVisible(page.getByTestId('ecran-parametres'));
      for (const [ligne, fenetre] of FENETRES_DES_PARAMETRES) await ouvrirEtFermer(page, ligne, fenetre);

      // The privacy and terms window, named by its heading, and each text it opens.
      await page.getByTestId('parametres-confidentialite').click();
      const fenetre = await attendreVisible(page.getByTestId('confidentialite-par-dessus'));
      // The heading is read from the page instead of being written here, so the check holds in
      // both languages. Finding exactly one dialog by that name shows that the window takes its
      // accessible name from its heading.
      const titre = await page.locator('#confidentialite-titre').textContent();
      assert.equal(await page.getByRole('dialog', { name: titre }).count(), 1);
      for (const texte of ['TERMS_OF_SERVICE', 'PRIVACY_POLICY']) {
        await (await attendreVisible(fenetre.getByTestId(`confidentialite-lire-${texte}`))).click();
        // aria-busy turns false once the text is there; without this wait the screen could be
        // checked while still loading.
        await page.getByTestId(`lecture-${texte}`).locator('article[aria-busy=false]').waitFor();
        await attendreVisible(page.getByTestId(`lecture-${texte}`));
        await page.getByTestId('lecture-fermer').click();
      }
      await attendreVisible(fenetre.getByTestId('confidentialite-communications'));
      // Escape must close this window alone and leave the settings screen, where the next step
      // clicks.
      await page.keyboard.press('Escape');
      await attendreVisible(page.getByTestId('ecran-parametres'));

      await page.getByTestId('parametres-mes-demandes').click();
      await attendreVisible(page.getByTestId('mes-demandes-vide'), 20_000);
      await page.goBack();
      await attendreVisible(page.getByTestId('ecran-parametres'));

      await aller(page, '/history');
      // h-0 ended yesterday, the most recent of the seeded rides, so its card is there without
      // scrolling.
      await attendreVisible(page.getByTestId('carte-historique-h-0'), 20_000);
      // The list draws what its window shows: scrolled down, the oldest ride comes.
      const plusAncienne = page.getByTestId(`carte-historique-h-${NOMBRE_DE_COURSES - 1}`);
      // Every attempt scrolls 4,000 pixels further before looking again, because the card of h-13
      // may not exist in the page until the list reaches it.
      await attendreQue(async () => {
        await page.mouse.wheel(0, 4_000);
        return plusAncienne.isVisible();
      }, 'la plus ancienne course');
      await attendreVisible(plusAncienne);
    },
  },
  {
    nom: `(${langue}) each step of the four service forms`,
    reglages: REGLAGES,
    contexte: { ...CONTEXTE, locale },
    async executer(outils) {
      await semerAvantLeChargement(outils.contexte, ANGLAIS_OUVERT);
      // The references the gas and rental forms read.
      jouerLEchangeDuGaz(outils.fonctions);
      // Both sets of answers are in place before the client signs in, so the forms find their
      // references whenever they ask for them.
      jouerLEchangeDeLaLocation(outils.fonctions);
      const page = await clientALAccueil(outils, {
        uid: `client-formulaires-${langue}`,
        telephone: langue === 'fr' ? '+237677020201' : '+237677020202',
      });
      await enLangue(page, langue);

      await aller(page, '/services/objet');
      await attendreVisible(page.getByTestId('demande-objet-depart-choisi'), 20_000);
      // Each category must report itself pressed before the next is clicked, so that every choice
      // is really drawn. OTHER is the one left selected.
      for (const categorie of ['BAGS', 'BOX', 'FURNITURE', 'OTHER']) {
        await page.getByTestId(`demande-objet-${categorie}`).click();
        await attendreQue(
          async () => (await page.getByTestId(`demande-objet-${categorie}`).getAttribute('aria-pressed')) === 'true',
          `la catégorie ${categorie} choisie`,
        );
      }
      // The departure was already chosen when the form opened, without a step here; going through
      // the categories must not have cleared it.
      await attendreVisible(page.getByTestId('demande-objet-depart-choisi'));
      await choisirMelen(page, 'demande-objet-arrivee');

      await aller(page, '/services/demenagement');
      await attendreVisible(page.getByTestId('demande-demenagement-depart-choisi'), 20_000);
      await choisirMelen(page, 'demande-demenagement-arrivee');
      await page.getByTestId('demande-demenagement-STUDIO').click();
      // The access choices for the arrival are optional and sit behind this line, so it is opened
      // before SECOND is clicked.
      await (await attendreVisible(page.getByTestId('demande-demenagement-arrivee-acces-facultatif'))).click();
      await (await attendreVisible(page.getByTestId('demande-demenagement-arrivee-SECOND'))).click();
      // The days offered depend on today, so the first is taken by position. Requiring
      // aria-pressed keeps to the elements that are choices, not others sharing the prefix.
      await page.locator('[data-testid^="demande-demenagement-jour-"][aria-pressed]').first().click();
      // The send button is awaited but not pressed: this journey shows the steps of the forms and
      // sends no request.
      await attendreVisible(page.getByTestId('demande-demenagement-envoyer'));

      await aller(page, '/services/gaz');
      await (await attendreVisible(page.getByTestId('commander-gaz-bouteille-B12'), 30_000)).click();
      await (await attendreVisible(page.getByTestId('commander-gaz-plus'))).click();
      await attendreVisible(page.getByTestId('commander-gaz-envoyer'));

      await aller(page, '/services/location');
      await (await attendreVisible(page.getByTestId('louer-un-vehicule-categorie-berline'), 30_000)).click();
      await (await attendreVisible(page.getByTestId('louer-un-vehicule-avec-chauffeur'))).click();
      // nth counts from 0, so this picks the second matching day, by position, with no date
      // written into the journey.
      await page.locator('[data-testid^="louer-un-vehicule-premier-jour-2"]').nth(1).click();
      await (await attendreVisible(page.getByTestId('louer-un-vehicule-plus'))).click();
      await attendreVisible(page.getByTestId('louer-un-vehicule-envoyer'));
    },
  },
];

/**
 * Builds the signed-out journeys for one language; they need no account, so they run without the
 * Authentication emulator.
 */
const horsConnexion = ({ langue, locale }) => [
  {
    nom: `(${langue}) the help guides, the welcome's legal texts, the sign-in screen and an unknown address`,
    contexte: { locale },
    async executer({ adresse, contexte, nouvellePage }) {
      // Signed out, the app goes by what the last start stored, so this must be registered before
      // the first goto. It runs again at each later load and keeps the stored reading recent.
      await contexte.addInitScript(ANGLAIS_OUVERT_AVANT_CONNEXION);
      const page = await nouvellePage();
      await page.goto(`${adresse}/aide`);
      await attendreVisible(page.getByTestId('page-aide'));
      await enLangue(page, langue);
      // The guides are read from the page, so a new one is visited without a change here. The
      // prefix is cut off: "aide-guide-pasDeCode" gives "pasDeCode", which also names its content.
      const guides = await page
        .locator('[data-testid^="aide-guide-"]')
        .evaluateAll((l) => l.map((e) => e.dataset.testid.slice('aide-guide-'.length)));
      // Without a lower bound, a selector that matched nothing would let the loop below pass
      // without opening a guide. On failure the message lists the names found.
      assert.ok(guides.length > 10, guides.join());
      for (const guide of guides) {
        await page.getByTestId(`aide-guide-${guide}`).click();
        await attendreVisible(page.getByTestId(`aide-contenu-${guide}`));
      }

      await page.goto(`${adresse}/une/adresse/inconnue`);
      await attendreVisible(page.getByTestId('login-button'));
      assert.equal(new URL(page.url()).pathname, '/');
      for (const [lien, texte] of [
        ['accueil-conditions', 'TERMS_OF_SERVICE'],
        ['accueil-confidentialite', 'PRIVACY_POLICY'],
      ]) {
        await page.getByTestId(lien).click();
        await page.getByTestId(`lecture-${texte}`).locator('article[aria-busy=false]').waitFor();
        await attendreVisible(page.getByTestId(`lecture-${texte}`));
        await page.getByTestId('lecture-fermer').click();
      }
      await (await attendreVisible(page.getByTestId('login-button'))).click();
      // Any level 1 heading will do, since its wording changes with the language.
      await attendreVisible(page.getByRole('heading', { level: 1 }));
    },
  },
  {
    nom: `(${langue}) the connection banner, the offline page and the error page`,
    reglages: { E2E_TEST: 'true' },
    contexte: { locale },
    async executer({ adresse, contexte, nouvellePage }) {
      await contexte.addInitScript(ANGLAIS_OUVERT_AVANT_CONNEXION);
      await semerAvantLeChargement(contexte, ANGLAIS_OUVERT);
      const page = await nouvellePage();
      // This query makes the app draw its error page; the next goto leaves it out and starts from
      // a working page.
      await page.goto(`${adresse}/?panne-de-rendu`);
      await attendreVisible(page.getByTestId('chaos-boundary-fallback'));

      await page.goto(adresse);
      await attendreVisible(page.getByTestId('login-button'));
      await enLangue(page, langue);
      // The connection is cut only after the app has loaded, so the app itself has to react: first
      // with the banner, then, after up to 40 seconds, with the full offline page.
      await contexte.setOffline(true);
      await attendreVisible(page.getByTestId('bandeau-connexion-instable'));
      await attendreVisible(page.getByTestId('page-sans-connexion'), 40_000);
      await contexte.setOffline(false);
    },
  },
];

/**
 * Each factory returns an array, which flatMap joins: two languages by two journeys make four
 * signed-out journeys, and four more when the Authentication emulator is there.
 */
export const parcours = [
  ...LANGUES.flatMap(horsConnexion),
  ...(hoteDeLAuthentification() ? LANGUES.flatMap(signeEnCompte) : []),
];
