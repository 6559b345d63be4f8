// Every other way a ride ends, played by the backend's simulated world told to
// end its rides that way (demo/backend/finsDeCourse.ts): a shared search that
// finds no co-passenger, a driver who cancels, a co-passenger who leaves, and a
// group that does not form while the search goes on for a driver alone. The
// client ordered before opening the page; the journey moves the world step by step.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import {
  ecrireDocument,
  hoteDeLAuthentification,
  jouerLeBackend,
  mondeDeParcours,
  ouvrirEnClient,
  repondreCommeLeBackend,
} from './coulisses.mjs';

// A few steps from Marché Central, measured within 18 m.
const ICI = { latitude: 3.8662, longitude: 11.5181, accuracy: 18 };
const MOKOLO = { latitude: 3.8744188, longitude: 11.499833 };
const OUVERTE = { ouverte: true, go: 'essai de bout en bout', depuis: '2026-11-05T08:00:00Z' };
const REGLAGES = { E2E_TEST: 'true' };
const CONTEXTE = { geolocation: ICI, permissions: ['geolocation'] };

/**
 * A signed-in client on the home whose backend ends rides as `fin` says; the
 * booking endpoint is that backend's, the other callables the page's usual one.
 */
async function clientDuMonde(outils, fin, compte) {
  const page = await ouvrirEnClient(outils, compte);
  jouerLeBackend(outils.fonctions, page, ['fleetNearby']);
  // The presence consent is decided (refused): the offers order without asking it.
  outils.fonctions.repondre('lireMonConsentementPresence', () => ({ actif: false, generation: null, decide: true }));
  const monde = mondeDeParcours({ page, finDesCourses: fin });
  repondreCommeLeBackend(outils.fonctions, monde.backend, 'bookingEndpoint');
  for (const capacite of ['course-moto', 'course-moto-partagee', 'course-taxi'])
    await ecrireDocument(page, `autorisations/${capacite}`, OUVERTE);
  await attendreVisible(page.getByTestId('ecran-accueil'), 20_000);
  return { page, monde };
}

/** The order the client placed elsewhere: Marché Central to Marché Mokolo, as the order sheet sends it. */
async function commander({ backend }, uid, serviceType) {
  const appelant = { uid, revendications: { user_id: uid } };
  await backend.appeler(
    'bookingEndpoint',
    {
      type: 'UPDATE_CONTEXT',
      clientId: uid,
      pickup: {
        rawText: 'Marché Central',
        provenance: 'GPS_MEASURED',
        coordinates: ICI,
        sourceHint: 'WEB_GPS',
      },
      destination: { rawText: 'Marché Mokolo', coordinates: MOKOLO, sourceHint: 'WEB_GPS' },
      serviceType,
      passengerCount: 1,
      instructionAcces: '',
    },
    appelant,
  );
  const { rideId } = await backend.appeler('bookingEndpoint', { type: 'CONFIRM', clientId: uid }, appelant);
  return rideId;
}

/** A client whose shared moto looks for a co-passenger, on a world that ends rides as `fin` says. */
async function enRecherchePartagee(outils, fin, compte) {
  const { page, monde } = await clientDuMonde(outils, fin, compte);
  const rideId = await commander(monde, compte.uid, 'shared');
  await attendreLeTexte(page.getByTestId('panneau-recherche'), 'Recherche de co-passagers', 20_000);
  return { page, monde, rideId };
}

/** The summary of the ride opened in place of the ride's screen. */
async function resume(page, rideId, testId) {
  const vue = await attendreVisible(page.getByTestId(testId), 20_000);
  assert.equal(new URL(page.url()).pathname, `/ride-summary/${rideId}`);
  return vue;
}

/**
 * The offers opened again from the summary, with the service chosen; resolves
 * with the order button. The offers' own layout is checked by the order journeys (commande).
 */
