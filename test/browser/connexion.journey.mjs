// Sign-in by SMS through the web screen, against the Authentication emulator.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';

const HOTE = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const PROJET = 'demo-zelvano';
const NUMERO = '+237677123456';

async function codesPour(numero) {
  const reponse = await fetch(`http://${HOTE}/emulator/v1/projects/${PROJET}/verificationCodes`);
  const { verificationCodes = [] } = await reponse.json();
  return verificationCodes.filter((c) => c.phoneNumber === numero).map((c) => c.code);
}

if (!HOTE)
  console.warn(
    "[connexion] émulateur d'authentification absent : parcours de connexion non lancés (utilisez npm test)",
  );

export const parcours = HOTE
  ? [
      {
        nom: 'a person signs in by SMS and, with no server to confirm the session, is told the server cannot be reached',
        async executer({ adresse, nouvellePage, journal }) {
          await fetch(`http://${HOTE}/emulator/v1/projects/${PROJET}/accounts`, { method: 'DELETE' });
          const page = await nouvellePage();
          const versGoogle = [];
          page.on('request', (r) => {
            if (/(google\.com|gstatic\.com|recaptcha\.net)\/recaptcha/.test(r.url())) versGoogle.push(r.url());
          });
          await page.goto(adresse);
          await (await attendreVisible(page.getByTestId('login-button'))).click();
          await attendreVisible(page.getByTestId('ecran-de-connexion'));
          await page.getByTestId('phone-input').fill('6 77 12 34 56');
          await page.getByTestId('canal-sms').click();
          assert.equal(await page.getByTestId('submit-phone').isDisabled(), true);
          await page.getByTestId('consentement-case-conditions').check({ force: true });
          await page.getByTestId('submit-phone').click();
          await attendreVisible(page.getByTestId('otp-input'), 20_000);
          await attendreLeTexte(page.getByTestId('compte-a-rebours'), /^0[01]:/);
          let codes = [];
          await attendreQue(async () => (codes = await codesPour(NUMERO)).length > 0, "code lu dans l'émulateur");
          await page.getByTestId('otp-input').fill(codes.at(-1));
          await page.getByTestId('submit-otp').click();
          // Signed in: the loading screen stands while the session cannot be confirmed.
          await attendreVisible(page.getByTestId('ecran-de-chargement'), 20_000);
          await attendreLeTexte(page.getByTestId('session-en-attente'), /serveur|server/i, 45_000);
          const uid = await page.evaluate(async () => {
            const ouvrir = indexedDB.open('firebaseLocalStorageDb');
            const db = await new Promise((r, j) => {
              ouvrir.onsuccess = () => r(ouvrir.result);
              ouvrir.onerror = () => j(ouvrir.error);
            });
            const lignes = await new Promise((r) => {
              const req = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
              req.onsuccess = () => r(req.result);
            });
            return lignes.map((l) => l.value?.uid).find(Boolean) ?? null;
          });
          assert.ok(uid, 'un utilisateur est connecté');
          assert.deepEqual(versGoogle, [], 'aucun script reCAPTCHA chargé');
          assert.ok(!journal.some((l) => l.texte.includes(codes.at(-1))), 'le code ne passe jamais dans la console');
          assert.equal(await page.locator('[data-ecran-a-venir="AccueilScreen"]').count(), 0);
        },
      },
    ]
  : [];
