// The backend stand-in is played through the program's own clients and readers:
// the callables over the real Functions SDK (the local callable server), the
// documents through the real query services over the in-memory store. A
// document or an answer the program would refuse fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoire } from '../../test/firestore-en-memoire';
import { documentsEnMemoire } from '../../test/navigateur/documentsEnMemoire';
import { demarrerServeurCallable, type ServeurCallable } from '../../test/serveur-callable';
import { portsDeTest } from '../../test/echangeScripte';
import { estBientotDisponible } from '../../src/app/autorisations/estBientotDisponible';
import { LecteurDAutorisations } from '../../src/app/autorisations/LecteurDAutorisations';
import { lireLaReponseDOuverture } from '../../src/domain/session/lireLaReponseDOuverture';
import { sessionActiveDuDocument } from '../../src/domain/session/SessionActive';
import { FirestoreAnnonces } from '../../src/infrastructure/annonces/FirestoreAnnonces';
import { lireLeCatalogueVivant } from '../../src/infrastructure/catalogue/LectureDuCatalogueVivant';
import { normaliserLeCatalogue } from '../../src/domain/catalogue/normaliserLeCatalogue';
import { AccesAuCodeDeDepart } from '../../src/infrastructure/compte/AccesAuCodeDeDepart';
import { WhatsAppAuthenticationGateway } from '../../src/infrastructure/connexion/WhatsAppAuthenticationGateway';
import { PasserelleDeFlotte } from '../../src/infrastructure/flotte/PasserelleDeFlotte';
import { FirestoreClientJourneyQueryService } from '../../src/infrastructure/parcours/FirestoreClientJourneyQueryService';
import { PasserelleDePresence } from '../../src/infrastructure/presence/PasserelleDePresence';
import { BookingEndpointClient } from '../../src/infrastructure/reservation/BookingEndpointClient';
import { FirestoreRideMapper } from '../../src/infrastructure/ride/FirestoreRideMapper';
import { FirestoreRideQueryService } from '../../src/infrastructure/ride/FirestoreRideQueryService';
import { RideCommandService } from '../../src/infrastructure/ride/RideCommandService';
import { FirestoreRideRepository } from '../../src/infrastructure/ride/FirestoreRideRepository';
import { CancelRideHandler } from '../../src/domain/ride/commandes/CancelRideHandler';
import { RideTransitionPolicy } from '../../src/domain/ride/RideTransitionPolicy';
import { ANNULEE_PAR_LA_CLIENTE } from '../../src/domain/ride/CancellationReasons';
import { FirestoreRideRouteQueryService } from '../../src/infrastructure/suivi/FirestoreRideRouteQueryService';
import { FirestoreRideTrackingQueryService } from '../../src/infrastructure/suivi/FirestoreRideTrackingQueryService';
import { estimerLesOffres } from '../../src/screens/client/offres/estimerLesOffres';
import { HaversineRouteEstimator } from '../../src/domain/prix/HaversineRouteEstimator';
import type { VueDuParcours } from '../../src/domain/parcours/vueDuParcours';
import { creerLeBackend, type BackendDeDemo } from './backendDeDemo';
import { finDeCourseDuReglage, type FinDeCourse } from './finsDeCourse';
import { issueDeLaCourse } from '../../src/screens/client/fin/issueDeLaCourse';
import { cleDEchec } from '../../src/domain/parcours/finDeCourse';
import { messageDeLaVue } from '../../src/domain/parcours/vueDuParcours';
import type { CatalogueDeDepart } from './semis';
import type { Annonce, Appelant } from './contrat';
import { revendicationsDuJeton } from './jetons';
import { DELAIS_DE_L_ECHANGE } from './echange';
import { nouvelIdentifiant } from '../../src/domain/echange/nouvelIdentifiant';
import { lignesDeMesDemandes } from '../../src/screens/services/mesDemandes';
import { afficherLaLangueDeTest } from '../../test/langueDeTest';
import { ServiceExchangeRefusedError } from '../../src/domain/echange/ServiceExchangeRefusedError';
import {
  AccesAuConsentementFirebase,
  lireMesFaitsDeConsentement,
} from '../../src/infrastructure/consentement/AccesAuConsentementFirebase';

// Vitest hoists this call above the imports, so the query services, the ride repository and the
// consent access imported at the top get the in-memory store in place of the Firestore SDK. Code
// under test and assertions therefore look at the same documents.
vi.mock('firebase/firestore', () => import('../../test/firestore-en-memoire'));

const UID = 'client-demo';
/**
 * The caller given to the backend for the calls that pass through the local server. `auth_time` is
 * in seconds, unlike the test clock, which is in milliseconds; the session test expects it back
 * unchanged as `validSince`.
 */
const CLIENT: Appelant = { uid: UID, revendications: { user_id: UID, auth_time: 1_773_478_800 } };
/**
 * Length of one simulated step. The backend is built with the same value the helpers use to move
 * the clock, so a delay counted in steps comes due when the helpers say it does.
 */
const PAS_MS = 1000;
// A few steps from Marché Central, and the Marché Mokolo.
const ICI = { latitude: 3.8662, longitude: 11.5181, accuracy: 12 };
const MOKOLO = { address: 'Marché Mokolo', lat: 3.8744188, lng: 11.499833 };
/**
 * An empty object is enough here: the mocked Firestore module keeps its documents in `memoire`,
 * not in the database handle.
 */
const db = {} as never;
/**
 * The snapshot plays two parts: it seeds the backend's catalogue, and the last tests compare what
 * the program reads back with it.
 */
const EMBARQUE = JSON.parse(readFileSync(path.resolve(__dirname, '../../public/catalogue-embarque.json'), 'utf8'));

let serveur: ServeurCallable;
let backend: BackendDeDemo;
/**
 * The backend reads the clock through a closure over this variable, so giving it a new value is
 * what moves simulated time. No real timer is involved, and nothing happens in the backend's world
 * until `avancer` is called.
 */
let maintenant: number;
let annonces: Annonce[];
let erreursJournalisees: unknown[][];

// One callable server serves the whole file. Between tests it is only reset, and the handlers are
// registered again by `brancherLeBackend`.
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
});
afterAll(() => serveur.fermer());