async function offresOuvertes(page, service) {
  await attendreQue(() => new URL(page.url()).pathname === '/offres', "l'écran des offres");
  await page.getByTestId('offers-carousel').waitFor({ state: 'visible', timeout: 20_000 });
  await attendreQue(
    async () => (await page.getByTestId('offres-panneau').textContent()).includes('Marché Mokolo'),
    'la destination des offres',
  );
  await attendreQue(
    async () => (await page.getByTestId(`offer-${service}`).getAttribute('aria-pressed')) === 'true',
    `l'offre ${service} choisie`,
  );
  return page.getByTestId('order-button');
}

/** The order draft the summary handed to the offers (the router keeps it in the page's history). */
const brouillon = (page) => page.evaluate(() => window.history.state?.usr?.draft);
const MOKOLO_DU_BROUILLON = { address: 'Marché Mokolo', lat: MOKOLO.latitude, lng: MOKOLO.longitude };
const DEPART_MESURE = { address: 'Marché Central', lat: ICI.latitude, lng: ICI.longitude, provenance: 'GPS_MEASURED' };

const boutons = (vue) => vue.getByRole('button').allTextContents();

/**
 * The tracking screen of the ride a driver took. Its layout is checked by the
 * journeys of the active ride (course-active); here it only marks the step.
 */
async function enSuivi(page) {
  await page.getByTestId('ecran-course').waitFor({ state: 'visible', timeout: 20_000 });
}

