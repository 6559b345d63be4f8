// An address the routes cannot read (an encoded line break in its path) leads
// where every unknown address leads, signed out as signed in: never a blank page.
import assert from 'node:assert/strict';
import { attendreVisible } from './outils.mjs';
import { documentsDUnClient, hoteDeLAuthentification, ouvrirEnClient, semerAvantLeChargement } from './coulisses.mjs';

const UID = 'client-adresses';
/**
 * %0A is an encoded line feed; here it ends two paths that otherwise lead to a screen, the help
 * page and the history.
 */
const ADRESSES = ['/aide%0A', '/history%0A'];
const chemin = (page) => new URL(page.url()).pathname;

const horsConnexion = {
  nom: 'signed out, an address with an encoded line break shows the welcome screen at /',
  async executer({ adresse, nouvellePage }) {
    const page = await nouvellePage();
    for (const illisible of ADRESSES) {
      await page.goto(`${adresse}${illisible}`);
      await attendreVisible(page.getByTestId('accueil-client'));
      // Read after the welcome screen is visible, so the address has had time to settle.
      assert.equal(chemin(page), '/');
    }
  },
};

/**
 * Signing in needs the Authentication emulator: without its host this list is empty and the
 * signed-out journey runs alone.
 */
const connecte = hoteDeLAuthentification()
  ? [
      {
        nom: 'signed in, an address with an encoded line break shows the client home at /',
        reglages: { E2E_TEST: 'true' },
        async executer(outils) {
          await semerAvantLeChargement(outils.contexte, documentsDUnClient(UID));
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237655090807' });
          await attendreVisible(page.getByTestId('ecran-accueil'), 30_000);
          for (const illisible of ADRESSES) {
            // Each goto loads the app afresh, so the client's session must be found again before
            // the home shows; hence the same long wait as at first sign-in.
            await page.goto(`${outils.adresse}${illisible}`);
            await attendreVisible(page.getByTestId('ecran-accueil'), 30_000);
            assert.equal(chemin(page), '/');
          }
        },
      },
    ]
  : [];

export const parcours = [horsConnexion, ...connecte];