/** A new backend answering the callables, its rides ended as `finDesCourses` says. */
async function brancherLeBackend(finDesCourses?: FinDeCourse) {
  // A repeatable replacement for chance: a new backend starts the same series again, about 0.137,
  // 0.274, 0.411 and so on. The eighth draw is 1.096, brought back to 0.096 by the remainder, so a
  // draw stays at or above 0 and below 1.
  let tirage = 0;
  backend = creerLeBackend({
    documents: documentsEnMemoire,
    pasMs: PAS_MS,
    maintenant: () => maintenant,
    hasard: () => (tirage += 0.137) % 1,
    annoncer: (annonce) => annonces.push(annonce),
    comptes: { compteDuNumero: async (telephone) => `compte-${telephone.slice(-4)}` },
    catalogue: async () => EMBARQUE,
    finDesCourses,
  });
  // The handlers look `backend` up when a call arrives, and the caller is fixed to `CLIENT`. An
  // order that names another uid therefore reaches the backend as a request from `client-demo` for
  // someone else, which one of the refusal cases relies on.
  for (const nom of Object.keys(backend.gestionnaires))
    serveur.repondre(nom, (data) => backend.appeler(nom, data, CLIENT));
  // Seeding is awaited, so a test starts with the services already open and the place catalogue in
  // the store.
  await backend.semer();
}

// The order matters: the store is emptied before the backend seeds it, and the clock and the list
// of announcements are set before the backend that reads them is built.
beforeEach(async () => {
  memoire.reinitialiser();
  serveur.reinitialiser();
  // Months count from zero in `Date.UTC`, so this is 14 March 2026 at 08:00 UTC. The rental and
  // moving days asked for further down (20 and 21 March) have to stay after it.
  maintenant = Date.UTC(2026, 2, 14, 8, 0);
  annonces = [];
  await brancherLeBackend();
  erreursJournalisees = [];
  // Logged errors are kept instead of printed. A reader that logs a refused document and carries
  // on would otherwise let its test pass.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    erreursJournalisees.push(args);
  });
});
// Comparing the whole list with an empty one makes a failure show what was logged.
afterEach(() => expect(erreursJournalisees).toEqual([]));

/** Lets the simulated world take its steps until nothing is left to do. */
async function laisserPasserLeTemps(limiteDePas = 200, surPas: () => void = () => undefined) {
  // Stops when the backend has nothing more due or when the limit is reached. Reaching the limit
  // raises nothing, which is why several tests check afterwards that `prochaineEcheance` is null.
  // A limit of 1 takes at most one step, for tests that must act between two states.
  for (let i = 0; i < limiteDePas && backend.prochaineEcheance() !== null; i += 1) {
    // Jumps to the next due time, but by one step at least. With a step of 1000 ms, something due
    // in 5000 ms moves the clock by 5000, and something due in 300 ms moves it by 1000, so the
    // clock goes forward even when the due time is already past.
    maintenant = Math.max(maintenant + PAS_MS, backend.prochaineEcheance()!);
    await backend.avancer();
    surPas();
  }
}

/**
 * Orders the way the program does, in two calls: the first leaves the pickup, the destination and
 * the service as a context, the second turns that context into a ride. A refusal of either call
 * rejects the promise, and the closed-service test reads that error.
 */
async function commander(service: 'moto' | 'shared' | 'taxi') {
  const reservation = new BookingEndpointClient(serveur.functions());
  await reservation.handleLocationUpdate(
    UID,
    { address: 'Marché Central', lat: ICI.latitude, lng: ICI.longitude, provenance: 'GPS_MEASURED' },
    ICI,
    MOKOLO,
    service,
    1,
    '',
  );
  await reservation.handleConfirm(UID);
}

/** Every answer of the program's ride listeners, errors included. */
function suivreLaCourse() {
  // The lists keep answers in the order they came, empty ones included: null in `courses` means
  // that the client has no active ride, and undefined in `codes` that no departure code could be
  // read.
  const vus = {
    courses: [] as Array<string | null>,
    parcours: [] as Array<string | undefined>,
    traces: [] as Array<{ type: string; distanceMetres: number }>,
    positions: [] as Array<{ latitude: number; longitude: number }>,
    codes: [] as Array<string | undefined>,
    erreurs: [] as unknown[],
  };
  // Grows while the test runs, since four more listeners join once a ride exists. `arreter` goes
  // through the list when it is called, so those late ones are stopped too.
  const arrets: Array<() => void> = [];
  let rideId: string | undefined;
  arrets.push(
    new FirestoreRideQueryService(db).observeClientActiveRide(UID, (ride, erreur) => {
      // An error is collected rather than thrown, since throwing inside a listener would not reach
      // the test. The tests then expect this list to be empty.
      if (erreur) vus.erreurs.push(erreur);
      vus.courses.push(ride?.state ?? null);
      // The callback runs again at later changes of the ride. Testing `rideId` opens the four
      // nested listeners once, for the first ride seen, instead of a new set at each state.
      if (ride && !rideId) {
        rideId = ride.id;
        arrets.push(
          new FirestoreClientJourneyQueryService(db).observeClientJourney(ride.id, (vue, e) => {
            if (e) vus.erreurs.push(e);
            vus.parcours.push(vue?.status);
          }),
          new FirestoreRideRouteQueryService(db).observeRideRoute(ride.id, (trace, e) => {
            if (e) vus.erreurs.push(e);
            // The kind of stage is kept beside the distance because the distance starts again when
            // the route turns from the pickup to the destination; the two series have to be judged
            // apart.
            if (trace) vus.traces.push({ type: trace.etape.type, distanceMetres: Number(trace.distanceMetres) });
          }),
          new FirestoreRideTrackingQueryService(db).observeRideTracking(ride.id, (suivi, e) => {
            if (e) vus.erreurs.push(e);
            if (suivi) vus.positions.push(suivi.coordinates);
          }),
          new AccesAuCodeDeDepart(db).observerLeCodeDeDepart(ride.id, (code, e) => {
            if (e) vus.erreurs.push(e);
            vus.codes.push(code);
          }),
        );
      }
    }),
  );
  // The identifier is given as a function because it is unknown when this object is returned. It
  // has a value only after an active ride has been seen, hence the wait for `CREATED` or a first
  // journey status before the tests use it.
  return { vus, rideId: () => rideId!, arreter: () => arrets.forEach((a) => a()) };
}

/**
 * Drops a value equal to the one just before it, and nothing else: null, null, CREATED, CREATED,
 * null becomes null, CREATED, null. A set would lose the last null, which is the sign that the
 * ride has left the active ones.
 */
const sansDoublons = <T>(liste: T[]) => liste.filter((v, i) => i === 0 || v !== liste[i - 1]);

