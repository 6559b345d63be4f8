// Start-up: first screen in French, language switch, a start through a dropped
// connection, and builds that must not start.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';

const ANGLAIS_OUVERT = () => {
  localStorage.setItem('zelvano.langues-ouvertes.v1', JSON.stringify({ anglaisOuvert: true, luLe: Date.now() }));
};

async function sansRendu({ adresse, nouvellePage, journal }, message) {
  const page = await nouvellePage();
  await page.goto(adresse);
  await attendreQue(() => journal.some((l) => l.texte.includes(message)), `message « ${message} »`);
  assert.equal(await page.locator('#root').innerHTML(), '');
}

/** A page that counts its own loads (the first, then every reload). */
async function pageQuiCompteSesChargements(nouvellePage) {
  const page = await nouvellePage();
  let chargements = 0;
  page.on('request', (requete) => {
    if (requete.isNavigationRequest() && requete.frame() === page.mainFrame()) chargements += 1;
  });
  return { page, chargements: () => chargements };
}

/** The scripts the page shell names itself (entry and module preloads): what comes before the program runs. */
async function scriptsDeLaPage(dossier) {
  const html = await readFile(path.join(dossier, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]));
}

export const parcours = [
  {
    nom: 'a connection dropped for 5 s right after the page shell loads: the welcome screen comes by itself once it is back',
    async executer({ adresse, dossier, contexte, nouvellePage }) {
      // The program's own parts are held until the connection is cut, then fail as offline requests do.
      const coquille = await scriptsDeLaPage(dossier);
      let coupee = false;
      const retenues = [];
      await contexte.route('**/assets/*.js', (route) => {
        const chemin = new URL(route.request().url()).pathname;
        if (coquille.has(chemin)) return route.continue();
        if (coupee) return route.abort('internetdisconnected');
        retenues.push(route);
      });
      const { page, chargements } = await pageQuiCompteSesChargements(nouvellePage);
      await page.goto(adresse);
      await contexte.setOffline(true);
      coupee = true;
      for (const route of retenues.splice(0)) await route.abort('internetdisconnected');
      await attendreVisible(page.getByTestId('ecran-de-chargement'));
      await new Promise((fin) => setTimeout(fin, 5_000));
      assert.equal(await page.getByTestId('accueil-client').count(), 0);

      // The scenario's 5 s without connection; then routing stops first (the browser never completes
      // a routed request made once the connection is back), and the connection returns.
      await contexte.unroute('**/assets/*.js');
      await contexte.setOffline(false);
      await attendreLeTexte(page.getByTestId('accueil-client'), 'Se connecter');
      // Without the error page. Chromium keeps a module fetch that failed for the page's life, so
      // a part asked again under the same address fails at once: the failed-load rule's one reload,
      // made now that the page is online, is what brings the parts in that browser.
      assert.ok(chargements() <= 2, `${chargements()} chargements de la page`);
      assert.equal(await page.getByTestId('chaos-boundary-fallback').count(), 0);
    },
  },
  {
    nom: 'the entry script held by a connection dropped for 5 s as the page shell arrives: the page asks for the program again once it is back, and the welcome comes',
    async executer({ adresse, dossier, contexte, nouvellePage, journal }) {
      // The shell's own scripts (the entry and its preloads) are held until the connection is cut.
      const coquille = await scriptsDeLaPage(dossier);
      let coupee = false;
      const retenues = [];
      await contexte.route('**/assets/*.js', (route) => {
        if (coupee) return route.abort('internetdisconnected');
        if (coquille.has(new URL(route.request().url()).pathname)) return retenues.push(route);
        return route.continue();
      });
      const { page, chargements } = await pageQuiCompteSesChargements(nouvellePage);
      // The held entry holds the page's load event back: only the shell is waited for.
      await page.goto(adresse, { waitUntil: 'commit' });
      await attendreQue(async () => retenues.length > 0, 'the entry script asked for');
      await contexte.setOffline(true);
      coupee = true;
      for (const route of retenues.splice(0)) await route.abort('internetdisconnected');
      await new Promise((fin) => setTimeout(fin, 5_000));
      // Offline, the page keeps its first look and does not load itself into the browser's error page.
      assert.equal(chargements(), 1);
      assert.equal(await page.getByTestId('accueil-client').count(), 0);
      assert.equal(await page.locator('#root > [data-premier-aspect]').count(), 1);

      await contexte.unroute('**/assets/*.js');
      await contexte.setOffline(false);
      await attendreLeTexte(page.getByTestId('accueil-client'), 'Se connecter', 20_000);
      assert.equal(chargements(), 2, `${chargements()} chargements de la page`);
      assert.deepEqual(
        journal.filter((l) => l.texte.includes('Content Security Policy') || l.texte.startsWith('[CSP]')),
        [],
      );
    },
  },
  {
    nom: 'the web site is not marked and shows no splash',
    async executer({ adresse, nouvellePage }) {
      const page = await nouvellePage();
      await page.goto(adresse);
      await attendreVisible(page.locator('#root > *'));
      assert.equal(await page.locator('html').getAttribute('data-demarrage'), null);
      assert.equal(await page.locator('#demarrage').isVisible(), false);
      assert.equal(
        await page.locator('meta[name="viewport"]').getAttribute('content'),
        'width=device-width, initial-scale=1.0',
      );
    },
  },
  {
    nom: 'on the web the page draws the loading screen’s logo while the program is still on its way',
    async executer({ adresse, contexte, nouvellePage }) {
      await contexte.route('**/assets/*.js', (route) => route.abort());
      const page = await nouvellePage();
      await page.goto(adresse);
      const logo = page.locator('#root img[src="/demarrage/client-couleur.png"]');
      await attendreVisible(logo);
      assert.ok(await logo.evaluate((img) => img.complete && img.naturalWidth > 0), 'le logo est dessiné');
    },
  },
  {
    nom: 'while the program travels the page lays out the welcome’s type faces unseen, and the first render takes them away',
    async executer({ adresse, contexte, nouvellePage }) {
      let retenir = true;
      const retenues = [];
      await contexte.route('**/assets/*.js', (route) => (retenir ? retenues.push(route) : route.continue()));
      const page = await nouvellePage();
      // The page's load waits for the program, which is held.
      await page.goto(adresse, { waitUntil: 'commit' });
      const essai = page.locator('#root > [data-premier-aspect] > [data-essai-des-polices]');
      await attendreQue(async () => (await essai.count()) === 1, 'ligne d’essai des polices');
      const { opacite, texte } = await essai.evaluate((e) => ({
        opacite: getComputedStyle(e).opacity,
        texte: e.textContent,
      }));
      assert.equal(opacite, '0');
      assert.ok(texte.includes('🏍️') && texte.includes('Se connecter'), texte);

      retenir = false;
      for (const route of retenues.splice(0)) await route.continue();
      await attendreLeTexte(page.getByTestId('accueil-client'), 'Se connecter');
      assert.equal(await page.locator('[data-essai-des-polices]').count(), 0);
    },
  },
  {
    nom: 'a signed-out start asks for the composition root’s other areas and the client area only once the welcome is drawn',
    async executer({ adresse, contexte, nouvellePage }) {
      // The welcome's part is held for 2 s: whatever the start asks for meanwhile, it asks for
      // before the welcome can be drawn.
      const demandees = [];
      let liberer;
      const liberee = new Promise((fin) => {
        liberer = fin;
      });
      let tenue = true;
      await contexte.route('**/assets/*.js', async (route) => {
        const nom = new URL(route.request().url()).pathname.replace('/assets/', '');
        if (tenue) demandees.push(nom);
        if (nom.startsWith('premier-ecran-')) await liberee;
        await route.continue();
      });
      const page = await nouvellePage();
      await page.goto(adresse, { waitUntil: 'commit' });
      await attendreQue(
        () => demandees.some((nom) => nom.startsWith('premier-ecran-')),
        'partie de l’accueil demandée',
      );
      await new Promise((fin) => setTimeout(fin, 2_000));
      tenue = false;
      liberer();
      await attendreLeTexte(page.getByTestId('accueil-client'), 'Se connecter');
      const tropTot = demandees.filter((nom) => /^(racine|espace-du-client)-/.test(nom));
      assert.deepEqual(tropTot, [], `demandées avant l’accueil : ${demandees.join(', ')}`);
    },
  },
  {
    nom: 'inside the shell the host page marks itself and paints the splash before the program',
    async executer({ adresse, contexte, nouvellePage }) {
      // The shell's runtime answers natively; served from 127.0.0.1, not the client host.
      await contexte.addInitScript(() => {
        window.Capacitor = { isNativePlatform: () => true };
      });
      await contexte.route('**/assets/*.js', (route) => route.abort());
      const page = await nouvellePage();
      await page.goto(adresse);
      assert.equal(await page.locator('html').getAttribute('data-demarrage'), 'pro');
      assert.equal(
        await page.locator('meta[name="viewport"]').getAttribute('content'),
        'width=device-width, initial-scale=1.0, viewport-fit=cover',
      );
      await attendreVisible(page.locator('#demarrage'));
      const fond = await page.locator('#demarrage').evaluate((e) => getComputedStyle(e).backgroundColor);
      assert.equal(fond, 'rgb(8, 80, 255)');
    },
  },
  {
    nom: 'boots to the first screen in French and re-renders in English on a switch',
    async executer({ adresse, contexte, nouvellePage }) {
      await contexte.addInitScript(ANGLAIS_OUVERT);
      const page = await nouvellePage();
      await page.goto(adresse);
      // The language buttons of the welcome screen's chooser, or of the placeholder before it.
      const anglais = page.locator('[data-testid="choix-langue-en"], [data-testid="choix-langue-provisoire-en"]');
      await attendreVisible(anglais);
      assert.equal(await page.locator('html').getAttribute('lang'), 'fr');
      const provisoire = (await page.getByTestId('accueil-provisoire').count()) > 0;
      if (provisoire) await attendreLeTexte(page.getByTestId('accueil-provisoire-question'), 'Où allons-nous ?');
      const enFrancais = await page.locator('#root').innerText();

      await anglais.first().click();
      await attendreQue(async () => (await page.locator('html').getAttribute('lang')) === 'en', 'page en anglais');
      if (provisoire) await attendreLeTexte(page.getByTestId('accueil-provisoire-question'), 'Where are we going?');
      await attendreQue(
        async () => (await page.locator('#root').innerText()) !== enFrancais,
        'textes rendus à nouveau',
      );
      const enregistree = await page.evaluate(() => localStorage.getItem('zelvano.langue.v1'));
      assert.deepEqual(JSON.parse(enregistree), { langue: 'en', origine: 'choisie' });

      // The choice survives a reload.
      await page.reload();
      await attendreVisible(anglais);
      assert.equal(await page.locator('html').getAttribute('lang'), 'en');
      if (provisoire) await attendreLeTexte(page.getByTestId('accueil-provisoire-question'), 'Where are we going?');
    },
  },
  {
    nom: 'a build without a required backend setting renders nothing',
    reglages: { FIREBASE_API_KEY: '' },
    executer: (ctx) => sansRendu(ctx, "[Config] Variable d'environnement absente : FIREBASE_API_KEY"),
  },
  {
    nom: 'a build for the cloud without the App Check site key renders nothing',
    reglages: { USE_EMULATORS: 'false', FIREBASE_APP_CHECK_SITE_KEY: '' },
    executer: (ctx) => sansRendu(ctx, '[Config] App Check non configure : FIREBASE_APP_CHECK_SITE_KEY est absente.'),
  },
  {
    nom: 'a lazily loaded part that cannot be fetched reloads the page once, not in a loop',
    async executer({ adresse, contexte, nouvellePage }) {
      await contexte.route('**/assets/moduleDeTraduction-*.js', (route) => route.abort());
      const { page, chargements } = await pageQuiCompteSesChargements(nouvellePage);
      await page.goto(adresse);
      // The second load fails the same way, within 10 s: no further reload. The
      // screen still comes up, in French, from the texts the screen asks for itself.
      await attendreQue(async () => chargements() >= 2, 'un rechargement');
      await attendreQue(async () => (await page.locator('#root').innerText()).trim() !== '', 'premier écran');
      assert.equal(await page.locator('html').getAttribute('lang'), 'fr');
      const derniere = await page.evaluate(() => sessionStorage.getItem('zelvano:rechargement-apres-publication'));
      assert.match(derniere ?? '', /^\d+$/);
      assert.equal(chargements(), 2);
    },
  },
  {
    nom: "a screen's part that keeps failing after its one reload ends on the error page, with no reload loop",
    async executer({ adresse, contexte, nouvellePage }) {
      await contexte.route('**/assets/auth-*.js', (route) => route.abort());
      const { page, chargements } = await pageQuiCompteSesChargements(nouvellePage);
      await page.goto(`${adresse}/auth`);
      await attendreVisible(page.getByTestId('chaos-boundary-fallback'), 30_000);
      assert.equal(chargements(), 2);
      await attendreLeTexte(page.getByTestId('chaos-boundary-erreur'), 'textes indisponibles : auth');
      // Nothing keeps trying the part behind the page: more than the rule's 10 s go by without a reload.
      await assert.rejects(
        attendreQue(async () => chargements() > 2, 'un rechargement de plus', 12_000),
        /condition non atteinte/,
      );
      assert.ok(await page.getByTestId('chaos-boundary-fallback').isVisible());
    },
  },
];
