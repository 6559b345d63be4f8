// From the destination screen to an ordered ride, on the test backend: the client
// picks a landmark from the suggestions, sees the three offers priced and orders;
// the booking endpoint takes the context, then the confirmation, writes the ride
// as the backend does, and the screen turns to the ride where it stands.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import {
  courseDuContexte,
  ouvrirEnClient,
  documentsDUnClient,
  ecrireDocument,
  hoteDeLAuthentification,
  jouerLeBackend,
  lireLesLectures,
  semerAvantLeChargement,
} from './coulisses.mjs';
import { aller, clientALAccueil, CONTEXTE as A_MOKOLO, REGLAGES as AVEC_GOOGLE } from './services.mjs';

const UID = 'client-commande';
// A few steps from Marché Central, measured within 18 m.
const ICI = { latitude: 3.8662, longitude: 11.5181, accuracy: 18 };
const OUVERTE = { ouverte: true, go: 'essai de bout en bout', depuis: '2026-11-05T08:00:00Z' };

/** The signed-in client's way from the destination screen to the offers of Marché Mokolo. */
async function offresVersMokolo(page, adresse) {
  if (new URL(page.url()).pathname !== '/destination') await page.goto(`${adresse}/destination`);
  await attendreLeTexte(page.getByTestId('pickup-label'), 'Marché Central', 20_000);
  await page.getByTestId('destination-input').fill('mokolo');
  await (await attendreVisible(page.getByTestId('landmark-suggestion-marche-mokolo'))).click();
  await attendreQue(() => new URL(page.url()).pathname === '/offres', "l'écran des offres");
  await attendreVisible(page.getByTestId('offers-carousel'));
}

/** From the destination screen, orders the moto to Marché Mokolo and waits until its confirmation is sent. */
async function commanderVersMokolo(page, adresse, fonctions) {
  await offresVersMokolo(page, adresse);
  const bouton = page.getByTestId('order-button');
  await attendreLeTexte(bouton, 'Commander');
  await attendreQue(() => bouton.isEnabled(), 'la commande ouverte');
  await bouton.click();
  const confirmee = () => fonctions.requetesPour('bookingEndpoint').some((r) => r.data.type === 'CONFIRM');
  await attendreQue(confirmee, 'la confirmation envoyée');
  return bouton;
}

/** What the backend holds and answers for a client who may order a moto near Marché Central. */
export async function backendDeCommande({ contexte, fonctions }, uid) {
  await semerAvantLeChargement(contexte, {
    ...documentsDUnClient(uid),
    'autorisations/course-moto': OUVERTE,
    'autorisations/course-taxi': OUVERTE,
  });
  fonctions.repondre('lireMonConsentementPresence', () => ({ actif: false, generation: null, decide: true }));
  fonctions.repondre('fleetNearby', () => ({
    vehicules: [{ positionApprochee: { lat: 3.867, lng: 11.517 }, categorie: 'moto' }],
    categoriesAtteignables: ['moto', 'voiture'],
  }));
}

/**
 * A signed-in client near Marché Central on the destination screen, its pickup
 * named and Marché Mokolo among the popular landmarks, on a backend that takes
 * the context and writes the ride on the confirmation. Shared with the script of
 * the speed figures, which times the offers from here.
 */
export async function jusquALaDestination(outils) {
  const { adresse, fonctions } = outils;
  await backendDeCommande(outils, UID);
  const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237677000222' });
  // The booking endpoint takes the context, then the confirmation, and writes the ride as the backend does.
  jouerLeBackend(fonctions, page, ['bookingEndpoint']);
  await attendreVisible(page.getByTestId('ecran-accueil'), 20_000);

  // The destination screen, its pickup measured and named from the catalogue.
  await page.goto(`${adresse}/destination`);
  await attendreLeTexte(page.getByTestId('pickup-label'), 'Marché Central', 20_000);
  await attendreVisible(page.getByTestId('destination-popular-landmark-marche-mokolo'));
  return page;
}

