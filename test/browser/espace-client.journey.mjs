// Past sign-in on the test backend: the session confirmed as the backend would,
// consent, the client home route; and what a normal build must not carry.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import {
  appelantDeLaRequete,
  backendDeLaPage,
  codesSmsPour,
  creerLeCompte,
  documentsDUnClient,
  hoteDeLAuthentification,
  jetonPersonnalise,
  jouerLaSession,
  ecrireDocument,
  jouerLeConsentement,
  lireDocument,
  PROJET,
} from './coulisses.mjs';

const NUMERO = '+237677554433';
const accueil = (page) => page.getByTestId('ecran-accueil');

/**
 * Reads the scripts lying directly in the build's assets folder, each as one string; subfolders
 * are not searched. A build without that folder makes readdir reject, which fails the journey
 * instead of looking like a build with no marks.
 */
async function fichiersJs(dossier) {
  const noms = await readdir(path.join(dossier, 'assets'));
  return Promise.all(
    noms.filter((n) => n.endsWith('.js')).map((n) => readFile(path.join(dossier, 'assets', n), 'utf8')),
  );
}
// Names that only the in-memory stores and the test handle carry.
const MARQUES = [
  'echouerLaProchaineLecture',
  '__ZELVANO_E2E__',
  'entreLectureEtEcriture',
  'Données à déposer illisibles',
];

/**
 * Decided once, when the module loads. Without an authentication host the list is empty, so these
 * sign-in journeys are not registered, while the two build checks in parcours still are.
 */
