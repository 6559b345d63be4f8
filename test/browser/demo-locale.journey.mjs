// The README's run command, tried as a newcomer would: the same server that
// `npm run dev` starts (its build, on free ports, at a fast pace), a sign-in
// with the code it prints, a moto ride from the order to the history, a reload
// in the middle of it, on a map the page draws, a gas delivery concluded with a
// depot; an object move from the request to the agreement, with a photo and an
// arrival taken from the suggestions; and a sign-in by WhatsApp with the code it prints.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { RACINE } from './harnais.mjs';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import { commanderDeuxBouteillesB12 } from './services.mjs';

// The demo build, its emulator and their start take a share of the journey's time.
const DELAI_DE_DEMARRAGE_MS = 45_000;

/** The demo server of `npm run dev` in a process group of its own; resolves once it prints its address. */
async function demarrerLaDemo() {
  const enfant = spawn(
    process.execPath,
    ['test/avec-emulateur.mjs', '--codes-sms', process.execPath, 'demo/serveur.mjs', '--construire', '--port', '0'],
    {
      cwd: RACINE,
      env: { ...process.env, ZELVANO_DEMO_PAS_MS: '500', GOOGLE_MAPS_API_KEY: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  let sortie = '';
  enfant.stdout.on('data', (d) => (sortie += d));
  enfant.stderr.on('data', (d) => (sortie += d));
  const demo = {
    sortie: () => sortie,
    arreter() {
      if (enfant.exitCode !== null) return;
      try {
        process.kill(-enfant.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    },
  };
  try {
    await attendreQue(
      () => /Zelvano sur la démo locale : (http\S+)\//.test(sortie) || enfant.exitCode !== null,
      "l'adresse de la démo",
      DELAI_DE_DEMARRAGE_MS,
    );
  } catch (erreur) {
    demo.arreter();
    throw new Error(`${erreur.message}\n${sortie}`, { cause: erreur });
  }
  const adresse = /Zelvano sur la démo locale : (http\S+)\//.exec(sortie)?.[1];
  if (!adresse) throw new Error(`la démo n'a pas démarré :\n${sortie}`);
  return { ...demo, adresse };
}

/** The code the terminal printed for this number and channel (the latest one). */
async function codeAffiche(demo, canal, numero) {
  const motif = new RegExp(`code ${canal} pour \\${numero} : (\\d{6})`, 'g');
  let code;
  await attendreQue(() => (code = [...demo.sortie().matchAll(motif)].at(-1)?.[1]), `le code ${canal} affiché`);
  return code;
}

async function seConnecter(page, demo, { numero, saisie, canal }) {
  await page.goto(demo.adresse);
  await (await attendreVisible(page.getByTestId('login-button'), 20_000)).click();
  await page.getByTestId('phone-input').fill(saisie);
  if (canal === 'SMS') await page.getByTestId('canal-sms').click();
  await page.getByTestId('consentement-case-conditions').check({ force: true });
  await page.getByTestId('submit-phone').click();
  await attendreVisible(page.getByTestId('otp-input'), 20_000);
  await page.getByTestId('otp-input').fill(await codeAffiche(demo, canal, numero));
  await page.getByTestId('submit-otp').click();
  // The consent given before the code is recorded by the backend; the welcome announcement shows once.
  await (await attendreVisible(page.getByTestId('annonce-fermer'), 30_000)).click();
  await attendreVisible(page.getByTestId('ecran-accueil'));
}

/** Each state of the ride panel the page shows, in order, kept across reloads of the page. */
async function noterLesEtatsDeLaCourse(contexte) {
  await contexte.addInitScript(() => {
    const noter = () => {
      const panneau = document.querySelector('[data-testid="panneau-course"]');
      const titre = panneau?.querySelector('h1, h2')?.textContent;
      const vus = JSON.parse(sessionStorage.getItem('etats-vus') ?? '[]');
      const etat = titre
        ? `${titre}${document.querySelector('[data-testid="delai-approche"]') ? ' · en approche' : ''}`
        : null;
      if (etat && vus.at(-1) !== etat) sessionStorage.setItem('etats-vus', JSON.stringify([...vus, etat]));
    };
    new MutationObserver(noter).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The drawn markers of a map whose title is `titre`, as many as the page shows. */
const marqueursDessines = (page, testIdDeLaCarte, titre) =>
  page.locator(
    `[data-testid="${testIdDeLaCarte}"] svg[data-carte-factice] [data-marqueur-factice][data-titre="${titre}"]`,
  );

const PHOTO = path.join(RACINE, 'public/images/vehicule-moto.webp');

// What a demo without a key must not log: a map that could not be drawn, a missing file.
const BRUITS_DE_LA_CONSOLE = /\[CRITICAL_(CLIENT|DRIVER)_MAP\]|GOOGLE_MAPS_API_KEY|status of 404/;

const etatsVus = (page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('etats-vus') ?? '[]'));

export const parcours = [
  {
    nom: 'a newcomer signs in by SMS with the printed code, rides a moto to a landmark through a reload, reports the driver, finds the ride in the history and has gas delivered',
    async executer({ contexte, nouvellePage, journal }) {
      const demo = await demarrerLaDemo();
      try {
        await noterLesEtatsDeLaCourse(contexte);
        const page = await nouvellePage();
        await seConnecter(page, demo, { numero: '+237677554400', saisie: '6 77 55 44 00', canal: 'SMS' });
        assert.match(demo.sortie(), /Simulé dans la page : Cloud Firestore, Cloud Storage et les fonctions du backend/);
        const marque = await attendreVisible(page.getByRole('complementary', { name: 'Démo locale' }));
        // Whole on the screen, and away from the top, where the connection banner shows.
        const cadre = await marque.boundingBox();
        const { height } = page.viewportSize();
        assert.ok(cadre.y > 60 && cadre.y + cadre.height < height, `la marque de la démo : ${JSON.stringify(cadre)}`);

        // A moto to the Marché Mokolo, from the phone's position near the Marché Central.
        await page.getByTestId('where-to-button').click();
        await page.getByTestId('destination-input').fill('mokolo');
        await (await attendreVisible(page.getByTestId('landmark-suggestion-marche-mokolo'))).click();
        // The order opens (its button brightening) before the offers screen is checked.
        const commander = page.getByTestId('order-button');
        await attendreQue(() => commander.isEnabled(), 'la commande ouverte');
        const prix = await attendreLeTexte(page.getByTestId('offer-moto'), /\d+ FCFA/);
        await commander.click();
        await (await attendreVisible(page.getByTestId('presence-accepter'))).click();
        await attendreVisible(page.getByTestId('ecran-recherche'), 20_000);

        // The driver is assigned; the page is reloaded while he comes: the ride is still there, and goes on.
        await attendreLeTexte(page.getByTestId('carte-chauffeur'), 'Serge Ndongo', 20_000);
        await attendreLeTexte(page.getByTestId('vehicule-chauffeur'), 'Yamaha Crypton');
        await page.reload();
        await attendreVisible(page.getByTestId('ecran-course'), 20_000);
        assert.equal(await page.getByTestId('ecran-accueil').count(), 0);
        // Without a key the page draws the map: the driver on it, and the way he takes.
        await attendreVisible(marqueursDessines(page, 'driver-map', 'Votre chauffeur'), 20_000);
        await page
          .locator('[data-testid="driver-map"] svg[data-carte-factice] [data-trace-factice]')
          .first()
          .waitFor({ state: 'attached' });

        // On board, then the summary at the price of the offer.
        const fin = await attendreVisible(page.getByTestId('fin-de-course'), 30_000);
        const rideId = new URL(page.url()).pathname.replace('/ride-summary/', '');
        const vus = await etatsVus(page);
        const indice = (titre) => vus.findIndex((e) => e.startsWith(titre));
        assert.ok(indice('Chauffeur trouvé · en approche') >= 0, `en approche parmi ${vus}`);
        assert.ok(indice('Chauffeur trouvé') < indice('Chauffeur arrivé'), `arrivé après trouvé parmi ${vus}`);
        assert.ok(indice('Chauffeur arrivé') < indice('Course en cours'), `en cours après arrivé parmi ${vus}`);
        await attendreLeTexte(fin, 'Merci pour votre course');
        await attendreLeTexte(page.getByTestId('prix-de-la-course'), /\d[\d\s]* FCFA/);
        assert.equal(
          (await page.getByTestId('prix-de-la-course').textContent()).replace(/\s/g, ''),
          /(\d[\d\s]* FCFA)/.exec(prix)[1].replace(/\s/g, ''),
        );
        await attendreLeTexte(page.getByTestId('ligne-arrivee'), 'Marché Mokolo');

        // A report, then the history.
        await page.getByTestId('ouvrir-signalement').click();
        await page.getByTestId('signalement-CONDUITE_DANGEREUSE').click();
        await page.getByTestId('envoyer-signalement').click();
        await attendreVisible(page.getByTestId('signalement-envoye'));
        await page.getByRole('button', { name: "Retour à l'accueil" }).click();
        await attendreVisible(page.getByTestId('ecran-accueil'));
        await page.getByTestId('menu-button').click();
        await page.getByRole('button', { name: 'Historique' }).click();
        const carte = await attendreVisible(page.getByTestId(`carte-historique-${rideId}`), 20_000);
        await attendreLeTexte(carte, 'Terminée');
        await attendreLeTexte(carte, 'Marché Mokolo');

        // Two bottles of gas delivered where the phone stands: a depot answers, confirms, and the order is concluded.
        await page.goto(`${demo.adresse}/services/gaz`);
        // The depots' listings exist before the order: its follow-up never says there is none.
        await page.evaluate(() => {
          new MutationObserver(() => {
            if (document.body.innerText.includes('Aucun dépôt')) document.body.dataset.aucunDepotVu = 'oui';
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
        });
        await commanderDeuxBouteillesB12(page);
        const depot = await attendreVisible(page.getByTestId('suivi-gaz-depot-depot-mvog-mbi--B12'), 20_000);
        await attendreLeTexte(depot, '13 500 FCFA');
        assert.equal(await page.evaluate(() => document.body.dataset.aucunDepotVu), undefined);
        await page.getByTestId('suivi-gaz-choisir-depot-mvog-mbi--B12').click();
        await attendreVisible(page.getByTestId('suivi-gaz-conditions'), 20_000);
        await page.getByTestId('suivi-gaz-conclure').click();
        const confirmee = await attendreVisible(page.getByTestId('suivi-gaz-confirmee'), 20_000);
        await attendreLeTexte(confirmee, '✅ Commande confirmée');
        await attendreLeTexte(page.getByTestId('suivi-gaz-depot'), 'Dépôt de gaz Mvog-Mbi');
        assert.equal(await page.getByTestId('suivi-gaz-appeler').getAttribute('href'), 'tel:+237699112233');
        assert.deepEqual(
          journal.filter((l) => BRUITS_DE_LA_CONSOLE.test(l.texte)).map((l) => l.texte),
          [],
        );
      } finally {
        demo.arreter();
      }
    },
  },
  {
    nom: 'a newcomer has an object moved, with a photo and an arrival taken from the suggestions, up to the agreement with a carrier',
    async executer({ nouvellePage, journal }) {
      const demo = await demarrerLaDemo();
      try {
        const page = await nouvellePage();
        await seConnecter(page, demo, { numero: '+237677554411', saisie: '6 77 55 44 11', canal: 'SMS' });

        // A profile photo, shown from the address the demo's Storage gives, again after a reload.
        await page.goto(`${demo.adresse}/profil`);
        await attendreVisible(page.getByTestId('ecran-profil'), 20_000);
        await page.getByTestId('choix-de-photo').setInputFiles(PHOTO);
        const avatar = page.getByTestId('photo-du-profil').locator('img');
        for (const recharger of [false, true]) {
          if (recharger) await page.reload();
          await attendreVisible(avatar, 20_000);
          await attendreQue(() => avatar.evaluate((img) => img.complete && img.naturalWidth > 0), 'la photo montrée');
          assert.match(await avatar.getAttribute('src'), /^https:\/\//);
        }

        await page.goto(`${demo.adresse}/services/objet`);
        await attendreVisible(page.getByTestId('demande-objet'), 20_000);

        // The departure is named from the phone's position; the arrival comes from what is typed.
        await attendreVisible(page.getByTestId('demande-objet-depart-choisi'), 20_000);
        await page.getByTestId('demande-objet-arrivee-saisie').fill('Melen');
        await attendreLeTexte(await attendreVisible(page.getByTestId('demande-objet-arrivee-suggestion-0')), 'Melen');
        await page.getByTestId('demande-objet-arrivee-suggestion-0').click();
        await attendreLeTexte(page.getByTestId('demande-objet-arrivee-choisi'), 'Melen');
        await page.getByTestId('demande-objet-photos-fichier').setInputFiles(PHOTO);
        await attendreVisible(page.getByTestId('demande-objet-photos-apercu-0'));
        await page.getByTestId('demande-objet-envoyer').click();

        // Carriers answer; the first offer is accepted and the agreement names the carrier.
        await attendreVisible(page.getByTestId('suivi-recherche'), 20_000);
        const accepter = page.locator('[data-testid^="offre-"][data-testid$="-accepter"]').first();
        await (await attendreVisible(accepter, 30_000)).click();
        const accord = await attendreVisible(page.getByTestId('suivi-accord'), 30_000);
        await attendreLeTexte(accord, /Prix convenu : [\d\s\u202f]+ FCFA/);
        await attendreVisible(page.getByTestId('suivi-accord-nom'));
        assert.match(await page.getByTestId('suivi-accord-telephone').getAttribute('href'), /^tel:\+237\d{9}$/);
        assert.deepEqual(
          journal.filter((l) => BRUITS_DE_LA_CONSOLE.test(l.texte)).map((l) => l.texte),
          [],
        );
      } finally {
        demo.arreter();
      }
    },
  },
  {
    nom: 'a newcomer signs in by WhatsApp, the pre-selected channel, with the code the terminal prints',
    contexte: { locale: 'en-GB' },
    async executer({ nouvellePage }) {
      const demo = await demarrerLaDemo();
      try {
        const page = await nouvellePage();
        await seConnecter(page, demo, { numero: '+237699887700', saisie: '6 99 88 77 00', canal: 'WhatsApp' });
        await attendreVisible(page.getByRole('complementary', { name: 'Local demo' }));
        // The account is that of the number, as the backend made it; the code travelled to the terminal only.
        const gardee = await page.evaluate(() => JSON.parse(localStorage.getItem('zelvano.demo-locale.v1')));
        const comptes = Object.entries(gardee.documents).filter(([chemin]) => chemin.startsWith('users/'));
        assert.deepEqual(
          comptes.map(([, compte]) => compte.phoneNumber),
          ['+237699887700'],
        );
        assert.ok(!(await page.evaluate(() => document.body.innerText)).includes('WhatsApp pour'));

        // The documented address starts afresh: signed out, the demo's memory gone.
        await page.goto(`${demo.adresse}/nouvelle-demo`);
        await attendreVisible(page.getByTestId('login-button'), 20_000);
        const reprise = await page.evaluate(() => JSON.parse(localStorage.getItem('zelvano.demo-locale.v1')));
        assert.deepEqual(
          Object.keys(reprise?.documents ?? {}).filter((chemin) => chemin.startsWith('users/')),
          [],
        );
      } finally {
        demo.arreter();
      }
    },
  },
];