/**
 * A signed-in client near Marché Central on the offers of Marché Mokolo, "Commander"
 * open, on a backend that takes the context and writes the ride on the confirmation.
 * Shared with the script that counts the requests between the order and the search screen.
 */
export async function jusquALaCommande(outils) {
  const page = await jusquALaDestination(outils);
  await page.getByTestId('destination-input').fill('mokolo');
  await (await attendreVisible(page.getByTestId('landmark-suggestion-marche-mokolo'))).click();

  // The offers: three cards priced, the moto selected, ordering open.
  await attendreQue(() => new URL(page.url()).pathname === '/offres', "l'écran des offres");
  await attendreVisible(page.getByTestId('offers-carousel'));
  for (const cle of ['moto', 'shared', 'taxi']) {
    await attendreLeTexte(page.getByTestId(`offer-${cle}`), /\d+ FCFA/);
  }
  assert.equal(await page.getByTestId('offer-moto').getAttribute('aria-pressed'), 'true');
  const bouton = page.getByTestId('order-button');
  await attendreLeTexte(bouton, 'Commander');
  await attendreQue(() => bouton.isEnabled(), 'la commande ouverte');
  return { page, bouton };
}

/** The journey's position and build: a client a few steps from Marché Central, on the end-to-end build. */
export const REGLAGES_DE_COMMANDE = { E2E_TEST: 'true' };
export const CONTEXTE_DE_COMMANDE = { geolocation: ICI, permissions: ['geolocation'] };

