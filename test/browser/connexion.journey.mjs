// Sign-in by SMS through the web screen, against the Authentication emulator.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import { codesSmsPour, hoteDeLAuthentification, PROJET } from './coulisses.mjs';

/**
 * Empty when no emulator is available: the module then warns and exports only the journey that
 * needs no sign-in.
 */
const HOTE = hoteDeLAuthentification();
/**
 * The same number as the "6 77 12 34 56" typed in the form, with +237 in front and no spaces; the
 * emulator's codes are looked up by this form.
 */
const NUMERO = '+237677123456';

if (!HOTE)
  console.warn(
    "[connexion] émulateur d'authentification absent : parcours de connexion non lancés (utilisez npm test)",
  );

/**
 * Fills in the number, picks SMS, ticks the consent and sends. It returns without waiting for the
 * code step: the caller awaits that, then hands the returned length to attendreLEntreeDHistorique.
 */
async function versLeCodeParSms(page, adresse) {
  await page.goto(`${adresse}/auth`);
  await attendreVisible(page.getByTestId('ecran-de-connexion'));
  await page.getByTestId('phone-input').fill('6 77 12 34 56');
  await page.getByTestId('canal-sms').click();
  // `force` skips Playwright's actionability checks, so the box is ticked even if another element
  // covers it.
  await page.getByTestId('consentement-case-conditions').check({ force: true });
  // Read after the navigation and before the send, so that growth past this value comes from the
  // code step and not from opening the page.
  const longueurAvantLeCode = await page.evaluate(() => history.length);
  await page.getByTestId('submit-phone').click();
  return longueurAvantLeCode;
}

// A layer of the screen puts its own history entry down just after it shows:
// going back before that entry lands would leave the page instead.
async function attendreLEntreeDHistorique(page, longueurAvant) {
  // Compares with the length read earlier rather than a fixed number, since earlier navigations
  // count too: from 2 entries, the wait ends at 3.
  await attendreQue(
    async () => (await page.evaluate(() => history.length)) > longueurAvant,
    "l'entrée d'historique de la couche",
  );
}

const LECTURE_SUR_L_ACCUEIL = {
  nom: "a legal text read on the welcome screen closes with the browser's back button; the next back leaves",
  async executer({ adresse, nouvellePage }) {
    const page = await nouvellePage();
    // Gives the second back a known page to land on; the last check of this journey looks for it.
    await page.goto(`${adresse}/aide`);
    await page.goto(adresse);
    const longueur = await page.evaluate(() => history.length);
    await (await attendreVisible(page.getByTestId('accueil-conditions'))).click();
    await attendreVisible(page.getByTestId('lecture-TERMS_OF_SERVICE'));
    await attendreLEntreeDHistorique(page, longueur);
    await page.goBack();
    await attendreVisible(page.getByTestId('login-button'));
    assert.equal(await page.getByTestId('lecture-TERMS_OF_SERVICE').count(), 0);
    // The path is still the welcome page's, so the first back closed the text and did not leave
    // the page.
    assert.equal(new URL(page.url()).pathname, '/');
    await page.goBack();
    // An entry left behind by the closed text would keep the path at "/" here, and the wait would
    // run out.
    await attendreQue(() => new URL(page.url()).pathname === '/aide', "retour à la page d'avant");
  },
};