describe('the rides of the demo backend', () => {
  it('takes an ordered moto ride from the search to its completion, every document read by the program', async () => {
    // The client's wish for a departure code is written before the order, so it is in place when
    // the backend assigns a driver.
    memoire.ecrire('profiles/client-demo', { securite: { codeDeDepart: true } });
    const suivi = suivreLaCourse();
    await commander('moto');
    // The listener answers asynchronously. Time must not move before it has seen the new ride, or
    // the first states could be missed and the nested listeners opened too late.
    await vi.waitFor(() => expect(suivi.vus.courses).toContain('CREATED'));
    await laisserPasserLeTemps();
    suivi.arreter();
    const { vus } = suivi;

    expect(vus.erreurs).toEqual([]);
    // The list begins with null because the listener starts before the order, and ends with null
    // because a completed ride is no longer an active one.
    expect(sansDoublons(vus.courses)).toEqual([
      null,
      'CREATED',
      'DRIVER_ASSIGNED',
      'DRIVER_ARRIVED',
      'IN_PROGRESS',
      null,
    ]);
    expect(vus.parcours[0]).toBe('SEARCHING_DRIVER');
    // The route leads to the pickup, then to the destination, shorter at every move.
    const pickup = vus.traces.filter((t) => t.type === 'pickup').map((t) => t.distanceMetres);
    const dropoff = vus.traces.filter((t) => t.type === 'dropoff').map((t) => t.distanceMetres);
    // Requires several moves. A driver who jumped straight to the pickup would also give a
    // decreasing series, so the order alone would prove little.
    expect(pickup.length).toBeGreaterThan(3);
    expect(dropoff.length).toBeGreaterThan(3);
    // `sort` works in place, so a copy is sorted, longest distance first. A series such as 900,
    // 600, 300, 0 equals its sorted copy; one that rises anywhere does not. Two equal neighbours
    // are accepted.
    expect(pickup).toEqual([...pickup].sort((a, b) => b - a));
    expect(pickup.at(-1)).toBe(0);
    // The driver ends at the destination.
    expect(vus.positions.at(-1)!.latitude).toBeCloseTo(MOKOLO.lat, 4);
    // Four decimals means a gap under 0.00005 degree, about five metres on the ground, which
    // leaves room for rounding along the simulated path.
    expect(vus.positions.at(-1)!.longitude).toBeCloseTo(MOKOLO.lng, 4);
    // Answers that came before the code existed are undefined and are filtered out; the last real
    // one must have four digits.
    expect(vus.codes.filter(Boolean).at(-1)).toMatch(/^\d{4}$/);

    // The finished ride, as the summary, the history and a later command read it.
    const rideId = suivi.rideId();
    const service = new FirestoreRideQueryService(db);
    const finie = await service.getRide(rideId);
    const { distanceKm, durationMin } = await new HaversineRouteEstimator().estimateRoute(
      ICI.latitude,
      ICI.longitude,
      MOKOLO.lat,
      MOKOLO.lng,
    );
    // The expected price is worked out by the offers screen's own function, from the program's own
    // route estimate between the same two points. The price stored on the ride must be the one the
    // client would have been shown.
    const offreMoto = estimerLesOffres(distanceKm, durationMin).find((o) => o.cle === 'moto')!;
    expect(finie!.state).toBe('COMPLETED');
    expect(finie!.codeDeDepartExige).toBe(true);
    expect(finie!.priceEstimateReference).toMatchObject({ estimatedAmount: offreMoto.prix, currency: 'FCFA' });
    expect(finie!.assignment?.driverProfile?.displayName).toBe('Serge Ndongo');
    expect(finie!.timestamps.completedAt!.getTime()).toBeGreaterThan(finie!.timestamps.startedAt!.getTime());
    expect((await service.getClientRideHistory(UID)).map((r) => r.id)).toEqual([rideId]);
    const stockee = memoire.lire(`rides/${rideId}`)!;
    // The ride has gone through five states, from `CREATED` to `COMPLETED`, and the version agrees
    // with one write for each. An extra or a missing versioned write would show here.
    expect(FirestoreRideMapper.fromFirestore({ ...stockee, id: rideId }).version).toBe(5);
  });

  it.each([
    ['moto', true],
    ['taxi', false],
    ['shared', true],
  ] as const)(
    'writes a %s ride open to sharing, its departure code required only once assigned (code asked: %s)',
    async (service, codeDemande) => {
      // Left out for the taxi row, so that row proves the opposite case: without the wish in the
      // profile, no code is written and the ride does not require one.
      if (codeDemande) memoire.ecrire('profiles/client-demo', { securite: { codeDeDepart: true } });
      // Every state of the ride document the program can read, with the code it could read then.
      const vus: Array<{ state: unknown; partage: unknown; exige: unknown; code: boolean }> = [];
      // Watches the store at its changes rather than after a step. If the backend wrote the
      // assigned state first and the code just after, the moment in between would be recorded, and
      // the check at the end would fail.
      const arret = memoire.suivreLesChangements(() => {
        // The pattern stops at the second segment, so it finds `rides/<id>` and not the private
        // code document stored below it.
        const chemin = memoire.chemins().find((c) => /^rides\/[^/]+$/.test(c));
        const ride = chemin ? memoire.lire(chemin) : undefined;
        if (!ride) return;
        const vu = {
          state: ride.state,
          partage: ride.isSharingEnabled,
          exige: ride.codeDeDepartExige,
          code: memoire.lire(`${chemin}/private/codeDeDepart`) !== undefined,
        };
        // Keeps a view only when it differs from the last one. The first is kept as well, since
        // there is nothing yet to compare it with.
        if (JSON.stringify(vu) !== JSON.stringify(vus.at(-1))) vus.push(vu);
      });
      await commander(service);
      // Goes one step at a time and stops at the arrival: the states that matter here are then
      // behind, and the drive itself has its own test.
      while (!vus.some((v) => v.state === 'DRIVER_ARRIVED')) await laisserPasserLeTemps(1);
      arret();
      expect(vus[0]).toEqual({ state: 'CREATED', partage: true, exige: undefined, code: false });
      expect(vus.filter((v) => v.state === 'CREATED').every((v) => v.exige === undefined)).toBe(true);
      const assignee = vus.filter((v) => v.state === 'DRIVER_ASSIGNED');
      // Without this line the loop below would pass on an empty list, that is, if the assignment
      // had never been observed.
      expect(assignee.length).toBeGreaterThan(0);
      // The code is there before, or with, the state that makes the client read it.
      for (const v of assignee) expect([v.exige, v.code]).toEqual(codeDemande ? [true, true] : [undefined, false]);
    },
  );

  it('finds a co-passenger for a shared moto before a driver', async () => {
    const suivi = suivreLaCourse();
    await commander('shared');
    await vi.waitFor(() => expect(suivi.vus.parcours).toContain('SEARCHING_COPASSENGERS'));
    // `suivreLaCourse` keeps statuses only. This second listener keeps the whole views, because
    // the participants and the journey type are checked too.
    const vues: VueDuParcours[] = [];
    new FirestoreClientJourneyQueryService(db).observeClientJourney(suivi.rideId(), (v) => v && vues.push(v));
    while (!suivi.vus.courses.includes('DRIVER_ASSIGNED')) await laisserPasserLeTemps(1);
    suivi.arreter();
    // Three statuses are enough: the search for a companion, the complete group, then the driver.
    // What follows depends on how far the loop went.
    expect(sansDoublons(suivi.vus.parcours).slice(0, 3)).toEqual([
      'SEARCHING_COPASSENGERS',
      'GROUP_READY_WAITING_DRIVER',
      'DRIVER_MATCHED',
    ]);
    const groupe = vues.find((v) => v.status === 'GROUP_READY_WAITING_DRIVER')!;
    expect(groupe.journeyType).toBe('shared');
    // The name falls back to the client's identifier. The client appears under the uid, having no
    // display name in the group, while the simulated companion has one.
    expect(groupe.participants?.map((p) => p.displayName ?? p.clientId)).toEqual([UID, 'Aïcha Bella']);
  });

  // This cancellation does not go through a callable: it changes the ride document directly. The
  // backend has to notice the new state by itself when its next step comes, and must not write
  // over it.
  it('leaves a ride the client cancelled before boarding as it is, and drives no further', async () => {
    const suivi = suivreLaCourse();
    await commander('moto');
    await vi.waitFor(() => expect(suivi.vus.courses).toContain('CREATED'));
    const rideId = suivi.rideId();
    // As the client's cancellation does it: the ride read and written back by the repository.
    const repository = new FirestoreRideRepository(db);
    await new CancelRideHandler(repository, { publish: async () => undefined }, new RideTransitionPolicy()).handle({
      rideId,
      reason: ANNULEE_PAR_LA_CLIENTE,
      cancelledBy: 'CLIENT',
    });
    await laisserPasserLeTemps();
    suivi.arreter();
    // Nothing may remain due. Otherwise a later step could still assign a driver to the cancelled
    // ride.
    expect(backend.prochaineEcheance()).toBeNull();
    const annulee = await new FirestoreRideQueryService(db).getRide(rideId);
    expect([annulee!.state, annulee!.cancellation?.by]).toEqual(['CANCELLED', 'CLIENT']);
    expect(annulee!.assignment).toBeUndefined();
    expect(memoire.lire(`driver_tracking/${rideId}`)).toBeUndefined();
  });

  // Here the cancellation goes through the booking callable, which concerns the client's order
  // rather than a given ride. The backend has to find the ride that the confirmation created and
  // cancel it, as long as no driver is assigned.
  it('drops an order cancelled at the booking endpoint, and the ride its confirmation created while no driver took it', async () => {
    const reservation = new BookingEndpointClient(serveur.functions());
    const suivi = suivreLaCourse();
    await commander('moto');
    await vi.waitFor(() => expect(suivi.vus.courses).toContain('CREATED'));
    await reservation.handleCancel(UID);
    await vi.waitFor(() => expect(suivi.vus.courses.at(-1)).toBeNull());
    await vi.waitFor(() => expect(suivi.vus.parcours.at(-1)).toBe('CANCELLED'));
    await laisserPasserLeTemps();
    suivi.arreter();
    expect(suivi.vus.erreurs).toEqual([]);
    expect(backend.prochaineEcheance()).toBeNull();
    const annulee = await new FirestoreRideQueryService(db).getRide(suivi.rideId());
    expect([annulee!.state, annulee!.cancellation]).toEqual([
      'CANCELLED',
      { by: 'CLIENT', reason: ANNULEE_PAR_LA_CLIENTE },
    ]);
    expect(annulee!.timestamps.cancelledAt).toBeInstanceOf(Date);
    // The context went with the order: a confirmation alone creates nothing.
    await expect(reservation.handleConfirm(UID)).rejects.toMatchObject({ code: 'functions/failed-precondition' });
  });

  it('leaves a ride a driver took when the order is cancelled late, and drives it on', async () => {
    const suivi = suivreLaCourse();
    await commander('moto');
    while (suivi.vus.courses.at(-1) !== 'DRIVER_ASSIGNED') await laisserPasserLeTemps(1);
    // The call succeeds although the ride goes on: a late cancellation of the order is not an
    // error, and the ride document stays as it is.
    await new BookingEndpointClient(serveur.functions()).handleCancel(UID);
    await laisserPasserLeTemps();
    suivi.arreter();
    expect((await new FirestoreRideQueryService(db).getRide(suivi.rideId()))!.state).toBe('COMPLETED');
  });

  // One failure ending gives two reasons, depending on what was being searched: a companion for a
  // shared ride, a driver otherwise. The last row asks for a cancellation by another passenger on
  // a ride that has none, so the ride simply completes.
  it.each([
    // ending, service, ride states the client sees, last journey statuses, what the summary shows
    ['echec', 'shared', ['CREATED'], ['SEARCHING_COPASSENGERS', 'FAILED'], 'echec', 'sansCompagnon'],
    ['echec', 'moto', ['CREATED'], ['SEARCHING_DRIVER', 'FAILED'], 'echec', 'aucunChauffeur'],
    [
      'chauffeur',
      'moto',
      ['CREATED', 'DRIVER_ASSIGNED'],
      ['SEARCHING_DRIVER', 'DRIVER_MATCHED', 'CANCELLED'],
      'annulee-par-le-chauffeur',
      undefined,
    ],
    [
      'autre-passager',
      'shared',
      ['CREATED'],
      ['SEARCHING_COPASSENGERS', 'GROUP_READY_WAITING_DRIVER', 'CANCELLED'],
      'autre-passager',
      undefined,
    ],
    [
      'autre-passager',
      'moto',
      ['CREATED', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS'],
      ['SEARCHING_DRIVER', 'DRIVER_MATCHED', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED'],
      'terminee',
      undefined,
    ],
  ] as const)(
    'told to end rides with %s, ends a %s ride that way',
    async (fin, service, etats, parcours, issue, cle) => {
      // Replaces the backend made before the test with one that ends rides differently. The
      // handlers are registered again over the previous ones, so it must be done before the order.
      await brancherLeBackend(finDeCourseDuReglage(fin));
      const suivi = suivreLaCourse();
      await commander(service);
      await vi.waitFor(() => expect(suivi.vus.courses).toContain('CREATED'));
      await laisserPasserLeTemps();
      suivi.arreter();
      expect(suivi.vus.erreurs).toEqual([]);
      expect(backend.prochaineEcheance()).toBeNull();
      expect(sansDoublons(suivi.vus.courses)).toEqual([null, ...etats, null]);
      expect(sansDoublons(suivi.vus.parcours)).toEqual(parcours);
      const finie = (await new FirestoreRideQueryService(db).getRide(suivi.rideId()))!;
      expect(issueDeLaCourse(finie)).toBe(issue);
      if (cle) expect(cleDEchec(finie.failure?.reason)).toBe(cle);
      // The issue chooses the date that must be set: `failedAt` for a failure, `completedAt` for a
      // finished ride and `cancelledAt` for the remaining ones, so `autre-passager` looks at
      // `cancelledAt`.
      expect(
        finie.timestamps[issue === 'echec' ? 'failedAt' : issue === 'terminee' ? 'completedAt' : 'cancelledAt'],
      ).toBeInstanceOf(Date);
    },
  );

  it('told to fall back after a failed group, searches a driver alone with the backend’s message, then drives the ride', async () => {
    await brancherLeBackend('repli');
    const suivi = suivreLaCourse();
    await commander('shared');
    await vi.waitFor(() => expect(suivi.vus.parcours).toContain('SEARCHING_COPASSENGERS'));
    const vues: VueDuParcours[] = [];
    new FirestoreClientJourneyQueryService(db).observeClientJourney(suivi.rideId(), (v) => v && vues.push(v));
    await laisserPasserLeTemps();
    suivi.arreter();
    expect(sansDoublons(suivi.vus.parcours).slice(0, 3)).toEqual([
      'SEARCHING_COPASSENGERS',
      'SEARCHING_DRIVER',
      'DRIVER_MATCHED',
    ]);
    const repli = vues.find((v) => v.status === 'SEARCHING_DRIVER')!;
    // The journey stays `shared` even though a driver is now searched for the client alone. The
    // message therefore has to come from the fallback, as an ordinary search would give the client
    // no explanation.
    expect([repli.journeyType, messageDeLaVue(repli)]).toEqual([
      'shared',
      { titre: 'RECHERCHE', explication: 'REPLI_APRES_ECHEC_DU_GROUPE' },
    ]);
    expect((await new FirestoreRideQueryService(db).getRide(suivi.rideId()))!.state).toBe('COMPLETED');
  });

  it('refuses an ending it does not know', () => {
    // No setting means the normal ending; an unknown word is an error that repeats it, so a
    // misspelt setting does not pass for the default.
    expect(finDeCourseDuReglage(undefined)).toBe('terminee');
    expect(() => finDeCourseDuReglage('explosion')).toThrow(/explosion/);
  });

  it('cancels on board with the client’s reason, and refuses it before boarding', async () => {
    // The first two collaborators are null because cancelling on board goes through the callable
    // alone. Using either of them on this path would throw and fail the test.
    const commandes = new RideCommandService(null as never, null as never, serveur.functions());
    const suivi = suivreLaCourse();
    await commander('moto');
    await vi.waitFor(() => expect(suivi.vus.courses).toContain('CREATED'));
    const rideId = suivi.rideId();
    await expect(commandes.cancelOnBoard(rideId, 'AUTRE')).rejects.toMatchObject({
      code: 'functions/failed-precondition',
    });
    while (suivi.vus.courses.at(-1) !== 'IN_PROGRESS') await laisserPasserLeTemps(1);
    await commandes.cancelOnBoard(rideId, 'CHAUFFEUR_HORS_TRAJET');
    await laisserPasserLeTemps();
    suivi.arreter();
    // The cancelled ride leaves no step behind, so the drive cannot go on to complete it.
    expect(backend.prochaineEcheance()).toBeNull();
    const annulee = await new FirestoreRideQueryService(db).getRide(rideId);
    expect([annulee!.state, annulee!.cancellation]).toEqual([
      'CANCELLED',
      { by: 'CLIENT', reason: 'CHAUFFEUR_HORS_TRAJET' },
    ]);
  });

  // The calls are wrapped in functions because Vitest reads this table while collecting the tests,
  // before `beforeAll` has started the server they need.
  it.each([
    [
      'a confirmation without a context',
      async () => new BookingEndpointClient(serveur.functions()).handleConfirm(UID),
      'functions/failed-precondition',
    ],
    [
      'an order for another account',
      async () => new BookingEndpointClient(serveur.functions()).handleConfirm('quelqu-un-d-autre'),
      'functions/permission-denied',
    ],
  ])('refuses %s', async (_cas, appel, code) => {
    await expect(appel()).rejects.toMatchObject({ code });
    // A refusal must leave no trace: besides the error, no ride document may exist.
    expect(memoire.chemins().filter((c) => c.startsWith('rides/'))).toEqual([]);
  });

  it('refuses an order for a service the operators have not opened, as the order screen expects', async () => {
    // Removes one authorisation that the seeding had written, which closes the taxi service for
    // this test and leaves the others open.
    memoire.supprimer('autorisations/course-taxi');
    const refus = await commander('taxi').catch((e: unknown) => e);
    expect(estBientotDisponible(refus)).toBe(true);
  });

  it('answers the nearby fleet and the presence cycle in the forms their clients read', async () => {
    const flotte = await new PasserelleDeFlotte(serveur.functions()).autourDe(ICI.latitude, ICI.longitude);
    expect(flotte.categoriesAtteignables).toEqual(['moto', 'voiture']);
    // Sets compare the categories present, whatever the number of vehicles or their order.
    expect(new Set(flotte.vehicules.map((v) => v.categorie))).toEqual(new Set(['moto', 'voiture']));

    const presence = new PasserelleDePresence(serveur.functions());
    expect(await presence.lireMonConsentement()).toEqual({ actif: false, generation: null, decide: false });
    const donne = await presence.changerConsentement({ actif: true, versionDuTexte: 'v1' });
    expect(donne).toMatchObject({ actif: true, decide: true });
    const signal = { intention: 'signaler' as const, cycle: 1, lat: ICI.latitude, lng: ICI.longitude, margeMetres: 12 };
    // A signal carries the generation received with the consent. The same signal with another
    // generation is turned down in a normal answer with a reason, not by an error.
    expect(await presence.signaler({ ...signal, generation: donne.generation! })).toEqual({ accepte: true });
    expect(await presence.signaler({ ...signal, generation: 'ancienne' })).toEqual({
      accepte: false,
      raison: 'GENERATION_PERIMEE',
    });
    // Looks from the very place signalled just before, so the accepted signal is what makes the
    // answer `present`.
    expect(await presence.rechercher({ lat: ICI.latitude, lng: ICI.longitude, margeMetres: 12 })).toEqual({
      resultat: 'present',
    });
  });
});

const MELEN = { district: 'Melen', latitude: 3.8628379, longitude: 11.493971, accessDetails: 'Carrefour Melen' };
const MOKOLO_DE_L_ECHANGE = { district: 'Mokolo', latitude: 3.8744188, longitude: 11.499833 };

const ports = () => portsDeTest(serveur);

/**
 * Moves the clock by an exact number of steps and lets the backend catch up once: 3 steps move it
 * by 3000 ms. Unlike `laisserPasserLeTemps`, it does not run on to the next due time, so a pending
 * answer can be observed before its delay has passed.
 */
async function laisserPasser(pas: number) {
  maintenant += pas * PAS_MS;
  await backend.avancer();
}

/**
 * The request identifier is made on the client's side and returned, as the later calls need it.
 * The cast lets one helper take the attributes of different services, so their form is judged by
 * the client and the backend when the test runs.
 */
async function demander(serviceId: string, attributes: Record<string, unknown>, requestedTiming: unknown) {
  const serviceRequestId = nouvelIdentifiant('sr');
  await ports().demandes.submitRequest({ serviceRequestId, serviceId, attributes, requestedTiming } as never);
  return serviceRequestId;
}

/**
 * Turns a refusal into its code, so that a test compares plain values. A promise that succeeds
 * gives undefined, and another kind of error is returned whole, so neither can be mistaken for the
 * expected code.
 */
const refusDe = (promesse: Promise<unknown>) =>
  promesse.then(
    () => undefined,
    (e: unknown) => (e instanceof ServiceExchangeRefusedError ? e.code : e),
  );

describe('the service exchange of the demo backend', () => {
  // Two ways of dealing are covered. Moving requests receive proposals written for them, while gas
  // and rental requests find listings published beforehand, one of which must be selected and
  // confirmed by its owner.
  it.each([
    ['object-moving', { origin: MOKOLO_DE_L_ECHANGE, destination: MELEN, objectCategory: 'BOX' }, { mode: 'NOW' }],
    [
      'home-moving',
      { origin: MOKOLO_DE_L_ECHANGE, destination: MELEN, housingType: 'STUDIO' },
      { mode: 'SCHEDULED', day: '2026-03-21' },
    ],
    ['gas-delivery', { deliveryPlace: MELEN, bottle: 'B12', quantity: '2' }, { mode: 'NOW' }],
    [
      'vehicle-rental',
      { pickupPlace: MELEN, driverOption: 'WITH_DRIVER' },
      { mode: 'PERIOD', startDay: '2026-03-20', numberOfDays: 3 },
    ],
  ])(
    '%s: offers are there as the request opens, or come a little after it; the agreement gives a contact and can be cancelled',
    async (serviceId, attributes, timing) => {
      // Within this test `annonces` is the port for listings and hides the file's list of backend
      // announcements.
      const { demandes, offres: annonces, photos } = ports();
      const id = await demander(serviceId, attributes, timing);
      const avecAnnonces = serviceId === 'gas-delivery' || serviceId === 'vehicle-rental';
      const offres = () => (avecAnnonces ? annonces.listings(id, 'CHEAPEST') : demandes.proposals(id, 'CHEAPEST'));
      expect(await demandes.status(id)).toMatchObject({ state: 'OPEN', serviceId, solicitedCount: 3 });
      // Depots and agencies published their listings before the request; carriers answer it.
      if (avecAnnonces) expect((await offres()).length).toBeGreaterThan(0);
      else expect(await offres()).toEqual([]);

      await laisserPasser(DELAIS_DE_L_ECHANGE.reponse);
      const recues = (await offres()) as Array<Record<string, unknown>>;
      expect(recues.length).toBeGreaterThan(0);
      // The price has a different field in the two forms: the total for a listing, the service
      // price for a proposal. Both are asked for with `CHEAPEST`, so the next line expects them in
      // rising order.
      const prix = recues.map((o) => Number(avecAnnonces ? o.totalPriceFcfa : o.servicePriceFcfa));
      expect(prix).toEqual([...prix].sort((a, b) => a - b));

      let proposalId: string;
      if (avecAnnonces) {
        const listingId = String(recues[0].listingId);
        if (serviceId === 'vehicle-rental') {
          // Three units for the three days requested: the rental is priced for the period, not for
          // one day.
          expect(recues[0]).toMatchObject({ units: 3, optionCode: 'WITH_DRIVER' });
          expect((await photos.photo(listingId, 0, id)).contentType).toBe('image/svg+xml');
        }
        await annonces.select(id, listingId);
        expect((await annonces.selections(id)).map((c) => c.state)).toEqual(['PENDING']);
        await laisserPasser(DELAIS_DE_L_ECHANGE.confirmation);
        const [confirme] = await annonces.selections(id);
        expect(confirme.state).toBe('CONFIRMED');
        // A listing has no proposal until its owner confirms the selection. From here on both ways
        // hold a proposal identifier and can be concluded by the same call.
        proposalId = String(confirme.proposalId);
      } else {
        proposalId = String(recues[0].proposalId);
      }
      await demandes.confirmAgreement({ agreementId: nouvelIdentifiant('acc'), serviceRequestId: id, proposalId });

      expect(await demandes.status(id)).toMatchObject({ state: 'AGREED' });
      const accord = await demandes.agreement(id);
      // The agreed price must be the one shown on the first offer, whether it came from a listing
      // or from a proposal.
      expect(accord).toMatchObject({
        role: 'CLIENT',
        state: 'CONFIRMED',
        clientFeedbackGiven: false,
        servicePriceFcfa: prix[0],
      });
      const contact = accord.counterpartContact as { name?: string; phoneNumber?: string };
      expect(contact.name).toBeTruthy();
      expect(contact.phoneNumber).toMatch(/^\+237[\d ]+$/);
      if (serviceId === 'vehicle-rental') expect((accord.providerSeat as { address?: string }).address).toBeTruthy();
      expect((await demandes.requests()).map((d) => [d.serviceRequestId, d.state])).toEqual([[id, 'AGREED']]);

      expect(await demandes.cancelAgreement(id)).toEqual({ state: 'CANCELLED', changed: true });
      // Cancelling the agreement also closes the request: it does not open again to other offers.
      expect(await demandes.status(id)).toMatchObject({ state: 'CLOSED', closureReason: 'CANCELLED' });
      expect(await demandes.agreement(id)).toMatchObject({ state: 'CANCELLED', cancelledBy: 'CLIENT' });
    },
  );

  it('answers a discount a little later, then the carrier declares the service done and the client answers once', async () => {
    const { demandes } = ports();
    const id = await demander('object-moving', { origin: MOKOLO_DE_L_ECHANGE, destination: MELEN }, { mode: 'NOW' });
    await laisserPasser(DELAIS_DE_L_ECHANGE.reponse);
    // Takes an offer whose provider accepts to discuss the price, since `discountOffered` is not
    // set on each of them.
    const negociable = (await demandes.proposals(id, 'NEAREST')).find((p) => p.discountOffered)!;
    const proposalId = String(negociable.proposalId);
    await demandes.requestDiscount(proposalId);
    expect(await refusDe(demandes.requestDiscount(proposalId))).toBe('DISCOUNT_ALREADY_REQUESTED');
    const enAttente = (await demandes.proposals(id, 'NEAREST')).find((p) => p.proposalId === proposalId)!;
    // Until the carrier answers, the request for a discount is visible on the proposal. The old
    // price moves to `previousPriceFcfa` only with the answer.
    expect(enAttente).toMatchObject({ discount: 'PENDING', discountRequested: true });

    await laisserPasser(DELAIS_DE_L_ECHANGE.reduction);
    const reduite = (await demandes.proposals(id, 'NEAREST')).find((p) => p.proposalId === proposalId)!;
    expect(reduite.previousPriceFcfa).toBe(negociable.servicePriceFcfa);
    expect(Number(reduite.servicePriceFcfa)).toBeLessThan(Number(negociable.servicePriceFcfa));

    await demandes.confirmAgreement({
      agreementId: nouvelIdentifiant('acc'),
      serviceRequestId: id,
      proposalId,
    });
    // Feedback is tied to a completed service. Asked right after the agreement, it is refused;
    // once the completion delay has passed, the same answer is accepted.
    expect(await refusDe(demandes.recordClientFeedback(id, 'YES'))).toBe('AGREEMENT_NOT_COMPLETED');
    await laisserPasser(DELAIS_DE_L_ECHANGE.realisation);
    expect(await demandes.agreement(id)).toMatchObject({
      state: 'COMPLETED',
      servicePriceFcfa: reduite.servicePriceFcfa,
    });
    expect(await demandes.recordClientFeedback(id, 'YES')).toEqual({ state: 'COMPLETED', changed: true });
    // The first answer is final: even a different one is refused.
    expect(await refusDe(demandes.recordClientFeedback(id, 'NO'))).toBe('AGREEMENT_FEEDBACK_ALREADY_GIVEN');
    expect(await demandes.agreement(id)).toMatchObject({ clientFeedbackGiven: true });
  });

  it('lists a gas order in my requests as it moves; done and answered, it stays agreed with its agreement readable', async () => {
    // The lines compared below are translated texts, so the language and its `services` resources
    // must be loaded first.
    await afficherLaLangueDeTest('fr', ['services']);
    const { demandes, offres: annonces } = ports();
    const etats = async () => lignesDeMesDemandes(await demandes.requests()).map((l) => l.etat);
    const id = await demander('gas-delivery', { deliveryPlace: MELEN, bottle: 'B12', quantity: '1' }, { mode: 'NOW' });
    expect(await etats()).toEqual(['En attente d’un prestataire']);
    const [annonce] = await annonces.listings(id, 'CHEAPEST');
    await annonces.select(id, String(annonce.listingId));
    await laisserPasser(DELAIS_DE_L_ECHANGE.confirmation);
    const [confirme] = await annonces.selections(id);
    const proposalId = String(confirme.proposalId);
    await demandes.confirmAgreement({ agreementId: nouvelIdentifiant('acc'), serviceRequestId: id, proposalId });
    expect(await etats()).toEqual(['Prestataire choisi']);

    // Delivered: the client is asked whether it was; the order is still in progress until answered.
    await laisserPasser(DELAIS_DE_L_ECHANGE.realisation);
    expect(await demandes.agreement(id)).toMatchObject({ state: 'COMPLETED', clientFeedbackGiven: false });
    // The agreement is already completed, yet the line has not changed: it waits for the client's
    // own answer.
    expect(await etats()).toEqual(['Prestataire choisi']);
    await demandes.recordClientFeedback(id, 'YES');
    // The request keeps the state `AGREED` after the feedback; completion is carried by the
    // agreement alone.
    expect((await demandes.status(id)).state).toBe('AGREED');
    expect(await demandes.agreement(id)).toMatchObject({ state: 'COMPLETED', clientFeedbackGiven: true });
  });

  it('refuses a third request in progress and a second choice while a depot examines the first', async () => {
    const { offres: annonces } = ports();
    const gaz = { deliveryPlace: MELEN, bottle: 'B6', quantity: '1' };
    const premiere = await demander('gas-delivery', gaz, { mode: 'NOW' });
    await demander('gas-delivery', gaz, { mode: 'NOW' });
    // Two requests of the same client may be open together; the third is turned down.
    expect(await refusDe(demander('gas-delivery', gaz, { mode: 'NOW' }))).toBe('TOO_MANY_OPEN_REQUESTS');

    await laisserPasser(DELAIS_DE_L_ECHANGE.reponse);
    const [a, b] = await annonces.listings(premiere, 'NEAREST');
    await annonces.select(premiere, a.listingId);
    expect(await refusDe(annonces.select(premiere, b.listingId))).toBe('SELECTION_SELECTION_ALREADY_ACTIVE');
    // An unknown listing gets its own refusal even while another selection is pending, so the two
    // cases stay distinct for the client.
    expect(await refusDe(annonces.select(premiere, 'depot-inconnu'))).toBe('LISTING_NO_LONGER_AVAILABLE');
  });

  it('closes a request nobody agreed to once its search has ended', async () => {
    const { demandes } = ports();
    const id = await demander('object-moving', { origin: MOKOLO_DE_L_ECHANGE, destination: MELEN }, { mode: 'NOW' });
    const { searchEndsAt } = await demandes.status(id);
    // Sets the clock exactly on the end of the search: the limit itself already counts as ended.
    maintenant = searchEndsAt.getTime();
    await backend.avancer();
    const statut = await demandes.status(id);
    expect(statut.state).toBe('CLOSED');
    // No reason is given when the search merely ran out, which tells this closure from a cancelled
    // agreement, where the reason is `CANCELLED`.
    expect(statut.closureReason).toBeUndefined();
  });

  it('names the bottles and the rental vehicles its offers speak of', async () => {
    const { bouteilles, referentiel, offres: annonces } = ports();
    // Offers carry codes, not names. A code missing from the list of bottles or of vehicle models
    // would leave the screen with nothing to show for it.
    const codes = (await bouteilles.bottles()).map((b) => b.code);
    const { models } = await referentiel.references();
    const gaz = await demander(
      'gas-delivery',
      { deliveryPlace: MELEN, bottle: 'SCTM12', quantity: '1' },
      { mode: 'NOW' },
    );
    const location = await demander(
      'vehicle-rental',
      { pickupPlace: MELEN, driverOption: 'WITHOUT_DRIVER' },
      {
        mode: 'PERIOD',
        startDay: '2026-03-20',
        numberOfDays: 1,
      },
    );
    await laisserPasser(DELAIS_DE_L_ECHANGE.reponse);
    for (const offre of await annonces.listings(gaz, 'CHEAPEST'))
      expect(codes).toContain((offre.item as { bottle?: string }).bottle);
    for (const offre of await annonces.listings(location, 'CHEAPEST'))
      expect(models.map((m) => m.id)).toContain((offre.item as { vehicleModelId?: string }).vehicleModelId);
  });
});

describe('sign-in, session and consent on the demo backend', () => {
  it('opens a session whose token and record the session guard accepts, one sequence further each time', async () => {
    // Opening a second session for the same account must continue the numbering, 1 then 2, and
    // replace the active record that the guard reads.
    for (const attendue of [1, 2]) {
      const ouverture = lireLaReponseDOuverture(
        await backend.appeler('ouvrirSession', { cleDOuverture: 'a'.repeat(32) }, CLIENT),
      );
      expect(ouverture).toMatchObject({ etat: 'OUVERTE', sequence: attendue });
      const session = sessionActiveDuDocument(UID, memoire.lire(`sessions_actives/${UID}`));
      expect(session).toMatchObject({ sequence: attendue, validSince: CLIENT.revendications!.auth_time });
      const jeton = ouverture.etat === 'OUVERTE' ? ouverture.jetonPersonnalise : '';
      const charge = revendicationsDuJeton(`Bearer ${jeton}`);
      // The token and the stored record have to name the same session, otherwise the guard would
      // refuse a client who has just signed in.
      expect(charge).toMatchObject({ uid: UID, claims: { zelvano_session: session!.sessionId } });
    }
  });

  it('records each consent command as a fact the consent gate reads', async () => {
    const acces = new AccesAuConsentementFirebase(db, serveur.functions());
    await acces.enregistrer(
      {
        cleDeCommande: 'k1',
        document: 'TERMS_OF_SERVICE',
        geste: 'ACCEPTED',
        version: '1.2',
        empreinte: 'e',
        langue: 'fr',
      },
      'ZELVANO',
    );
    await acces.enregistrer(
      { cleDeCommande: 'k2', document: 'COMMUNICATIONS', geste: 'ACCEPTED', apresSequence: 0 },
      'ZELVANO',
    );
    const faits = await lireMesFaitsDeConsentement(db, UID);
    // The sequence runs across documents: the terms take 1 and the communications 2, rather than
    // each document starting again at 1.
    expect(faits.map((f) => [f.document, f.geste, f.sequence, f.application])).toEqual([
      ['TERMS_OF_SERVICE', 'ACCEPTED', 1, 'ZELVANO'],
      ['COMMUNICATIONS', 'ACCEPTED', 2, 'ZELVANO'],
    ]);
    // The clock has not moved since the test began, so the date of the fact must equal it to the
    // millisecond.
    expect(faits[0].at?.getTime()).toBe(maintenant);
  });

  it('signs in by WhatsApp with the code it announced, and only with that one', async () => {
    const jetons: string[] = [];
    // The second argument receives the custom token in place of a real sign-in; keeping it lets
    // the test read the account it was made for.
    const whatsapp = new WhatsAppAuthenticationGateway(serveur.functions(), async (jeton) => {
      jetons.push(jeton);
    });
    const premiere = await whatsapp.requestOTP('+237677123456', 'k1');
    const [{ code }] = annonces;
    expect(annonces).toEqual([{ genre: 'code-whatsapp', telephone: '+237677123456', code }]);
    // The wrong code is chosen so that it differs from the announced one even if that happened to
    // be 000000.
    await expect(whatsapp.verifyOTP(premiere, code === '000000' ? '111111' : '000000', 'k2')).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
    const seconde = await whatsapp.resendOTP(premiere, 'k3');
    // Sending a new code ends the first request. Its code was right, but the answer is now
    // `not-found`, not the `invalid-argument` of a wrong code.
    await expect(whatsapp.verifyOTP(premiere, code, 'k4')).rejects.toMatchObject({ code: 'functions/not-found' });
    await whatsapp.verifyOTP(seconde, annonces[1].code, 'k5');
    // The account comes from the stubbed directory, which takes the last four digits of the
    // number: +237677123456 gives `compte-3456`. Only one token was issued, by the last
    // verification.
    expect(revendicationsDuJeton(`Bearer ${jetons[0]}`)).toMatchObject({ uid: 'compte-3456' });
  });
});

describe('what the demo backend holds from the start', () => {
  it('opens the ride services, the marketplace and English, and welcomes the client', async () => {
    const lecteur = new LecteurDAutorisations(db);
    for (const cle of ['course-moto', 'course-moto-partagee', 'course-taxi', 'service-exchange', 'langue-anglaise'])
      expect(await lecteur.estOuverte(cle)).toBe(true);
    // A service that the seeding does not open reads as closed.
    expect(await lecteur.estOuverte('course-cargo')).toBe(false);
    const [bienvenue] = await new FirestoreAnnonces(db, serveur.functions(), {} as never).dernieres();
    expect(bienvenue.titre).toBe('Bienvenue dans la démo locale');
  });

  it('opens English before the catalogue file has arrived, which the program reads as it starts', async () => {
    // The common setup has already seeded everything, so the store is emptied to watch a second
    // backend start from nothing.
    memoire.reinitialiser();
    let arriver: (catalogue: CatalogueDeDepart) => void = () => undefined;
    const enRetard = creerLeBackend({
      documents: documentsEnMemoire,
      pasMs: PAS_MS,
      // The catalogue stays pending until the test calls `arriver`, which stands for a slow file.
      catalogue: () => new Promise((fin) => (arriver = fin)),
    });
    // Not awaited here: seeding ends only after the catalogue has come, so waiting at this point
    // would block the test for good.
    const semis = enRetard.semer();
    const lecteur = new LecteurDAutorisations(db);
    await vi.waitFor(async () => expect(await lecteur.estOuverte('langue-anglaise')).toBe(true));
    // The live catalogue can be read before the file arrives, and gives an empty list of places
    // rather than an error.
    expect(await lireLeCatalogueVivant(db)).toMatchObject({ lieux: [] });
    arriver(EMBARQUE);
    await semis;
    expect(normaliserLeCatalogue(await lireLeCatalogueVivant(db))).toHaveLength(normaliserLeCatalogue(EMBARQUE).length);
  });

  it('holds the live place catalogue of the embedded snapshot', async () => {
    const vivant = await lireLeCatalogueVivant(db);
    // Both sides are put in order of place identifier, on a copy, so that the comparison is about
    // the places and not about the order in which the store returns them.
    const parLieu = (lieux: ReturnType<typeof normaliserLeCatalogue>) =>
      [...lieux].sort((a, b) => a.lieu.id.localeCompare(b.lieu.id));
    expect(parLieu(normaliserLeCatalogue(vivant))).toEqual(parLieu(normaliserLeCatalogue(EMBARQUE)));
  });
});
