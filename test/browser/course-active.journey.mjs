// A ride followed from the order to its end, on the test backend: the search
// view, the driver assigned and coming closer, the departure code, the driver's
// position lost and found again, the ride on board and its end.
import assert from 'node:assert/strict';
import { attendreLeTexte, attendreQue, attendreVisible } from './outils.mjs';
import {
  lieuDeCourse,
  semerGoogle,
  attendreUnEcouteur,
  ouvrirEnClient,
  ecrireDocument,
  fusionnerDocument,
  hoteDeLAuthentification,
  semerAvantLeChargement,
  documentsDUnClient,
} from './coulisses.mjs';

/**
 * Every journey below signs in with this uid. When the emulator already holds the account,
 * `creerLeCompte` accepts its DUPLICATE answer, so a journey runs alone or after the others.
 */
const UID = 'client-course';
const RIDE = 'ride-e2e-1';
/**
 * The pickup is also the origin of `auSud` and the exact position the first `fleetNearby` request
 * must carry, so moving it shifts the driver's positions and his leg together.
 */
const PRISE = { lat: 3.86, lng: 11.5 };
const DESTINATION = { lat: 3.88, lng: 11.52 };
// Metres along a meridian.
const M = 180 / (Math.PI * 6371000);
/**
 * A point `m` metres due south of the pickup, with the longitude unchanged. The latitude is
 * rounded to five decimals, the precision of `polyligne`, so a published position falls exactly on
 * a vertex of the leg: 1000 m gives 3.86 - 0.008993 = 3.851007, kept as 3.85101.
 */
const auSud = (m) => ({ lat: Math.round((PRISE.lat - m * M) * 1e5) / 1e5, lng: PRISE.lng });

/**
 * Encodes one signed integer as printable characters. The shift frees the lowest bit for the sign:
 * 1 becomes 2, and -1 becomes 1 through the inversion. From there on `n` is not negative, which
 * lets the loop end. A step of 225 becomes 450, written as "aM". The shift works on 32 bits,
 * enough for a longitude of 180 degrees (18,000,000, doubled).
 */
function encoderValeur(v) {
  let n = v < 0 ? ~(v << 1) : v << 1;
  let s = '';
  while (n >= 0x20) {
    // Groups of five bits go out lowest first. 0x20 marks that another group follows, and 63
    // brings the result into the printable characters. For 450 the low bits are 2, so 34 + 63 =
    // 97, "a"; the 14 left over is below 0x20 and ends the value as 77, "M".
    s += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
    n >>= 5;
  }
  return s + String.fromCharCode(n + 63);
}
/** A polyline of precision 5, as the driver's application publishes it. */
function polyligne(points) {
  // The last point written, in units of 1e-5 degree. Starting from zero makes the first pair
  // absolute and each later pair a difference, so the callback depends on visiting the points in
  // order.
  let lat = 0;
  let lng = 0;
  return points
    .map((p) => {
      // Rounding comes before the subtraction: the differences are then taken between whole
      // numbers, and rounding errors don't add up along the line.
      const a = Math.round(p.lat * 1e5);
      const b = Math.round(p.lng * 1e5);
      // Latitude goes before longitude, as the format requires. Along `JAMBE` the longitude never
      // changes, so from the second point on its difference is 0, written as "?".
      const s = encoderValeur(a - lat) + encoderValeur(b - lng);
      lat = a;
      lng = b;
      return s;
    })
    .join('');
}

/** The ride document as the backend writes it when the order is confirmed. */
const courseCreee = () => ({
  id: RIDE,
  rideNumber: `R-${RIDE}`,
  bookingId: RIDE,
  clientId: UID,
  source: 'APP',
  state: 'CREATED',
  status: 'CREATED',
  context: {
    pickup: lieuDeCourse('p', 'Carrefour Bastos', PRISE),
    destination: lieuDeCourse('d', 'Poste centrale', DESTINATION),
    serviceType: 'moto',
    passengerCount: 1,
    participants: { mainClientId: UID },
  },
  priceEstimateReference: {
    estimateId: 'q-1',
    estimatedAmount: 1250,
    driverRevenue: 1125,
    platformCommission: 125,
    currency: 'FCFA',
    version: 1,
    expiresAt: { $temps: Date.now() + 300_000 },
  },
  timestamps: { createdAt: { $temps: Date.now() } },
  version: 1,
  isSharingEnabled: false,
  codeDeDepartExige: true,
});

/**
 * The fields of one step of the ride. `state` and `status` carry the same value, as in
 * `courseCreee`, and each journey raises `version` with every change. Spread after
 * `courseCreee()`, it replaces the CREATED state and version 1; `extra` comes last and would win
 * over all three.
 */
