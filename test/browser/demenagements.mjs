// What the two move journeys share: the client signed in at the market of
// Mokolo, Google answering "Melen", and in-app navigation to a services path.
import { attendreVisible } from './outils.mjs';
import { connecterUnClient, semerGoogle } from './coulisses.mjs';

/** Chromium's emulated position: on the curated place "Marché Mokolo". */
export const MOKOLO = { latitude: 3.8744188, longitude: 11.499833, accuracy: 15 };

export const REGLAGES = { E2E_TEST: 'true', GOOGLE_MAPS_API_KEY: 'cle-de-bout-en-bout' };
export const CONTEXTE = { geolocation: MOKOLO, permissions: ['geolocation'] };

const GOOGLE = {
  predictions: {
    Melen: [
      {
        placeId: 'melen',
        texte: 'Carrefour Melen, Yaoundé, Cameroun',
        principal: 'Carrefour Melen',
        secondaire: 'Yaoundé, Cameroun',
        distanceMetres: 1850,
      },
    ],
  },
  lieux: {
    melen: {
      lat: 3.8628379,
      lng: 11.493971,
      adresse: 'Carrefour Melen, Yaoundé, Cameroun',
      nom: 'Carrefour Melen',
      composantes: [{ longText: 'Melen', types: ['neighborhood', 'political'] }],
    },
  },
};

/** Opens a path inside the running program, as a link would, without reloading the page. */
export function aller(page, chemin) {
  return page.evaluate((c) => {
    history.pushState(null, '', c);
    dispatchEvent(new PopStateEvent('popstate'));
  }, chemin);
}

/** A signed-in client on the client home; Google answers in the page. Resolves with the page. */
export async function clientALAccueil({ adresse, contexte, nouvellePage, fonctions }, { uid, telephone }) {
  await semerGoogle(contexte, GOOGLE);
  const page = await nouvellePage();
  await page.goto(adresse);
  await connecterUnClient(page, fonctions, { uid, telephone });
  await page
    .locator('[data-ecran-a-venir="AccueilScreen"], [data-testid="where-to-button"]')
    .first()
    .waitFor({ state: 'attached', timeout: 20_000 });
  return page;
}

/** Types "Melen" in a place picker and takes Google's suggestion. */
export async function choisirMelen(page, testId) {
  await page.getByTestId(`${testId}-saisie`).fill('Melen');
  await (await attendreVisible(page.getByTestId(`${testId}-suggestion-0`))).click();
  await attendreVisible(page.getByTestId(`${testId}-choisi`));
}