const surLEmulateur = hoteDeLAuthentification()
  ? [
      {
        nom: 'a person who consented signs in by SMS, the backend confirms the session, the client home shows; a session opened elsewhere signs out',
        reglages: { E2E_TEST: 'true' },
        async executer({ adresse, nouvellePage, fonctions }) {
          // Empties the emulator's accounts for this project, so the sign-in below creates the
          // account instead of finding one that an earlier run left under the same number.
          await fetch(`http://${hoteDeLAuthentification()}/emulator/v1/projects/${PROJET}/accounts`, {
            method: 'DELETE',
          });
          const page = await nouvellePage();
          jouerLaSession(fonctions, page);
          jouerLeConsentement(fonctions, page);
          await page.goto(adresse);
          await (await attendreVisible(page.getByTestId('login-button'))).click();
          await page.getByTestId('phone-input').fill('6 77 55 44 33');
          await page.getByTestId('canal-sms').click();
          await page.getByTestId('consentement-case-conditions').check({ force: true });
          await page.getByTestId('submit-phone').click();
          await attendreVisible(page.getByTestId('otp-input'), 20_000);
          let codes = [];
          // The SMS can reach the emulator after the code field shows, so the lookup is repeated.
          // Each try replaces codes, and the last code of the list that ends the wait is the one
          // typed.
          await attendreQue(async () => (codes = await codesSmsPour(NUMERO)).length > 0, "code lu dans l'émulateur");
          await page.getByTestId('otp-input').fill(codes.at(-1));
          await page.getByTestId('submit-otp').click();

          // The session: opened once by the backend, adopted with its token.
          await attendreQue(() => fonctions.requetesPour('ouvrirSession').length === 1, 'la session est ouverte');
          // The consent given before the code is recorded at the gate, which then lets the client in.
          await attendreVisible(accueil(page), 20_000);

          const commandes = fonctions.requetesPour('enregistrerConsentement').map((r) => r.data);
          // Comparing the whole list fixes the number and the order of the calls: a repeated or
          // missing one fails, as does ACCEPTED in place of ACKNOWLEDGED for the privacy policy.
          assert.deepEqual(
            commandes.map((c) => [c.document, c.geste, c.version, c.application]),
            [
              ['TERMS_OF_SERVICE', 'ACCEPTED', '1.2', 'ZELVANO'],
              ['PRIVACY_POLICY', 'ACKNOWLEDGED', '1.5', 'ZELVANO'],
            ],
          );
          // The emulator chose the identifier, so it is taken from the store's paths: users/abc
          // gives abc. With no such path the result is undefined, which the next assertion
          // catches.
          const uid = (await page.evaluate(() => window.__ZELVANO_E2E__.chemins()))
            .find((c) => c.startsWith('users/'))
            ?.slice('users/'.length);
          assert.ok(uid, "l'identité du compte est écrite");
          assert.equal((await lireDocument(page, `sessions_actives/${uid}`)).sequence, 1);
          // A phone browser registers no push token.
          assert.equal(fonctions.requetesPour('enregistrerJetonDeNotification').length, 0);

          // The account opened on another device: this one is signed out, back to the welcome screen.
          await ecrireDocument(page, `sessions_actives/${uid}`, {
            sessionId: 'ailleurs',
            validSince: Math.floor(Date.now() / 1000),
            sequence: 2,
          });
          // Nothing is clicked or reloaded: the page has to react to the document just written,
          // whose sessionId is not its own and whose sequence went from 1 to 2.
          await attendreVisible(page.getByTestId('login-button'), 20_000);
          assert.equal(await accueil(page).count(), 0);
        },
      },
      {
        nom: 'a consent the backend says it recorded but whose facts never appear: the gate stops waiting and asks to try again',
        reglages: { E2E_TEST: 'true' },
        async executer({ adresse, nouvellePage, fonctions }) {
          const uid = 'client-sans-fait';
          const page = await nouvellePage();
          await page.goto(adresse);
          await attendreVisible(page.getByTestId('login-button'));
          await creerLeCompte(uid, '+237677009988');
          // This sessionId is the one the token carries below in zelvano_session. With both equal
          // the session is already live at sign-in, and the journey reaches the consent gate.
          await ecrireDocument(page, `sessions_actives/${uid}`, {
            sessionId: `session-${uid}`,
            validSince: 0,
            sequence: 1,
          });
          jouerLaSession(fonctions, page);
          // "Done", but no fact is ever written.
          fonctions.repondre('enregistrerConsentement', () => ({ sequence: 1 }));
          await page.evaluate(
            (j) => window.__ZELVANO_E2E__.connecter(j),
            jetonPersonnalise(uid, { zelvano_session: `session-${uid}` }),
          );
          await page.getByTestId('consentement-case-conditions').check({ force: true, timeout: 20_000 });
          await page.getByTestId('consentement-continuer').click();
          // The gate reads the facts again for a while before it gives up.
          await page.getByTestId('consentement-chargement').waitFor({ state: 'attached' });
          await attendreVisible(page.getByTestId('consentement-echec'), 25_000);
          // Two calls, one per document as in the first journey: while waiting, the gate read
          // again without sending the consent again.
          assert.equal(fonctions.requetesPour('enregistrerConsentement').length, 2);

          // The backend records it this time: the client gets in.
          jouerLeConsentement(fonctions, page);
          // check() leaves a box that is already ticked as it is, so this works whether or not the
          // failure screen kept the first tick.
          await page.getByTestId('consentement-case-conditions').check({ force: true });
          await page.getByTestId('consentement-continuer').click();
          await attendreVisible(accueil(page), 20_000);
        },
      },
      {
        nom: 'a session opening answered with an unreadable token is a failed call: the loading screen says the server cannot be reached, and a good answer lets the client in',
        reglages: { E2E_TEST: 'true' },
        async executer({ adresse, nouvellePage, fonctions }) {
          const uid = 'client-jeton-illisible';
          const page = await nouvellePage();
          await page.goto(adresse);
          await attendreVisible(page.getByTestId('login-button'));
          await creerLeCompte(uid, '+237677009977');
          // Consent is never played in this journey, so these documents must be enough to pass the
          // gate. Leaving out sessions_actives/ is what makes the page call ouvrirSession.
          for (const [chemin, donnees] of Object.entries(documentsDUnClient(uid)))
            if (!chemin.startsWith('sessions_actives/')) await ecrireDocument(page, chemin, donnees);
          // The backend records the session as it does, but its answer carries no readable token.
          const backend = backendDeLaPage(page);
          // The spread comes first so that 42 replaces the backend's token while the other fields
          // stay. The backend is called at each attempt, so a failed opening still goes through
          // its session handling.
          fonctions.repondre('ouvrirSession', async (data, requete) => ({
            ...(await backend.appeler('ouvrirSession', data, appelantDeLaRequete(requete))),
            jetonPersonnalise: 42,
          }));
          // Signed in without a session claim and no live session: the guard opens one.
          await page.evaluate((j) => window.__ZELVANO_E2E__.connecter(j), jetonPersonnalise(uid));
          await attendreLeTexte(
            page.getByTestId('session-en-attente'),
            'Connexion au serveur impossible pour le moment. Nouvelle tentative automatique…',
            20_000,
          );
          // Still said after further attempts.
          await attendreQue(() => fonctions.requetesPour('ouvrirSession').length >= 3, 'trois ouvertures', 30_000);
          await attendreLeTexte(page.getByTestId('session-en-attente'), 'Nouvelle tentative automatique', 5_000);
          // From here the opening is answered in full. No click follows, so it is the page's next
          // automatic attempt that must let the client in.
          jouerLaSession(fonctions, page);
          await attendreVisible(accueil(page), 30_000);
        },
      },
    ]
  : [];

export const parcours = [
  ...surLEmulateur,
  {
    nom: 'a normal build carries neither the in-memory store nor the test handle',
    async executer({ dossier }) {
      const normal = (await fichiersJs(dossier)).join('\n');
      for (const marque of MARQUES) assert.ok(!normal.includes(marque), `${marque} absent d'une construction normale`);
      // An empty or wrong folder would hold no marks either and pass the loop above. This text
      // must be found, so such a folder fails here.
      assert.ok(normal.includes('firestore.googleapis.com'), 'the real Firestore SDK is there');
    },
  },
  {
    nom: 'the end-to-end build carries the store and the handle',
    reglages: { E2E_TEST: 'true' },
    async executer({ dossier }) {
      const e2e = (await fichiersJs(dossier)).join('\n');
      // The counterpart of the check on the normal build: a mark renamed in the code would be
      // absent from both builds, and only this loop would show it.
      for (const marque of MARQUES) assert.ok(e2e.includes(marque), `${marque} présent en bout en bout`);
    },
  },
];