export const parcours = [LECTURE_SUR_L_ACCUEIL];
// The list is extended while the module loads, so whoever imports `parcours` gets it complete.
if (HOTE)
  parcours.push(
    {
      nom: 'back from the code step returns to the number with the boxes kept, and a second send gets its code like the first',
      async executer({ adresse, nouvellePage }) {
        const page = await nouvellePage();
        const longueur = await versLeCodeParSms(page, adresse);
        await attendreVisible(page.getByTestId('otp-input'), 20_000);
        await attendreLEntreeDHistorique(page, longueur);
        // Taken once the first code step shows. The number may already have several codes, so only
        // growth past this count proves the second send: with 1 here, the wait needs 2.
        const avant = (await codesSmsPour(NUMERO)).length;
        await page.goBack();
        await attendreVisible(page.getByTestId('phone-input'));
        // The field gives back the digits alone, without the spaces typed or the +237.
        assert.equal(await page.getByTestId('phone-input').inputValue(), '677123456');
        assert.equal(await page.getByTestId('consentement-case-conditions').isChecked(), true);
        assert.equal(new URL(page.url()).pathname, '/auth');
        await page.getByTestId('submit-phone').click();
        // The button must not stay on "Envoi du code…": the second send answers like the first.
        await attendreVisible(page.getByTestId('otp-input'), 20_000);
        await attendreQue(async () => (await codesSmsPour(NUMERO)).length > avant, "second code dans l'émulateur");
        // The screen's own back takes the same way back.
        await page.getByTestId('otp-back').click();
        await attendreVisible(page.getByTestId('phone-input'));
        assert.equal(await page.getByTestId('phone-input').inputValue(), '677123456');
      },
    },
    {
      nom: 'with the network cut, sending by SMS says to check the connection',
      async executer({ adresse, contexte, nouvellePage }) {
        const page = await nouvellePage();
        await page.goto(`${adresse}/auth`);
        await attendreVisible(page.getByTestId('ecran-de-connexion'));
        await page.getByTestId('phone-input').fill('6 77 12 34 56');
        await page.getByTestId('canal-sms').click();
        await page.getByTestId('consentement-case-conditions').check({ force: true });
        // Cut only once the screen is loaded and the form filled, so the failure falls on the send
        // itself.
        await contexte.setOffline(true);
        await page.getByTestId('submit-phone').click();
        await attendreLeTexte(page.getByTestId('auth-error'), 'Vérifiez votre connexion Internet', 40_000);
        assert.equal(await page.getByTestId('submit-phone').textContent(), 'Réessayer');
      },
    },
    {
      nom: 'a person signs in by SMS and, with no server to confirm the session, is told the server cannot be reached',
      async executer({ adresse, nouvellePage, journal }) {
        // Empties the emulator's accounts for the project, so the number signs in as a new user
        // whatever ran before.
        await fetch(`http://${HOTE}/emulator/v1/projects/${PROJET}/accounts`, { method: 'DELETE' });
        const page = await nouvellePage();
        const versGoogle = [];
        // Listens before the first navigation, so requests made while the page loads are caught
        // too; the list must still be empty at the end.
        page.on('request', (r) => {
          if (/(google\.com|gstatic\.com|recaptcha\.net)\/recaptcha/.test(r.url())) versGoogle.push(r.url());
        });
        await page.goto(adresse);
        await (await attendreVisible(page.getByTestId('login-button'))).click();
        await attendreVisible(page.getByTestId('ecran-de-connexion'));
        await page.getByTestId('phone-input').fill('6 77 12 34 56');
        await page.getByTestId('canal-sms').click();
        // Number and channel are set but the consent is not: the button has to stay disabled until
        // the box is ticked.
        assert.equal(await page.getByTestId('submit-phone').isDisabled(), true);
        await page.getByTestId('consentement-case-conditions').check({ force: true });
        await page.getByTestId('submit-phone').click();
        await attendreVisible(page.getByTestId('otp-input'), 20_000);
        // Accepts a countdown under two minutes, such as 01:59 or 00:45; 02:00 would not match.
        await attendreLeTexte(page.getByTestId('compte-a-rebours'), /^0[01]:/);
        let codes = [];
        // The condition also stores the list it read, so `codes` is filled when the wait ends. The
        // last entry is the one typed, as other journeys may have asked codes for the same number.
        await attendreQue(async () => (codes = await codesSmsPour(NUMERO)).length > 0, "code lu dans l'émulateur");
        await page.getByTestId('otp-input').fill(codes.at(-1));
        await page.getByTestId('submit-otp').click();
        // Signed in: the loading screen stands while the session cannot be confirmed.
        await attendreVisible(page.getByTestId('ecran-de-chargement'), 20_000);
        await attendreLeTexte(page.getByTestId('session-en-attente'), /serveur|server/i, 45_000);
        // Reads the signed-in user where Firebase Authentication keeps it, in IndexedDB, as the
        // screen shows no proof of it. This must follow the sign-in: opening a database that does
        // not exist creates an empty one, and the transaction would throw for want of the store.
        // Rows without a uid are skipped, and null means nobody is signed in.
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
        // Being signed in with Firebase is not enough to get in: neither the welcome screen nor
        // the signed-in home may show while the session is unconfirmed.
        assert.equal(await page.getByTestId('ecran-accueil').count(), 0);
        assert.equal(await page.getByTestId('accueil-client-connecte').count(), 0);
      },
    },
  );