const etat = (state, version, extra = {}) => ({ state, status: state, version, ...extra });
/**
 * `updatedAt` is taken at the call, so each position has to be built when it is written, not
 * prepared in advance. The driver is `d-1`, the one assigned in the journeys that publish a
 * position.
 */
const positionDuChauffeur = (p) => ({ rideId: RIDE, driverId: 'd-1', location: p, updatedAt: { $temps: Date.now() } });
/**
 * The leg to the pickup, from 1000 m south up to the pickup itself. The positions published later
 * (1000, 500 and 250 m) are all vertices of it, which makes the share of the leg still to go easy
 * to work out.
 */
const JAMBE = [1000, 750, 500, 250, 0].map(auSud);

/**
 * The choice is made once, when the module loads: the emulator's host must be in the environment
 * before the import, otherwise the list is empty and no journey of this module runs.
 */
export const parcours = hoteDeLAuthentification()
  ? [
      {
        // Every journey screen is laid out at 360 and 390 px (test/browser/controleDeLEcran.mjs):
        // here the longest card the client meets, a car with its council number and its plate.
        nom: 'in English the driver card of a car shows whole lines beside its council number, and the police call on one line',
        reglages: { E2E_TEST: 'true' },
        contexte: { locale: 'en-GB' },
        async executer(outils) {
          // English opened by the operators, and chosen on this phone.
          await semerAvantLeChargement(outils.contexte, {
            'autorisations/langue-anglaise': { ouverte: true, go: 'ouverture', depuis: '2026-01-01T00:00:00Z' },
          });
          // Like the seed above, this has to be registered before `ouvrirEnClient` opens the page,
          // since an init script only acts on pages loaded after it.
          await outils.contexte.addInitScript(() => {
            localStorage.setItem('zelvano.langue.v1', JSON.stringify({ langue: 'en', origine: 'choisie' }));
          });
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237677000223' });
          // The order of the spreads matters: the full ride first, then its context with only the
          // service type changed, then the assigned state. Put earlier, the last two would be
          // overwritten by `courseCreee()`.
          await ecrireDocument(page, `rides/${RIDE}`, {
            ...courseCreee(),
            context: { ...courseCreee().context, serviceType: 'taxi' },
            ...etat('DRIVER_ASSIGNED', 2, {
              assignment: {
                driverId: 'd-2',
                dispatchId: 'disp-2',
                assignedAt: { $temps: Date.now() },
                driverProfile: {
                  displayName: 'Paul Atangana',
                  municipalIdentifier: 'YDE-0042',
                  vehicle: { make: 'Toyota', model: 'Corolla', plate: 'CE 123 AB', color: 'jaune' },
                },
              },
            }),
          });
          // The colour is stored as `jaune`, so reading "Yellow" shows that the card translates
          // the value as well as its own labels.
          await attendreLeTexte(page.getByTestId('vehicule-chauffeur'), 'Toyota Corolla · Yellow');
          await attendreLeTexte(page.getByTestId('identifiant-communal'), 'YDE-0042');
          await attendreLeTexte(page.getByTestId('appeler-la-police'), 'Police · 117');
        },
      },
      {
        nom: 'after the order the search shows; the driver comes with the departure code, the client boards and the ride ends on its summary',
        reglages: { E2E_TEST: 'true', GOOGLE_MAPS_API_KEY: 'cle-de-bout-en-bout' },
        async executer(outils) {
          const { fonctions } = outils;
          // The map is drawn by the google.maps stand-in.
          await semerGoogle(outils.contexte, {});
          // Registered before the page opens, so that the first request for the fleet already gets
          // this answer.
          fonctions.repondre('fleetNearby', () => ({
            vehicules: [{ positionApprochee: { lat: 3.861, lng: 11.501 }, categorie: 'moto' }],
            categoriesAtteignables: ['moto'],
          }));
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237677000222' });

          // The backend creates the ride: the client routes show the driver search at once.
          await ecrireDocument(page, `rides/${RIDE}`, courseCreee());
          await attendreVisible(page.getByTestId('ecran-recherche'), 20_000);
          await attendreLeTexte(page.getByTestId('panneau-recherche'), 'Début de la recherche');
          // The request may leave after the screen has appeared, so it is awaited before its data
          // is read.
          await attendreQue(() => fonctions.requetesPour('fleetNearby').length > 0, 'the nearby fleet is asked');
          // The strict comparison also rejects any field beyond `lat` and `lng`.
          assert.deepEqual(fonctions.requetesPour('fleetNearby')[0].data, PRISE);
          // With the listener already open, the text expected below has to arrive as an update to
          // a screen on display, not through a first read.
          await attendreUnEcouteur(page, `client_journey_views/${RIDE}`);
          await ecrireDocument(page, `client_journey_views/${RIDE}`, {
            status: 'SEARCHING_DRIVER',
            journeyType: 'private',
            message: { titre: 'RECHERCHE', explication: 'REPLI_APRES_ECHEC_DU_GROUPE' },
          });
          await attendreLeTexte(page.getByTestId('panneau-recherche'), 'au même tarif');

          // A driver is assigned; the driver's application publishes its position and its leg to the pickup.
          await ecrireDocument(page, `driver_tracking/${RIDE}`, positionDuChauffeur(auSud(1000)));
          // Position and leg are stored before the ride becomes DRIVER_ASSIGNED, so both are there
          // when the tracking screen opens. The 1200 m are the length by road and differ on
          // purpose from the 1000 m in a straight line.
          await ecrireDocument(page, `driver_route/${RIDE}`, {
            etape: { rideId: RIDE, type: 'pickup' },
            trace: polyligne(JAMBE),
            distanceMetres: 1200,
            dureeSecondes: 300,
          });
          await fusionnerDocument(
            page,
            `rides/${RIDE}`,
            etat('DRIVER_ASSIGNED', 2, {
              assignment: {
                driverId: 'd-1',
                dispatchId: 'disp-1',
                assignedAt: { $temps: Date.now() },
                driverPhone: '+237 699 11 22 33',
                driverProfile: {
                  displayName: 'Paul Atangana',
                  municipalIdentifier: 'YDE-0042',
                  vehicle: { make: 'Yamaha', model: 'Crypton', plate: 'CE 123 AB', color: 'rouge' },
                  moyensAcceptes: ['ESPECES', 'MTN_MONEY'],
                },
              },
            }),
          );
          await attendreVisible(page.getByTestId('ecran-course'));
          await attendreLeTexte(page.getByTestId('panneau-course'), 'Chauffeur trouvé');
          await attendreLeTexte(page.getByTestId('carte-chauffeur'), 'Paul Atangana');
          await attendreLeTexte(page.getByTestId('vehicule-chauffeur'), 'Yamaha Crypton · Rouge');
          // The number is stored with spaces; the link must carry it without them.
          assert.equal(await page.getByTestId('appeler-chauffeur').getAttribute('href'), 'tel:+237699112233');
          // Two texts read end to end, hence no space between them. The driver stands at the start
          // of the leg, so all of it remains: 300 s is 5 min, and 1200 m is 1,2 km.
          await attendreLeTexte(page.getByTestId('delai-approche'), '5 min1,2 km');
          // The map shows the driver where he is, and his way to the pickup.
          const carte = page.locator('[data-testid="driver-map"] svg[data-carte-factice]');
          await attendreVisible(carte.locator('[data-marqueur-factice][data-titre="Votre chauffeur"]'));
          // A straight leg draws a line of no width, which counts as hidden: it is there.
          await carte.locator('[data-trace-factice]').first().waitFor({ state: 'attached' });
          assert.equal(await page.getByRole('progressbar').getAttribute('aria-valuenow'), '30');

          // The code is written a moment after the assignment.
          assert.equal(await page.getByTestId('code-de-depart-de-la-cliente').count(), 0);
          await ecrireDocument(page, `rides/${RIDE}/private/codeDeDepart`, { code: '4821' });
          await attendreLeTexte(page.getByTestId('valeur-code-de-depart'), '4821');

          // The driver comes closer.
          await ecrireDocument(page, `driver_tracking/${RIDE}`, positionDuChauffeur(auSud(500)));
          // Half of the leg remains: 600 of the 1200 m, and 150 of the 300 s, which is 2.5 min
          // shown as 3.
          await attendreLeTexte(page.getByTestId('delai-approche'), '3 min600 m');

          // The position listener fails: the map says so, and the listener is opened again.
          await page.evaluate(
            (c) => window.__ZELVANO_E2E__.emettreUneErreur(c, 'unavailable'),
            `driver_tracking/${RIDE}`,
          );
          await attendreVisible(page.getByTestId('suivi-indisponible'));
          // A new position is written after the error, so the figures expected below can't be left
          // over from before it.
          await ecrireDocument(page, `driver_tracking/${RIDE}`, positionDuChauffeur(auSud(250)));
          await attendreQue(
            async () => (await page.getByTestId('suivi-indisponible').count()) === 0,
            'the notice goes',
          );
          // A quarter of the leg remains: 300 m, and 75 s, which is 1.25 min shown as 2. Minutes
          // are rounded up.
          await attendreLeTexte(page.getByTestId('delai-approche'), '2 min300 m');

          // At the pickup, then on board.
          await fusionnerDocument(page, `rides/${RIDE}`, etat('DRIVER_ARRIVED', 3));
          await attendreLeTexte(page.getByTestId('panneau-course'), 'Chauffeur arrivé');
          // This immediate count relies on the wait for "Chauffeur arrivé" just before it; ahead
          // of that wait it could still see the previous state. The code, by contrast, must stay
          // until the client is on board.
          assert.equal(await page.getByTestId('delai-approche').count(), 0);
          await attendreLeTexte(page.getByTestId('valeur-code-de-depart'), '4821');

          await fusionnerDocument(page, `rides/${RIDE}`, etat('IN_PROGRESS', 4));
          await attendreLeTexte(page.getByTestId('panneau-course'), 'Course en cours');
          await attendreQue(
            async () => (await page.getByRole('progressbar').getAttribute('aria-valuenow')) === '75',
            'progress 75',
          );
          assert.equal(await page.getByTestId('carte-chauffeur').count(), 0);
          assert.equal(await page.getByTestId('code-de-depart-de-la-cliente').count(), 0);
          // The leg changes to `dropoff`. The last position published, 250 m south of the pickup,
          // lies well off this trace, and the figures expected are those of the whole leg: 900 s
          // is 15 min, 4500 m is 4,5 km.
          await ecrireDocument(page, `driver_route/${RIDE}`, {
            etape: { rideId: RIDE, type: 'dropoff' },
            trace: polyligne([{ lat: 3.844, lng: 11.502 }, DESTINATION]),
            distanceMetres: 4500,
            dureeSecondes: 900,
          });
          await attendreLeTexte(page.getByTestId('delai-approche'), '15 min4,5 km');

          // The end: the routes open the ride's summary in place of the tracking screen.
          await fusionnerDocument(
            page,
            `rides/${RIDE}`,
            etat('COMPLETED', 5, { timestamps: { completedAt: { $temps: Date.now() } } }),
          );
          // The path is polled because the program changes it by itself once it receives the
          // COMPLETED state.
          await attendreQue(
            () => new URL(page.url()).pathname === `/ride-summary/${RIDE}`,
            'the summary path opens',
            20_000,
          );
          await attendreVisible(page.getByTestId('fin-de-course'), 20_000);
          assert.equal(await page.getByTestId('ecran-course').count(), 0);
        },
      },
      {
        nom: 'an on-board cancellation the backend accepts but does not apply says it is under way, then the ride goes on',
        reglages: { E2E_TEST: 'true' },
        async executer(outils) {
          const { fonctions } = outils;
          // The command is accepted, but this answer writes nothing to the ride, which stays
          // IN_PROGRESS until the journey itself changes it.
          fonctions.repondre('submitRideCommand', () => ({ ok: true }));
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237677000222' });
          await ecrireDocument(page, `rides/${RIDE}`, {
            ...courseCreee(),
            ...etat('IN_PROGRESS', 4),
            codeDeDepartExige: false,
            assignment: { driverId: 'd-1', dispatchId: 'disp-1', assignedAt: { $temps: Date.now() } },
          });
          await attendreLeTexte(page.getByTestId('panneau-course'), 'Course en cours', 20_000);

          await page.getByTestId('annuler-course').click();
          // `force` skips Playwright's checks that the control is visible and not covered before
          // it is ticked.
          await page.getByTestId('motif-PAS_EN_SECURITE').check({ force: true });
          await page.getByTestId('confirmer-annulation').click();
          await attendreQue(() => fonctions.requetesPour('submitRideCommand').length === 1, 'the command is sent');
          assert.equal(fonctions.requetesPour('submitRideCommand')[0].data.reason, 'PAS_EN_SECURITE');

          // The ride never changes: the sheet stops waiting and says the cancellation is under way.
          const fenetre = await attendreVisible(page.getByTestId('annulation-en-traitement'), 25_000);
          await attendreLeTexte(fenetre, 'Annulation en cours...');
          await fenetre.getByTestId('revenir-a-la-course').click();
          await attendreQue(
            async () => (await page.getByTestId('annulation-en-traitement').count()) === 0,
            'the window closes',
          );
          await attendreVisible(page.getByTestId('ecran-course'));

          // Applied later by the backend: the client's own cancellation leads home.
          await fusionnerDocument(
            page,
            `rides/${RIDE}`,
            etat('CANCELLED', 5, { cancellation: { by: 'CLIENT', reason: 'PAS_EN_SECURITE' } }),
          );
          await attendreVisible(page.getByTestId('ecran-accueil'), 20_000);
        },
      },
      {
        nom: 'a leg of 10⁹ seconds or 10¹² metres shows no arrival time',
        reglages: { E2E_TEST: 'true' },
        async executer(outils) {
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237677000222' });
          await ecrireDocument(page, `rides/${RIDE}`, {
            ...courseCreee(),
            ...etat('DRIVER_ASSIGNED', 2, {
              assignment: { driverId: 'd-1', dispatchId: 'disp-1', assignedAt: { $temps: Date.now() } },
            }),
          });
          await attendreVisible(page.getByTestId('ecran-course'), 20_000);
          await ecrireDocument(page, `driver_tracking/${RIDE}`, positionDuChauffeur(auSud(1000)));
          const jambe = (chiffres) => ({
            etape: { rideId: RIDE, type: 'pickup' },
            trace: polyligne(JAMBE),
            ...chiffres,
          });
          // Polls for the absence, because the previous leg's time stays on screen until the new
          // document reaches the page.
          const sansDelai = (pourquoi) =>
            attendreQue(async () => (await page.getByTestId('delai-approche').count()) === 0, pourquoi);

          // An ordinary leg comes first: once its time has been seen, its disappearance can only
          // be due to the next leg.
          await ecrireDocument(page, `driver_route/${RIDE}`, jambe({ distanceMetres: 1200, dureeSecondes: 300 }));
          await attendreLeTexte(page.getByTestId('delai-approche'), '5 min1,2 km');
          await ecrireDocument(page, `driver_route/${RIDE}`, jambe({ distanceMetres: 1200, dureeSecondes: 1e9 }));
          await sansDelai('no arrival time for a leg of 10⁹ s');

          // The ordinary leg again, so that the check on the distance starts from a visible time
          // and shows that the screen recovers from the refused leg.
          await ecrireDocument(page, `driver_route/${RIDE}`, jambe({ distanceMetres: 1200, dureeSecondes: 300 }));
          await attendreLeTexte(page.getByTestId('delai-approche'), '5 min1,2 km');
          await ecrireDocument(page, `driver_route/${RIDE}`, jambe({ distanceMetres: 1e12, dureeSecondes: 300 }));
          await sansDelai('no arrival time for a leg of 10¹² m');
          await attendreLeTexte(page.getByTestId('panneau-course'), 'Chauffeur trouvé');
        },
      },
      {
        nom: 'with two active rides whose first by id cannot be read, the readable one is followed',
        reglages: { E2E_TEST: 'true' },
        async executer(outils) {
          // A string in place of the `context` object makes the first ride unreadable. Its id
          // sorts before `ride-2`, so a program that stopped at the first ride would not reach the
          // readable one.
          await semerAvantLeChargement(outils.contexte, {
            'rides/ride-1-illisible': { ...courseCreee(), id: 'ride-1-illisible', context: 'abîmé' },
            'rides/ride-2': { ...courseCreee(), id: 'ride-2' },
          });
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237677000224' });
          await attendreVisible(page.getByTestId('ecran-recherche'), 20_000);
          assert.equal(await page.getByTestId('chaos-boundary-fallback').count(), 0);
        },
      },
      {
        nom: 'a single active ride that cannot be read shows the error page once; its way back leads to a home that works',
        reglages: { E2E_TEST: 'true' },
        async executer(outils) {
          const illisible = { ...courseCreee(), id: 'ride-illisible', context: 'abîmé' };
          // Seeded again by every page load, as the backend keeps it.
          await semerAvantLeChargement(outils.contexte, {
            ...documentsDUnClient(UID),
            'rides/ride-illisible': illisible,
          });
          const page = await ouvrirEnClient(outils, { uid: UID, telephone: '+237677000225' });
          await attendreVisible(page.getByTestId('chaos-boundary-fallback'), 20_000);
          await page.getByRole('button', { name: "Revenir à l'accueil" }).click();
          await attendreVisible(page.getByTestId('ecran-accueil'), 30_000);
          assert.equal(await page.getByTestId('chaos-boundary-fallback').count(), 0);
          // The journal is read only after the return home, so the count covers both the error
          // page and the way back, even though the ride is still stored.
          const lignes = outils.journal.filter((l) => l.texte.includes('Course active ride-illisible illisible'));
          assert.equal(lignes.length, 1, 'the unreadable ride is logged once');
          // The home goes on working: a new ride that can be read is followed.
          await ecrireDocument(page, `rides/${RIDE}`, courseCreee());
          await attendreVisible(page.getByTestId('ecran-recherche'), 20_000);
        },
      },
    ]
  : [];
