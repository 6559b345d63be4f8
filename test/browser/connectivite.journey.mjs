// Connectivity surfaces and the error page, as the user meets them in the browser.
// Under emulators and end-to-end builds no probe runs, so only the browser's own
// offline and online events move the state: banner at once, offline page 30 s later,
// gone 5 s after the connection is back.
import assert from 'node:assert/strict';
import { attendreQue, attendreVisible } from './outils.mjs';

/**
 * Counts the application as drawn as soon as #root holds any markup, whichever screen that is. The
 * answer is for one moment only, so the journeys poll it through attendreQue.
 */
const APPLICATION_DESSINEE = async (page) => (await page.locator('#root').innerHTML()) !== '';

export const parcours = [
  {
    nom: 'going offline shows the banner, then the offline page; coming back removes them',
    async executer({ adresse, contexte, nouvellePage }) {
      const page = await nouvellePage();
      await page.goto(adresse);
      // The application must be running before the network is cut, since the page itself comes
      // over that network and only a loaded page can react to the offline event.
      await attendreQue(() => APPLICATION_DESSINEE(page), 'application dessinée');

      await contexte.setOffline(true);
      await attendreVisible(page.getByTestId('bandeau-connexion-instable'));
      // count() reads the page once without waiting, so this holds only because it runs well
      // inside the 30 s delay.
      assert.equal(await page.getByTestId('page-sans-connexion').count(), 0);
      // 40 s leaves 10 s of margin over the 30 s delay.
      await attendreVisible(page.getByTestId('page-sans-connexion'), 40_000);
      assert.equal(await page.getByTestId('bandeau-connexion-instable').count(), 0);
      assert.equal(await page.getByRole('alertdialog', { name: 'Pas de connexion Internet' }).count(), 1);
      // Its logo shows although nothing can be fetched any more.
      const logo = page.getByTestId('page-sans-connexion').locator('img');
      // `complete` turns true when loading fails as well as when it succeeds, so this only waits
      // for the outcome; naturalWidth, 0 for a broken image, then tells the two apart.
      await attendreQue(() => logo.evaluate((img) => img.complete), 'logo chargé ou en échec');
      assert.ok((await logo.evaluate((img) => img.naturalWidth)) > 0, 'le logo de la page hors ligne est affiché');

      await contexte.setOffline(false);
      await attendreQue(
        async () => (await page.getByTestId('page-sans-connexion').count()) === 0,
        'page hors ligne retirée',
        15_000,
      );
      assert.equal(await page.getByTestId('bandeau-connexion-instable').count(), 0);
      assert.ok(await APPLICATION_DESSINEE(page));
    },
  },
  {
    nom: "a render failure (test builds only) shows the error page with the error's name and message, not its stack",
    reglages: { E2E_TEST: 'true' },
    async executer({ adresse, nouvellePage, journal }) {
      const page = await nouvellePage();
      await page.goto(`${adresse}/?panne-de-rendu`);
      const erreur = await attendreVisible(page.getByTestId('chaos-boundary-fallback'));
      const texte = await erreur.textContent();
      assert.ok(texte.includes('Une anomalie de données a été détectée'), texte);
      // An exact match on the whole text is what rules out the stack: one extra line after the
      // message would fail it.
      assert.equal(
        await page.locator('pre[data-testid="chaos-boundary-erreur"]').textContent(),
        'Error: Panne de rendu demandée par le test',
      );
      await attendreQue(
        () => journal.some((l) => l.texte.includes('[ChaosBoundary] ChaosReport recorded. Total reports: 1')),
        'rapport consigné',
      );
    },
  },
  {
    nom: 'outside test builds the failure parameter is ignored',
    async executer({ adresse, nouvellePage }) {
      const page = await nouvellePage();
      await page.goto(`${adresse}/?panne-de-rendu`);
      // Waiting for a drawn page comes first, because a count of 0 on a blank page would prove
      // nothing.
      await attendreQue(() => APPLICATION_DESSINEE(page), 'application dessinée');
      assert.equal(await page.getByTestId('chaos-boundary-fallback').count(), 0);
    },
  },
];
