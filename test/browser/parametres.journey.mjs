// The settings of a signed-in client: reached from the home, the language switch, the help link.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import {
  ouvrirEnClient,
  hoteDeLAuthentification,
  lireDocument,
  lireLesLectures,
  semerAvantLeChargement,
} from './coulisses.mjs';

/**
 * The document paths seeded and read below are built from this id, so it must be the one the
 * client signs in with.
 */
const UID = 'client-parametres';
// English opened by the remote switch, as the operators open it.
const ANGLAIS_OUVERT = {
  'autorisations/langue-anglaise': { ouverte: true, go: 'ouverture', depuis: '2026-01-01T00:00:00Z' },
};

/**
 * These journeys need a signed-in client; without an authentication host the list is empty and
 * none is offered.
 */
export const parcours = hoteDeLAuthentification()
  ? [
      {
        nom: 'from the home menu the client opens the settings, switches to English and the home follows',
        reglages: { E2E_TEST: 'true' },
        async executer(outils) {
          const { contexte } = outils;
          // Seeding comes before the page is opened, so that its first reading of the switch
          // already finds English open.
          await semerAvantLeChargement(contexte, ANGLAIS_OUVERT);
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237677445566' });

          const menu = await attendreVisible(page.getByTestId('menu-button'), 30_000);
          // Count the reads made so far, before the menu is clicked: the home's own reads are then
          // cut off by slice. With 5 reads here, the check below starts at the sixth.
          const avant = (await lireLesLectures(page)).length;
          await menu.click();
          await attendreLeTexte(page.getByRole('heading', { level: 1 }), 'Paramètres');
          await attendreLeTexte(page.getByTestId('parametres-telephone'), '+237677445566');
          await attendreVisible(page.getByTestId('reglage-code-de-depart'));
          await attendreVisible(page.getByTestId('choix-langue-ouvrir'));
          // The account's document is read once for the name and the departure-code switch.
          await attendreQue(
            () => page.getByTestId('reglage-code-de-depart').getByRole('switch').isEnabled(),
            'le code de départ lu',
          );
          // An enabled switch and the absence of the name's placeholder show that both users of
          // the profile have their data. Looking at the reads before that could miss a second,
          // later one.
          await attendreQue(async () => (await page.getByTestId('reserve-nom').count()) === 0, 'le profil lu');
          const lues = (await lireLesLectures(page)).slice(avant).filter((l) => l.cible === `profiles/${UID}`);
          // One plain get is accepted; a second read of the profile, or one of another kind, makes
          // the lists differ.
          assert.deepEqual(lues, [{ genre: 'get', cible: `profiles/${UID}` }]);
          // Every row of the list starts at the same inset, its title in the same type.
          const lignes = await page.evaluate(() =>
            [
              'moyen-de-paiement',
              'parametres-ma-maison',
              'presence-lecture-echec',
              'parametres-contacts',
              'choix-langue-ouvrir',
              'parametres-confidentialite',
              'reglage-code-de-depart',
            ].map((id) => {
              // A row missing from the page gives null here, and the tree walker then throws: the
              // list of ids also checks that the rows are present.
              const ligne = document.querySelector(`[data-testid="${id}"]`);
              const textes = document.createTreeWalker(ligne, NodeFilter.SHOW_TEXT);
              let titre = textes.nextNode();
              // Texts hidden from assistive technology, such as a pictogram, are passed over so
              // that the first remaining text is taken as the title.
              while (titre && titre.parentElement.closest('[aria-hidden="true"]')) titre = textes.nextNode();
              const plage = document.createRange();
              // The range measures the row's contents rather than its box, so a difference in
              // padding shows even when the boxes are aligned.
              plage.selectNodeContents(ligne);
              const { fontWeight, fontSize } = getComputedStyle(titre.parentElement);
              // Rounding to the pixel lets fractions through: 15.8 and 16.2 both give 16.
              return { id, debut: Math.round(plage.getBoundingClientRect().left), fontWeight, fontSize };
            }),
          );
          const [premiere] = lignes;
          // The first row is the model: each row is compared with its values under the row's own
          // id, so a failure shows which row differs.
          assert.deepEqual(
            lignes,
            lignes.map(({ id }) => ({ ...premiere, id })),
          );

          await page.getByTestId('choix-langue-ouvrir').click();
          await page.getByTestId('choix-langue-en').click();
          await attendreLeTexte(page.getByRole('heading', { level: 1 }), 'Settings');
          await attendreLeTexte(page.getByTestId('parametres-confidentialite'), 'Privacy');
          // The screen can change language before the write arrives, so the document is polled;
          // the optional chaining makes a document not yet there count as "not yet".
          await attendreQue(
            async () => (await lireDocument(page, `preferences/${UID}`))?.ui?.language === 'en',
            'the language written to the account',
          );
          assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

          // The button is found by its English name, which checks that its label has followed the
          // language too.
          await page.getByRole('button', { name: 'Back' }).click();
          await attendreLeTexte(page.getByTestId('where-to-button'), 'Where to?');
        },
      },
      {
        nom: 'the settings lead to the help page and back',
        reglages: { E2E_TEST: 'true' },
        async executer(outils) {
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237677445566' });
          await (await attendreVisible(page.getByTestId('menu-button'), 30_000)).click();
          await (await attendreVisible(page.getByTestId('lien-aide'))).click();
          await attendreVisible(page.getByTestId('page-aide'));
          await page.getByTestId('aide-retour').click();
          await attendreVisible(page.getByTestId('ecran-parametres'));
          // Only the path is compared, so the host and any query do not matter.
          assert.equal(new URL(page.url()).pathname, '/settings');
        },
      },
      {
        nom: 'a first name of 100 000 characters from the profile document fits the settings and the profile at 360 px',
        reglages: { E2E_TEST: 'true' },
        contexte: { viewport: { width: 360, height: 740 } },
        async executer(outils) {
          const long = 'A'.repeat(100_000);
          // The long name has to be in the profile before the client opens the app, since the
          // journey never types it.
          await semerAvantLeChargement(outils.contexte, {
            [`profiles/${UID}`]: { firstName: long, createdAt: { $temps: Date.now() } },
          });
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237677445566' });
          await (await attendreVisible(page.getByTestId('menu-button'), 30_000)).click();
          await (await attendreVisible(page.getByTestId('parametres-nom'))).click();
          // The screen check of attendreVisible refuses a page that scrolls sideways.
          const nom = await attendreVisible(page.getByTestId('nom-du-profil'));
          // The title is cut to 60 characters in all: 59 letters and the ellipsis.
          assert.equal(await nom.textContent(), `${'A'.repeat(59)}…`);
          // The shortening is for display alone: the field still holds the 100 000 characters.
          assert.equal(await page.getByLabel('Prénom').inputValue(), long);
        },
      },
    ]
  : [];
