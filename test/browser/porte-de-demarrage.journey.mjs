// The start gate inside the native shell, as far as a browser can stand in for it.
import assert from 'node:assert/strict';
import { attendreQue, attendreVisible } from './outils.mjs';

export const parcours = [
  {
    nom: 'inside the shell the start gate keeps the loading screen over the page until 3900 ms of page time',
    async executer({ adresse, contexte, nouvellePage }) {
      // The host page marks itself when the shell's runtime says it runs natively.
      await contexte.addInitScript(() => {
        window.Capacitor = { isNativePlatform: () => true };
      });
      const page = await nouvellePage();
      await page.goto(adresse);
      await attendreVisible(page.getByTestId('ecran-de-chargement'));
      await attendreQue(async () => (await page.getByTestId('ecran-de-chargement').count()) === 0, 'porte levée');
      const tempsDeLaPage = await page.evaluate(() => performance.now());
      assert.ok(tempsDeLaPage >= 3900, `porte levée à ${tempsDeLaPage} ms`);
      await attendreQue(async () => (await page.locator('#demarrage').count()) === 0, 'splash retiré');
    },
  },
];