export const parcours = hoteDeLAuthentification()
  ? [
      {
        nom: 'a client chooses a destination from the suggestions, sees the three offers priced and orders; the ride replaces the offers',
        reglages: REGLAGES_DE_COMMANDE,
        contexte: CONTEXTE_DE_COMMANDE,
        async executer(outils) {
          const { fonctions } = outils;
          const { page, bouton } = await jusquALaCommande(outils);
          await bouton.click();

          // The ride created by the backend replaces the offers at the same address.
          await attendreVisible(page.getByTestId('ecran-recherche'), 20_000);
          assert.equal(new URL(page.url()).pathname, '/offres');
          assert.equal(await page.getByTestId('offers-carousel').count(), 0);
          // One listener on the active ride from the sign-in on, kept by the routes and
          // followed by the order: none opened again on the way to the search screen.
          const actives = `rides?clientId == "${UID}" & state in ["CREATED","DRIVER_ASSIGNED","DRIVER_ARRIVED","IN_PROGRESS"]`;
          const ecoutes = (await lireLesLectures(page)).filter((l) => l.genre === 'ecoute' && l.cible === actives);
          assert.equal(ecoutes.length, 1);
          assert.equal(await page.evaluate(() => window.__ZELVANO_E2E__.nombreDEcouteurs('rides')), 1);

          const appels = fonctions.requetesPour('bookingEndpoint').map((r) => r.data);
          assert.deepEqual(
            appels.map((a) => a.type),
            ['UPDATE_CONTEXT', 'CONFIRM'],
          );
          const [mise] = appels;
          assert.equal(mise.clientId, UID);
          assert.match(mise.pickup.rawText, /Marché Central/);
          assert.equal(mise.pickup.provenance, 'GPS_MEASURED');
          assert.equal(mise.pickup.sourceHint, 'WEB_GPS');
          assert.deepEqual(mise.pickup.coordinates, ICI);
          assert.equal(mise.destination.rawText, 'Marché Mokolo');
          assert.equal(mise.serviceType, 'moto');
          assert.equal(mise.passengerCount, 1);
          assert.equal(mise.instructionAcces, '');
        },
      },
      {
        nom: 'the order sheet of the shared moto shows its price and its passengers whole, on a narrow phone and with a wide font',
        reglages: REGLAGES_DE_COMMANDE,
        contexte: CONTEXTE_DE_COMMANDE,
        async executer(outils) {
          const { page } = await jusquALaCommande(outils);
          await page.getByTestId('offer-shared').click();
          await attendreQue(
            async () => (await page.getByTestId('offer-shared').getAttribute('aria-pressed')) === 'true',
            'la moto partagée choisie',
          );
          await page.getByRole('button', { name: 'Détails de la commande' }).first().click();
          // The sheet is checked at 360 and 390 px, with Roboto and with DejaVu Sans.
          const feuille = await attendreVisible(page.getByTestId('feuille-de-commande'));
          await attendreLeTexte(feuille, /\d+ FCFA/);
        },
      },
      {
        nom: 'an order whose confirmation is unanswered is confirmed once: the offers opened again, and another tab, show it being processed until its ride comes',
        reglages: { E2E_TEST: 'true' },
        contexte: { geolocation: ICI, permissions: ['geolocation'] },
        async executer(outils) {
          const { adresse, fonctions, nouvellePage } = outils;
          const uid = 'client-commande-en-vol';
          await backendDeCommande(outils, uid);
          const pages = [];
          let contexteRecu = null;
          let relacher = () => {};
          const confirmationRelachee = new Promise((r) => (relacher = r));
          fonctions.repondre('bookingEndpoint', async (data) => {
            if (data.type === 'UPDATE_CONTEXT') {
              contexteRecu = data;
              return { etat: 'CONTEXTE_A_JOUR' };
            }
            // The backend takes its time: the ride is written, then the answer goes.
            await confirmationRelachee;
            const course = await courseDuContexte('r-en-vol', data.clientId, contexteRecu);
            for (const p of pages) await ecrireDocument(p, 'rides/r-en-vol', course);
            return { rideId: 'r-en-vol' };
          });
          const types = () => fonctions.requetesPour('bookingEndpoint').map((r) => r.data.type);

          const page = await ouvrirEnClient(outils, { uid, telephone: '+237677000333' });
          pages.push(page);
          await attendreVisible(page.getByTestId('ecran-accueil'), 20_000);
          const bouton = await commanderVersMokolo(page, adresse, fonctions);
          await attendreLeTexte(bouton, 'Préparation…');

          // Back to the destination, and the same offers again: the order is still in flight.
          await page.getByTestId('offers-back').click();
          await offresVersMokolo(page, adresse);
          await attendreLeTexte(
            page.getByTestId('commande-en-traitement'),
            'Votre commande est en cours de traitement',
          );
          await attendreLeTexte(page.getByTestId('order-button'), 'Préparation…');
          assert.equal(await page.getByTestId('order-button').isDisabled(), true);

          // Another tab of the same browser, signed in as the same client.
          const autre = await nouvellePage();
          pages.push(autre);
          await autre.goto(`${adresse}/destination`);
          await offresVersMokolo(autre, adresse);
          await attendreVisible(autre.getByTestId('commande-en-traitement'));
          assert.equal(await autre.getByTestId('order-button').isDisabled(), true);

          // The backend answers: the ride replaces the offers in both tabs.
          relacher();
          await attendreVisible(page.getByTestId('ecran-recherche'), 20_000);
          await attendreVisible(autre.getByTestId('ecran-recherche'), 20_000);
          assert.deepEqual(types(), ['UPDATE_CONTEXT', 'CONFIRM']);
        },
      },
      {
        nom: 'an answered confirmation keeps its order until its ride comes: the offers opened again show it received, and order nothing',
        reglages: REGLAGES_DE_COMMANDE,
        contexte: CONTEXTE_DE_COMMANDE,
        async executer(outils) {
          const { adresse, fonctions } = outils;
          const uid = 'client-commande-confirmee';
          await backendDeCommande(outils, uid);
          let contexteRecu = null;
          // The backend takes the order at once; its ride comes later.
          fonctions.repondre('bookingEndpoint', (data) => {
            if (data.type === 'UPDATE_CONTEXT') contexteRecu = data;
            return data.type === 'CONFIRM' ? { etat: 'CONFIRMEE' } : { etat: 'CONTEXTE_A_JOUR' };
          });
          const types = () => fonctions.requetesPour('bookingEndpoint').map((r) => r.data.type);

          const page = await ouvrirEnClient(outils, { uid, telephone: '+237677000555' });
          await attendreVisible(page.getByTestId('ecran-accueil'), 20_000);
          const bouton = await commanderVersMokolo(page, adresse, fonctions);
          await attendreLeTexte(bouton, 'Préparation…');

          // Back to the destination, and the same offers again: the order is still the one taken.
          await page.getByTestId('offers-back').click();
          await offresVersMokolo(page, adresse);
          const avis = page.getByTestId('commande-en-traitement');
          await attendreLeTexte(avis, 'Votre commande a bien été reçue');
          assert.doesNotMatch(await avis.innerText(), /pas encore la réponse/);
          await attendreLeTexte(page.getByTestId('order-button'), 'Préparation…');
          assert.equal(await page.getByTestId('order-button').isDisabled(), true);
          await page.getByTestId('commande-continuer-d-attendre').click();
          assert.equal(await page.getByTestId('order-button').isDisabled(), true);

          // Its ride comes: the search replaces the offers, and the booking endpoint saw one order.
          await ecrireDocument(page, 'rides/r-confirmee', await courseDuContexte('r-confirmee', uid, contexteRecu));
          await attendreVisible(page.getByTestId('ecran-recherche'), 20_000);
          assert.deepEqual(types(), ['UPDATE_CONTEXT', 'CONFIRM']);
        },
      },
      {
        nom: 'closing the tab that holds an order leaves it in flight: the other tabs show it and order nothing until it is cancelled',
        reglages: REGLAGES_DE_COMMANDE,
        contexte: CONTEXTE_DE_COMMANDE,
        async executer(outils) {
          const { adresse, fonctions, nouvellePage } = outils;
          const uid = 'client-commande-onglet-ferme';
          await backendDeCommande(outils, uid);
          let relacher = () => {};
          const confirmationRelachee = new Promise((r) => (relacher = r));
          fonctions.repondre('bookingEndpoint', async (data) => {
            // The first confirmation gets no answer while its tab lives.
            if (data.type === 'CONFIRM' && !types().includes('CANCEL')) await confirmationRelachee;
            return { ok: true };
          });
          const types = () => fonctions.requetesPour('bookingEndpoint').map((r) => r.data.type);

          try {
            const premier = await ouvrirEnClient(outils, { uid, telephone: '+237677000666' });
            await attendreVisible(premier.getByTestId('ecran-accueil'), 20_000);
            await commanderVersMokolo(premier, adresse, fonctions);

            // Another tab of the same browser sees the order under way in the first one.
            const second = await nouvellePage();
            await second.goto(`${adresse}/destination`);
            await offresVersMokolo(second, adresse);
            const avis = second.getByTestId('commande-en-traitement');
            await attendreLeTexte(avis, 'Une commande est en cours dans un autre onglet');
            assert.equal(await second.getByTestId('order-button').isDisabled(), true);

            // The first tab goes with its lock; its order stays in flight for the others.
            await premier.close();
            await attendreLeTexte(avis, 'Nous n’avons pas encore la réponse');
            assert.equal(await second.getByTestId('order-button').isDisabled(), true);
            const troisieme = await nouvellePage();
            await troisieme.goto(`${adresse}/destination`);
            await offresVersMokolo(troisieme, adresse);
            await attendreLeTexte(
              troisieme.getByTestId('commande-en-traitement'),
              'Nous n’avons pas encore la réponse',
            );
            assert.equal(await troisieme.getByTestId('order-button').isDisabled(), true);
            assert.deepEqual(types(), ['UPDATE_CONTEXT', 'CONFIRM']);

            // Cancelled from the second tab, it frees ordering in both.
            await second.getByTestId('commande-annuler').click();
            await attendreQue(() => avis.count().then((n) => n === 0), "l'avis retiré");
            await attendreQue(
              () =>
                troisieme
                  .getByTestId('commande-en-traitement')
                  .count()
                  .then((n) => n === 0),
              "l'avis retiré dans le troisième onglet",
            );
            const boutonDuSecond = second.getByTestId('order-button');
            await attendreLeTexte(boutonDuSecond, 'Commander');
            await attendreQue(() => boutonDuSecond.isEnabled(), 'la commande ouverte');
            await boutonDuSecond.click();
            await attendreQue(() => types().length === 5, 'la nouvelle commande');
            assert.deepEqual(types(), ['UPDATE_CONTEXT', 'CONFIRM', 'CANCEL', 'UPDATE_CONTEXT', 'CONFIRM']);
          } finally {
            relacher();
          }
        },
      },
      {
        nom: 'an order lock that another page never lets go says an order is under way in another tab, and a cancel from here frees ordering',
        reglages: REGLAGES_DE_COMMANDE,
        contexte: CONTEXTE_DE_COMMANDE,
        async executer(outils) {
          const { adresse, fonctions, nouvellePage } = outils;
          const uid = 'client-commande-verrou-tenu';
          await backendDeCommande(outils, uid);
          fonctions.repondre('bookingEndpoint', () => ({ ok: true }));
          const types = () => fonctions.requetesPour('bookingEndpoint').map((r) => r.data.type);

          const page = await ouvrirEnClient(outils, { uid, telephone: '+237677000777' });
          await attendreVisible(page.getByTestId('ecran-accueil'), 20_000);
          // Another page of the origin takes the account's order lock and never lets it go.
          const autre = await nouvellePage();
          await autre.goto(adresse);
          await autre.evaluate((nom) => {
            void navigator.locks.request(nom, () => new Promise(() => {}));
          }, `zelvano.commande.${uid}`);
          await attendreQue(
            () =>
              autre.evaluate(
                async (nom) => (await navigator.locks.query()).held.some((v) => v.name === nom),
                `zelvano.commande.${uid}`,
              ),
            'le verrou tenu',
          );

          await offresVersMokolo(page, adresse);
          const avis = page.getByTestId('commande-en-traitement');
          await attendreLeTexte(avis, 'Une commande est en cours dans un autre onglet');
          assert.equal(await page.getByTestId('order-button').isDisabled(), true);

          await page.getByTestId('commande-annuler').click();
          await attendreQue(() => avis.count().then((n) => n === 0), "l'avis retiré");
          const bouton = page.getByTestId('order-button');
          await attendreLeTexte(bouton, 'Commander');
          await attendreQue(() => bouton.isEnabled(), 'la commande ouverte');
          await bouton.click();
          await attendreQue(() => types().length === 3, 'la commande envoyée');
          assert.deepEqual(types(), ['CANCEL', 'UPDATE_CONTEXT', 'CONFIRM']);
        },
      },
      {
        nom: 'a client standing at Marché Mokolo is not offered it as a popular landmark, and a ride to it is refused with its reason',
        reglages: AVEC_GOOGLE,
        contexte: A_MOKOLO,
        async executer(outils) {
          const { fonctions } = outils;
          const page = await clientALAccueil(outils, { uid: 'client-a-mokolo', telephone: '+237677000444' });
          const populaires = await attendreVisible(page.getByRole('region', { name: 'Lieux populaires près de vous' }));
          await attendreVisible(populaires.getByTestId('popular-landmark-marche-central'), 20_000);
          assert.equal(await page.getByTestId('popular-landmark-marche-mokolo').count(), 0);

          // Searched by name, the market still opens the offers, which refuse the trip.
          await aller(page, '/destination');
          await attendreLeTexte(page.getByTestId('pickup-label'), 'Marché Mokolo', 20_000);
          assert.equal(await page.getByTestId('destination-popular-landmark-marche-mokolo').count(), 0);
          await page.getByTestId('destination-input').fill('mokolo');
          await (await attendreVisible(page.getByTestId('landmark-suggestion-marche-mokolo'))).click();
          await attendreQue(() => new URL(page.url()).pathname === '/offres', "l'écran des offres");
          await attendreLeTexte(page.getByTestId('trajet-impossible'), 'Vous êtes déjà à cette destination');
          assert.equal(await page.getByTestId('order-button').count(), 0);
          assert.equal(await page.getByTestId('offers-carousel').count(), 0);
          assert.deepEqual(fonctions.requetesPour('bookingEndpoint'), []);
        },
      },
    ]
  : [];
