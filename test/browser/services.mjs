// What the marketplace journeys share: the client signed in at the market of
// Mokolo, Google answering "Melen", in-app navigation to a services path, and
// the exchange of a service whose client chooses among published listings.
import { attendreLeTexte, attendreVisible } from './outils.mjs';
import {
  backendDeParcours,
  ouvrirEnClient,
  prestatairesScriptes,
  repondreCommeLeBackend,
  semerGoogle,
} from './coulisses.mjs';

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
export async function clientALAccueil(outils, compte) {
  await semerGoogle(outils.contexte, GOOGLE);
  const page = await ouvrirEnClient(outils, compte);
  await page
    .locator('[data-ecran-a-venir="AccueilScreen"], [data-testid="where-to-button"]')
    .first()
    .waitFor({ state: 'attached', timeout: 20_000 });
  return page;
}

/** The gas form, shown: two 12.5 kg bottles delivered where the phone stands, now, sent. */
export async function commanderDeuxBouteillesB12(page) {
  await (await attendreVisible(page.getByTestId('commander-gaz-bouteille-B12'), 30_000)).click();
  await page.getByTestId('commander-gaz-plus').click();
  await attendreLeTexte(page.getByTestId('commander-gaz-quantite'), '× 2');
  const envoyer = page.getByTestId('commander-gaz-envoyer');
  await attendreLeTexte(envoyer, 'Voir les dépôts');
  await envoyer.click();
}

/** Types "Melen" in a place picker and takes Google's suggestion. */
export async function choisirMelen(page, testId) {
  await page.getByTestId(`${testId}-saisie`).fill('Melen');
  await (await attendreVisible(page.getByTestId(`${testId}-suggestion-0`))).click();
  await attendreVisible(page.getByTestId(`${testId}-choisi`));
}

// The callables a service whose client chooses a listing goes through; the
// service's own views (its references, photos, list of requests) are the journey's.
const APPELS_D_UN_ECHANGE_D_ANNONCES = [
  'serviceExchangeSubmitRequest',
  'serviceExchangeClientRequestStatusView',
  'serviceExchangeClientSelectionView',
  'serviceExchangePublishedListingsView',
  'serviceExchangeSelectListing',
  'serviceExchangeConfirmAgreement',
  'serviceExchangeAgreementView',
];

/**
 * The exchange as the backend plays it (the shared description) for a service
 * whose client chooses among published listings (gas, vehicle rental), its
 * provider scripted: the `annonces` are listed, the chosen one waits as `choisie`
 * describes it until `confirmer(conditions)` (the provider's proposal), and
 * concluding gives `accord`. `echange` shows the request as sent (`demande`), its
 * state (`etat`), the choices (`choix`) and the agreement (`accord`).
 */
export function jouerUnEchangeDAnnonces(fonctions, { annonces, choisie, accord }) {
  const backend = backendDeParcours({ prestataires: prestatairesScriptes({ annonces, choisie, accord }) });
  for (const nom of APPELS_D_UN_ECHANGE_D_ANNONCES) repondreCommeLeBackend(fonctions, backend, nom);
  const premiere = () => backend.echange.demandes()[0];
  return {
    echange: {
      get demande() {
        const d = premiere();
        return (
          d && {
            serviceRequestId: d.serviceRequestId,
            serviceId: d.serviceId,
            attributes: d.attributes,
            requestedTiming: d.requestedTiming,
          }
        );
      },
      get etat() {
        return premiere()?.etat ?? 'OPEN';
      },
      get choix() {
        return premiere()?.choix ?? [];
      },
      get accord() {
        return premiere()?.accord ?? undefined;
      },
    },
    /** The provider confirms the choice: a proposal at its conditions. */
    confirmer(conditions) {
      backend.echange.confirmerLesChoix(conditions);
    },
  };
}