export const parcours = hoteDeLAuthentification()
  ? [
      {
        nom: 'a shared search that finds no co-passenger fails with its reason; "Réessayer" opens the offers again and measures the pickup anew',
        reglages: REGLAGES,
        contexte: CONTEXTE,
        async executer(outils) {
          const { page, monde, rideId } = await enRecherchePartagee(outils, 'echec', {
            uid: 'client-fin-echec',
            telephone: '+237677000551',
          });

          await monde.pas();
          const vue = await resume(page, rideId, 'fin-de-recherche');
          await attendreLeTexte(vue, 'Personne ne fait ce trajet pour le moment');
          await attendreLeTexte(
            vue,
            'Aucun autre client ne fait le même trajet que vous. Vous pouvez réessayer, ou prendre la moto pour vous seul.',
          );
          // A failed shared ride offers three ways on.
          assert.deepEqual(await boutons(vue), ['Réessayer', 'Prendre la moto pour moi seul', "Retour à l'accueil"]);

          await page.getByTestId('retry-button').click();
          await offresOuvertes(page, 'shared');
          // A shared ride whose pickup was measured: the draft carries none, so the offers measure it again.
          assert.deepEqual(await brouillon(page), { destination: MOKOLO_DU_BROUILLON, serviceType: 'shared' });
          // The pickup was measured: the offers measure it again rather than keep the old one.
          await attendreQue(
            async () => (await page.getByTestId('pickup-label').textContent()).includes('Marché Central'),
            'le départ mesuré à nouveau',
          );
        },
      },
      {
        nom: 'a ride the driver cancels on the way opens "Le chauffeur a annulé votre course"; "Relancer la recherche" orders the same trip again',
        reglages: REGLAGES,
        contexte: CONTEXTE,
        async executer(outils) {
          const uid = 'client-fin-chauffeur';
          const { page, monde } = await clientDuMonde(outils, 'chauffeur', { uid, telephone: '+237677000552' });
          const rideId = await commander(monde, uid, 'moto');
          await attendreVisible(page.getByTestId('ecran-recherche'), 20_000);

          // The driver takes the ride: the tracking screen; then cancels it.
          await monde.pas();
          await enSuivi(page);
          await monde.pas();
          const vue = await resume(page, rideId, 'annulee-par-le-chauffeur');
          await attendreLeTexte(vue, 'Le chauffeur a annulé votre course');
          await attendreLeTexte(vue, 'Relancez la recherche pour trouver un autre chauffeur.');
          assert.deepEqual(await boutons(vue), ['Relancer la recherche', "Retour à l'accueil"]);

          await page.getByTestId('relancer-la-recherche').click();
          const bouton = await offresOuvertes(page, 'moto');
          assert.deepEqual(await brouillon(page), {
            pickup: DEPART_MESURE,
            destination: MOKOLO_DU_BROUILLON,
            serviceType: 'moto',
          });
          assert.match(await page.getByTestId('pickup-label').textContent(), /Marché Central/);
          await attendreQue(() => bouton.isEnabled(), 'la commande ouverte');
          await bouton.click();
          // The new order is a new ride, searched for at once.
          await attendreVisible(page.getByTestId('ecran-recherche'), 20_000);
          const types = outils.fonctions.requetesPour('bookingEndpoint').map((r) => r.data.type);
          assert.deepEqual(types.slice(-2), ['UPDATE_CONTEXT', 'CONFIRM']);
          const nouvelle = outils.fonctions.requetesPour('bookingEndpoint').at(-2).data;
          assert.deepEqual(
            [nouvelle.pickup.rawText, nouvelle.pickup.provenance, nouvelle.destination.rawText, nouvelle.serviceType],
            ['Marché Central', 'GPS_MEASURED', 'Marché Mokolo', 'moto'],
          );
        },
      },
      {
        nom: 'a shared ride the system cancels because the other passenger left offers to try again or to ride alone, not the home',
        reglages: REGLAGES,
        contexte: CONTEXTE,
        async executer(outils) {
          const { page, monde, rideId } = await enRecherchePartagee(outils, 'autre-passager', {
            uid: 'client-fin-autre-passager',
            telephone: '+237677000553',
          });

          // The group forms with Aïcha Bella, who then leaves.
          await monde.pas();
          await attendreLeTexte(page.getByTestId('panneau-recherche'), 'Copassager trouvé : Aïcha B.');
          await monde.pas();
          const vue = await resume(page, rideId, 'annulee-par-l-autre-passager');
          await attendreLeTexte(vue, "L'autre passager a annulé");
          await attendreLeTexte(
            vue,
            'Votre course partagée est annulée. Vous pouvez réessayer, ou prendre la moto pour vous seul.',
          );
          assert.deepEqual(await boutons(vue), ['Réessayer', 'Prendre la moto pour moi seul']);

          await page.getByTestId('moto-seule-button').click();
          await offresOuvertes(page, 'moto');
          assert.deepEqual(await brouillon(page), {
            pickup: DEPART_MESURE,
            destination: MOKOLO_DU_BROUILLON,
            serviceType: 'moto',
          });
          assert.match(await page.getByTestId('pickup-label').textContent(), /Marché Central/);
        },
      },
      {
        nom: 'a shared group that does not form: the search screen says the search goes on for a driver alone, in three lines, until one comes',
        reglages: REGLAGES,
        contexte: CONTEXTE,
        async executer(outils) {
          const { page, monde } = await enRecherchePartagee(outils, 'repli', {
            uid: 'client-fin-repli',
            telephone: '+237677000554',
          });
          const panneau = page.getByTestId('panneau-recherche');

          await monde.pas();
          await attendreLeTexte(panneau, 'Début de la recherche');
          const statut = panneau.getByRole('status');
          assert.equal(await statut.getByRole('heading').textContent(), 'Début de la recherche');
          assert.deepEqual(await statut.locator('p').allTextContents(), [
            "Nous n'avons pas trouvé de chauffeur dans le temps imparti.",
            'Nous poursuivons la recherche pour votre trajet, au même tarif.',
            'Votre course reste partageable : un autre passager pourra être ajouté en cours de route.',
          ]);
          // The ride stays shareable: the co-passenger step reads "Partageable".
          await attendreLeTexte(page.getByTestId('etapes-du-partage'), 'Partageable');

          // The search goes on: a driver takes the ride.
          await monde.pas();
          await enSuivi(page);
        },
      },
    ]
  : [];
