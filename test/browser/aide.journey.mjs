// The help page at /aide, before sign-in, in French and in English.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreVisible } from './outils.mjs';

/**
 * Runs inside the page, where nothing of this module exists, so the key and its value are written
 * out in full. The reading is dated now, as if the app had just learnt that English is open.
 */
const ANGLAIS_OUVERT = () => {
  localStorage.setItem('zelvano.langues-ouvertes.v1', JSON.stringify({ anglaisOuvert: true, luLe: Date.now() }));
};

export const parcours = [
  {
    nom: 'a direct start on /aide shows the guides in French; one opens at a time and back leads home',
    async executer({ adresse, nouvellePage }) {
      const page = await nouvellePage();
      await page.goto(`${adresse}/aide`);
      const aide = await attendreVisible(page.getByTestId('page-aide'));
      await attendreLeTexte(page.getByRole('heading', { level: 1 }), 'Aide');
      await attendreLeTexte(page.getByTestId('aide-section-securite'), 'Votre sécurité');
      // The pattern matches on the prefix of the test id, so a section added to or removed from
      // the page changes this count.
      assert.equal(await page.getByTestId(/^aide-section-/).count(), 5);

      await page.getByTestId('aide-guide-codeDeDepart').click();
      const contenu = await attendreVisible(page.getByTestId('aide-contenu-codeDeDepart'));
      assert.equal(await contenu.locator('li').count(), 3);
      await attendreLeTexte(contenu.locator('li').first(), 'Ouvrez « Paramètres » et activez « Code de départ ».');
      await page.getByTestId('aide-guide-pasDeCode').click();
      await attendreVisible(page.getByTestId('aide-contenu-pasDeCode'));
      // Opening the second guide must have closed the first. The count is taken once the second
      // content is visible; with both open it would be 2.
      assert.equal(await page.getByTestId(/^aide-contenu-/).count(), 1);
      // the support line at its foot, without a link to the page itself
      await attendreVisible(aide.getByTestId('assistance-whatsapp'));
      assert.equal(await page.getByTestId('lien-aide').count(), 0);

      await page.getByTestId('aide-retour').click();
      // The journey started on /aide itself, so there is no earlier screen of the app to go back
      // to: the button has to lead to the welcome screen at /.
      await attendreVisible(page.getByTestId('login-button'));
      assert.equal(new URL(page.url()).pathname, '/');
    },
  },
  {
    nom: 'with English open and an English phone, the help page reads in English',
    contexte: { locale: 'en-GB' },
    async executer({ adresse, contexte, nouvellePage }) {
      // Must be registered before goto: init scripts run ahead of the page's own scripts, so the
      // app finds English already open at its first read. The en-GB locale of this context then
      // makes English the language shown.
      await contexte.addInitScript(ANGLAIS_OUVERT);
      const page = await nouvellePage();
      await page.goto(`${adresse}/aide`);
      await attendreVisible(page.getByTestId('page-aide'));
      await attendreLeTexte(page.getByRole('heading', { level: 1 }), 'Help');
      await attendreLeTexte(page.getByTestId('aide-section-premiersPas'), 'Getting started');
      await page.getByTestId('aide-guide-codeDeDepart').click();
      const contenu = await attendreVisible(page.getByTestId('aide-contenu-codeDeDepart'));
      assert.equal(await contenu.locator('li').count(), 3);
      await attendreLeTexte(contenu, 'Good to know');
      // The accessible name of the back button is not visible text, so its translation is checked
      // on the attribute.
      assert.equal(await page.getByTestId('aide-retour').getAttribute('aria-label'), 'Back');
    },
  },
  {
    nom: 'the sign-in screen links to the help page, which goes back to it',
    // The same back button as in the first journey, but reached from /auth: it must return to the
    // sign-in screen, not to the welcome screen.
    async executer({ adresse, nouvellePage }) {
      const page = await nouvellePage();
      await page.goto(`${adresse}/auth`);
      await (await attendreVisible(page.getByTestId('lien-aide'))).click();
      await attendreVisible(page.getByTestId('page-aide'));
      await page.getByTestId('aide-retour').click();
      await attendreVisible(page.getByTestId('ecran-de-connexion'));
    },
  },
];
