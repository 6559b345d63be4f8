// Bookings and rides as the backend plays them: `bookingEndpoint` keeps the
// client's order context and, on `CONFIRM`, creates the ride and its journey
// view, and on `CANCEL` drops the order; then a simulated driver takes the ride
// through its states, publishing its position and its route to the next stop;
// `submitRideCommand` cancels on board. Every step waits a number of steps of
// the backend's pace.
import { estUneAutorisationValide } from '../../src/app/autorisations/estUneAutorisationValide';
import { haversine } from '../../src/domain/position/haversine';
import { HaversineRouteEstimator } from '../../src/domain/prix/HaversineRouteEstimator';
import { PriceEstimateGenerator } from '../../src/domain/prix/PriceEstimateGenerator';
import { ANNULEE_PAR_LA_CLIENTE, ClientOnBoardCancellationReasons } from '../../src/domain/ride/CancellationReasons';
import { normalizeServiceType } from '../../src/domain/ride/normalizeServiceType';
import { TrackingPolicy } from '../../src/domain/suivi/TrackingPolicy';
import { encoder } from '../../test/polyligne';
import {
  demandeDe,
  estUnRecord,
  estUneCoordonnee,
  exigerLAppelant,
  instant,
  partDeLaMemoire,
  RefusCallable,
  type ContexteDuBackend,
  type Donnees,
  type Gestionnaire,
} from './contrat';
import { finirAutrement, type FinDeCourse } from './finsDeCourse';

/**
 * Stored coordinates use `lat` and `lng`, while the order context and `haversine` use `latitude`
 * and `longitude`. The conversions sit in `lieuStocke` and `distance`.
 */
export interface Point {
  lat: number;
  lng: number;
}

/**
 * The simulation's own step, finer than the stored ride state: `CO_PASSAGER` and `RECHERCHE` both
 * correspond to `CREATED`. `avancerLaCourse` holds the mapping, so a new step needs an entry
 * there.
 */
type Etape = 'CO_PASSAGER' | 'RECHERCHE' | 'APPROCHE' | 'ARRIVE' | 'A_BORD';

/** A ride the simulated driver is taking, as the backend remembers it between two steps. */
export interface CourseSimulee {
  rideId: string;
  clientId: string;
  /**
   * A shared ride starts at `CO_PASSAGER` instead of `RECHERCHE`, and its journey view lists both
   * participants once they have met.
   */
  partagee: boolean;
  etape: Etape;
  /**
   * Moment in ms before which `avancer` leaves the ride alone. Each step of the switch that keeps
   * the ride sets it again.
   */
  prochaineA: number;
  /** The leg being driven (to the pickup, then to the destination) and the point reached on it. */
  jambe: Point[];
  /**
   * Index in `jambe` of the point last reached. It goes back to 0 whenever `jambe` is replaced,
   * otherwise the new leg would start part of the way along.
   */
  indice: number;
  /**
   * Kept apart from `jambe`, which holds only the current leg: the leg to the destination is built
   * from these two points at boarding.
   */
  depart: Point;
  arrivee: Point;
  /**
   * Index in `CHAUFFEURS`, chosen at confirmation although the client sees the driver only at
   * assignment.
   */
  chauffeur: number;
  /**
   * Read from the client's profile at confirmation, so a later change of the profile does not
   * affect a ride under way.
   */
  codeExige: boolean;
}

/**
 * `contextes` is keyed by the client's uid, so an account has one order in preparation; `courses`
 * is keyed by ride id. `compteur` serves both the ride ids and the alternation of the moto
 * drivers.
 */
export interface MemoireDesCourses {
  compteur: number;
  contextes: Record<string, Donnees>;
  courses: Record<string, CourseSimulee>;
}

/** The simulated drivers: the first two ride motos, the last one drives a car. */
export const CHAUFFEURS = [
  {
    id: 'chauffeur-demo-serge',
    telephone: '+237 699 12 34 56',
    profil: {
      displayName: 'Serge Ndongo',
      municipalIdentifier: 'YDE-M-0417',
      vehicle: { make: 'Yamaha', model: 'Crypton', plate: 'LT 482 CE', color: 'rouge' },
      moyensAcceptes: ['ESPECES', 'MTN_MONEY', 'ORANGE_MONEY'],
    },
  },
  {
    id: 'chauffeur-demo-aline',
    telephone: '+237 677 98 76 54',
    profil: {
      displayName: 'Aline Mballa',
      municipalIdentifier: 'YDE-M-0923',
      vehicle: { make: 'Haojue', model: 'HJ125', plate: 'CE 215 KL', color: 'bleu' },
      moyensAcceptes: ['ESPECES', 'ORANGE_MONEY'],
    },
  },
  {
    id: 'chauffeur-demo-paul',
    telephone: '+237 655 44 33 22',
    profil: {
      displayName: 'Paul Atangana',
      municipalIdentifier: 'YDE-T-0108',
      vehicle: { make: 'Toyota', model: 'Corolla', plate: 'CE 731 AG', color: 'jaune' },
      moyensAcceptes: ['ESPECES', 'MTN_MONEY'],
    },
  },
] as const;

/** The client met by a shared moto ride. */
const CO_PASSAGER = { clientId: 'client-demo-aicha', displayName: 'Aïcha Bella' };

// Steps of the backend's pace between two moves of the simulation.
const PAS = { coPassager: 2, recherche: 3, deplacement: 1, aLArrivee: 4 } as const;
/**
 * Six points with both ends included make five moves: point 0 is published at assignment, and the
 * driver arrives on reaching point 5.
 */
const POINTS_D_APPROCHE = 6;
// The driver starts about 1.2 km north-east of the pickup.
const DEPART_DU_CHAUFFEUR = { dLat: 0.0078, dLng: 0.0081 };
/**
 * 25 km/h, about 6.94 m/s. It feeds the published speed and the remaining duration only; the
 * simulation itself moves one point per step, whatever the distance between points.
 */
const VITESSE_M_PAR_S = 25 / 3.6;

/**
 * Each of these names needs an entry in `CAPACITE_DU_SERVICE`, since `confirmer` builds the path
 * of the authorisation from it.
 */
const SERVICES_COMMANDABLES = ['taxi', 'cargo', 'bachement', 'shared', 'moto'];
const CAPACITE_DU_SERVICE: Record<string, string> = {
  moto: 'course-moto',
  taxi: 'course-taxi',
  cargo: 'course-cargo',
  shared: 'course-moto-partagee',
  bachement: 'course-moto-partagee',
};

/**
 * The result is used as metres by `longueur` and `pointsDuTrajet`.
 */
const distance = (a: Point, b: Point) =>
  haversine({ latitude: a.lat, longitude: a.lng }, { latitude: b.lat, longitude: b.lng });

/** `n` points from `a` to `b`, both included, rounded to the polyline's precision. */
function ligneDroite(a: Point, b: Point, n: number): Point[] {
  // Five decimals: 3.8666667 becomes 3.86667.
  const arrondi = (v: number) => Math.round(v * 1e5) / 1e5;
  // Dividing by `n - 1` makes the last point fall on `b`. `n` must be at least 2, as 1 would give
  // 0 / 0; the callers pass 6, or 4 to 12.
  return Array.from({ length: n }, (_, i) => ({
    lat: arrondi(a.lat + ((b.lat - a.lat) * i) / (n - 1)),
    lng: arrondi(a.lng + ((b.lng - a.lng) * i) / (n - 1)),
  }));
}

/**
 * A single point gives 0, which is how the published distance and duration reach zero at the end
 * of a leg.
 */
function longueur(points: Point[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i += 1) metres += distance(points[i - 1], points[i]);
  return metres;
}

/**
 * Gives null for a missing place, a missing coordinate or one out of range, which
 * `courseDuContexte` turns into a refusal. A coordinate of 0 is accepted, because types and bounds
 * are tested rather than truthiness.
 */
function coordonneesDuLieu(lieu: unknown): { latitude: number; longitude: number } | null {
  if (!estUnRecord(lieu) || !estUnRecord(lieu.coordinates)) return null;
  const { latitude, longitude } = lieu.coordinates;
  return estUneCoordonnee(latitude, 90) && estUneCoordonnee(longitude, 180) ? { latitude, longitude } : null;
}

/** A place of the order context in the stored form of a ride's locations. */
function lieuStocke(id: string, lieu: Donnees, coordonnees: { latitude: number; longitude: number }): Donnees {
  // A missing or blank text falls back to a generic name, so the stored place has a name to
  // display. The same value serves as the address.
  const nom = typeof lieu.rawText === 'string' && lieu.rawText.trim() !== '' ? lieu.rawText : 'Position';
  // A measured position sets the resolution method and is also one of the two provenances that are
  // stored; another provenance is left out of the document.
  const mesure = lieu.provenance === 'GPS_MEASURED';
  return {
    id,
    displayName: nom,
    coordinates: { lat: coordonnees.latitude, lng: coordonnees.longitude },
    confidence: 0.9,
    quality: 'HIGH',
    source: lieu.sourceHint === 'WEB_GPS' ? 'WEB_GPS' : 'TEXT',
    resolutionMethod: mesure ? 'NATIVE_GPS' : 'MANUAL',
    resolutionState: 'RESOLVED',
    ...(lieu.repereProche === true ? { repereProche: true } : {}),
    ...(lieu.provenance === 'CLIENT_SELECTED' || mesure ? { provenance: lieu.provenance } : {}),
    address: nom,
  };
}

/**
 * Builds a new error at each call. `confirmer` throws it for a missing context or service,
 * `courseDuContexte` also for a missing or unusable place.
 */
const commandeIncomplete = () =>
  new RefusCallable('FAILED_PRECONDITION', 'La commande n’a ni départ, ni arrivée, ni service.');

/**
 * Expects a document built by `courseDuContexte`, where both places are present. It returns a new
 * object, so the ride kept in memory shares no point with the document.
 */
function pointDuLieuStocke(course: Donnees, lieu: 'pickup' | 'destination'): Point {
  const { coordinates } = (course.context as Donnees)[lieu] as { coordinates: Point };
  return { lat: coordinates.lat, lng: coordinates.lng };
}

/**
 * The ride the backend creates from a client's confirmed order context (the
 * `UPDATE_CONTEXT` requests it received), priced as the offers screen prices it.
 */
export async function courseDuContexte(
  rideId: string,
  clientId: string,
  contexte: Donnees,
  maintenant: number,
): Promise<Donnees> {
  // Both places and the service are checked before the route and the price are computed, so an
  // incomplete order fails before anything is built.
  const depart = coordonneesDuLieu(contexte.pickup);
  const arrivee = coordonneesDuLieu(contexte.destination);
  const service = typeof contexte.serviceType === 'string' ? contexte.serviceType : undefined;
  if (!depart || !arrivee || !service) throw commandeIncomplete();
  // The normalised name is used for the price only; the document keeps the service as the client
  // sent it.
  const tarif = normalizeServiceType(service);
  // This one estimate feeds the quote and also the distance and duration stored beside the price,
  // so the three agree.
  const trajet = await new HaversineRouteEstimator().estimateRoute(
    depart.latitude,
    depart.longitude,
    arrivee.latitude,
    arrivee.longitude,
  );
  // The request date and the clock handed over both come from `maintenant`, which ties the quote
  // to the backend's time instead of the machine's.
  const devis = PriceEstimateGenerator.generateQuote(
    '',
    {
      strategy: 'FASTEST',
      service: tarif,
      distanceKm: trajet.distanceKm,
      durationMin: trajet.durationMin,
      requestedAt: new Date(maintenant),
      version: 1,
    },
    () => new Date(maintenant),
  );
  // Only a positive integer is kept: 3 stays 3, while 0, 2.5 or the text "3" become 1.
  const passagers = contexte.passengerCount;
  // `state` and `status` carry the same value from the start, and `passerA` keeps them equal. The
  // version starts at 1, so the first change of state writes 2. The distance is rounded to two
  // decimals: 3.14159 km is stored as 3.14.
  return {
    id: rideId,
    rideNumber: `R-${rideId}`,
    bookingId: rideId,
    clientId,
    source: 'APP',
    state: 'CREATED',
    status: 'CREATED',
    context: {
      pickup: lieuStocke(`${rideId}-depart`, contexte.pickup as Donnees, depart),
      destination: lieuStocke(`${rideId}-arrivee`, contexte.destination as Donnees, arrivee),
      serviceType: service,
      passengerCount: typeof passagers === 'number' && Number.isInteger(passagers) && passagers > 0 ? passagers : 1,
      participants: { mainClientId: clientId },
    },
    priceEstimateReference: {
      estimateId: devis.id,
      estimatedAmount: devis.clientPrice,
      driverRevenue: devis.driverRevenue,
      platformCommission: devis.platformCommission,
      currency: devis.currency,
      version: 1,
      expiresAt: instant(devis.expiresAt.getTime()),
      distanceKm: Math.round(trajet.distanceKm * 100) / 100,
      durationMin: trajet.durationMin,
    },
    timestamps: { createdAt: instant(maintenant) },
    version: 1,
    // Every ride starts open to another passenger; only a shared one ever closes.
    isSharingEnabled: true,
  };
}

/**
 * Time does not pass by itself here: the host calls `avancer`, and `prochaineEcheance` tells it
 * when that becomes useful. `fin` is handed to `finirAutrement` before each step, which may
 * replace the normal course of the ride.
 */
export function courses(c: ContexteDuBackend, fin: FinDeCourse = 'terminee') {
  // The returned object is the one held in the backend's memory, so changes made to it in place
  // are what the host can keep. Replacing the variable's value would lose that link.
  const memoire = partDeLaMemoire<MemoireDesCourses>(c.memoire, 'courses', () => ({
    compteur: 0,
    contextes: {},
    courses: {},
  }));
  // With a step of 1000 ms, `plusTard(3)` is three seconds from now. The delay counts from the
  // current time, not from the moment that was due.
  const plusTard = (pas: number) => c.maintenant() + pas * c.pasMs;
  const cheminDeLaCourse = (id: string) => `rides/${id}`;

  // Null means that the ride has no document. A document without a numeric version counts as
  // version 0, so `passerA` then writes 1.
  async function etatDeLaCourse(id: string): Promise<{ donnees: Donnees; version: number } | null> {
    const donnees = await c.documents.lire(cheminDeLaCourse(id));
    if (!donnees) return null;
    return { donnees, version: typeof donnees.version === 'number' ? donnees.version : 0 };
  }

  // `version` must be the one just read, since the value written is that number plus one. Merging
  // keeps the earlier entries of `timestamps`: writing `arrivedAt` leaves `createdAt` and
  // `assignedAt` in place.
  async function passerA(
    id: string,
    version: number,
    state: string,
    horodatage: string,
    extra: Donnees = {},
  ): Promise<void> {
    await c.documents.fusionner(cheminDeLaCourse(id), {
      state,
      status: state,
      version: version + 1,
      timestamps: { [horodatage]: instant(c.maintenant()) },
      ...extra,
    });
  }

  // `avecLeGroupe` stays false while the other passenger has not been met and on cancellation.
  // Otherwise callers pass `course.partagee`, so a private ride has no `participants` field.
  async function vueDuParcours(course: CourseSimulee, status: string, avecLeGroupe = false): Promise<void> {
    await c.documents.ecrire(`client_journey_views/${course.rideId}`, {
      status,
      journeyType: course.partagee ? 'shared' : 'private',
      ...(avecLeGroupe ? { participants: [{ clientId: course.clientId }, CO_PASSAGER] } : {}),
      updatedAt: instant(c.maintenant()),
    });
  }

  // Publishes the point at `indice` and the part of the leg still ahead. Callers update `indice`,
  // `jambe` and `etape` first, because all three are read here.
  async function publierLaPosition(course: CourseSimulee): Promise<void> {
    const ici = course.jambe[course.indice];
    // On the last point the index is capped, so `suivant` is the point itself instead of
    // undefined.
    const suivant = course.jambe[Math.min(course.indice + 1, course.jambe.length - 1)];
    const maintenant = c.maintenant();
    // The slice includes the current point. On a leg of six points, index 3 leaves three points
    // and the driver is moving; index 5 leaves one, and neither heading nor speed is sent.
    const restant = course.jambe.slice(course.indice);
    const enRoute = restant.length > 1;
    // Each publication pushes `expireAt` forward by the same lifetime, so a ride that keeps moving
    // keeps its position alive.
    await c.documents.fusionner(`driver_tracking/${course.rideId}`, {
      rideId: course.rideId,
      driverId: CHAUFFEURS[course.chauffeur].id,
      location: ici,
      updatedAt: instant(maintenant),
      expireAt: instant(maintenant + TrackingPolicy.DUREE_DE_VIE_MS),
      ...(enRoute ? { heading: cap(ici, suivant), speed: VITESSE_M_PAR_S } : {}),
    });
    // The duration derives from the rounded distance: 1000 m at 25 km/h gives 144 s.
    const metres = Math.round(longueur(restant));
    await c.documents.ecrire(`driver_route/${course.rideId}`, {
      rideId: course.rideId,
      driverId: CHAUFFEURS[course.chauffeur].id,
      etape: { rideId: course.rideId, type: course.etape === 'A_BORD' ? 'dropoff' : 'pickup' },
      trace: encoder(restant.map((p) => [p.lat, p.lng])),
      distanceMetres: metres,
      dureeSecondes: Math.round(metres / VITESSE_M_PAR_S),
      calculeA: instant(maintenant),
      expireAt: instant(maintenant + TrackingPolicy.DUREE_DE_VIE_MS),
    });
  }

  /** One move of a simulated ride; false when the ride left the way the driver expected (cancelled, say). */
  async function avancerLaCourse(course: CourseSimulee): Promise<boolean> {
    // The stored ride is read again at each step because a command may have changed it since the
    // last one. The simulation goes on only if the stored state matches its own step.
    const lue = await etatDeLaCourse(course.rideId);
    const attendu = {
      CO_PASSAGER: 'CREATED',
      RECHERCHE: 'CREATED',
      APPROCHE: 'DRIVER_ASSIGNED',
      ARRIVE: 'DRIVER_ARRIVED',
      A_BORD: 'IN_PROGRESS',
    }[course.etape];
    // False makes `avancer` forget the ride. Nothing is written here, so the state set by someone
    // else, such as `CANCELLED`, stays.
    if (!lue || lue.donnees.state !== attendu) return false;
    // Runs after the state check, so it acts on a ride that is still as expected, with the version
    // just read.
    const autrement = await finirAutrement(c, fin, course, lue.version, {
      passerA,
      // The group is not passed on, so a view written through this hook has no participants.
      vueDuParcours: (status) => vueDuParcours(course, status),
      plusTard,
    });
    // Undefined means that the normal step below applies. True or false replaces that step and
    // becomes the answer to `avancer`: keep the ride or forget it.
    if (autrement !== undefined) return autrement;
    const chauffeur = CHAUFFEURS[course.chauffeur];
    switch (course.etape) {
      // Only the journey view changes: the ride stays `CREATED`, which is also the state that
      // `RECHERCHE` expects at the next step.
      case 'CO_PASSAGER':
        await vueDuParcours(course, 'GROUP_READY_WAITING_DRIVER', true);
        course.etape = 'RECHERCHE';
        course.prochaineA = plusTard(PAS.recherche);
        return true;
      case 'RECHERCHE': {
        const maintenant = c.maintenant();
        // The code is there before the assignment that makes the client read it.
        if (course.codeExige) {
          // Gives 1000 to 9999, hence four digits without a leading zero: a draw of 0.5 gives
          // 5500. The code goes to a private document, while the ride only says that one is
          // required.
          const code = String(1000 + Math.floor(c.hasard() * 9000));
          await c.documents.ecrire(`rides/${course.rideId}/private/codeDeDepart`, { code });
        }
        await passerA(course.rideId, lue.version, 'DRIVER_ASSIGNED', 'assignedAt', {
          ...(course.codeExige ? { codeDeDepartExige: true } : {}),
          assignment: {
            driverId: chauffeur.id,
            dispatchId: `dispatch-${course.rideId}`,
            assignedAt: instant(maintenant),
            driverProfile: chauffeur.profil,
            driverPhone: chauffeur.telephone,
          },
        });
        await vueDuParcours(course, 'DRIVER_MATCHED', course.partagee);
        course.etape = 'APPROCHE';
        // The approach leg was prepared at confirmation, so publishing index 0 shows the driver at
        // its starting point.
        course.indice = 0;
        await publierLaPosition(course);
        course.prochaineA = plusTard(PAS.deplacement);
        return true;
      }
      case 'APPROCHE':
      case 'A_BORD':
        // The move is published before the end of the leg is tested, so the last point is visible
        // before the ride becomes `DRIVER_ARRIVED` or `COMPLETED`.
        course.indice += 1;
        await publierLaPosition(course);
        // With six points, indexes 1 to 4 schedule another move and index 5 goes on to the
        // arrival.
        if (course.indice < course.jambe.length - 1) {
          course.prochaineA = plusTard(PAS.deplacement);
          return true;
        }
        // Both legs share the code above; only their ends differ. The approach leads to a wait at
        // the pickup, the other leg to the end of the ride.
        if (course.etape === 'APPROCHE') {
          await passerA(course.rideId, lue.version, 'DRIVER_ARRIVED', 'arrivedAt');
          await vueDuParcours(course, 'DRIVER_ARRIVED', course.partagee);
          course.etape = 'ARRIVE';
          course.prochaineA = plusTard(PAS.aLArrivee);
          return true;
        }
        await passerA(course.rideId, lue.version, 'COMPLETED', 'completedAt');
        await vueDuParcours(course, 'COMPLETED', course.partagee);
        // The ride is over: false makes `avancer` remove it from memory, while its documents
        // remain.
        return false;
      case 'ARRIVE':
        await passerA(course.rideId, lue.version, 'IN_PROGRESS', 'startedAt');
        await vueDuParcours(course, 'IN_PROGRESS', course.partagee);
        // Must precede `publierLaPosition`, which announces a dropoff only when the step is
        // `A_BORD`.
        course.etape = 'A_BORD';
        // Replaces the approach leg by the one to the destination, with a number of points that
        // depends on the distance.
        course.jambe = ligneDroite(course.depart, course.arrivee, pointsDuTrajet(course.depart, course.arrivee));
        course.indice = 0;
        await publierLaPosition(course);
        course.prochaineA = plusTard(PAS.deplacement);
        return true;
    }
  }

  // The context is deleted only at the very end, so after a refusal the client can correct the
  // order and confirm again without sending everything anew.
  async function confirmer(uid: string): Promise<Donnees> {
    const contexte = memoire.contextes[uid];
    const service = typeof contexte?.serviceType === 'string' ? contexte.serviceType : undefined;
    if (!contexte || !service) throw commandeIncomplete();
    // Read at each confirmation, so closing a service takes effect on the next order: `taxi` looks
    // at `autorisations/course-taxi`, while `shared` and `bachement` depend on the same document.
    const interrupteur = await c.documents.lire(`autorisations/${CAPACITE_DU_SERVICE[service]}`);
    if (!estUneAutorisationValide(interrupteur))
      throw new RefusCallable('FAILED_PRECONDITION', 'Ce service n’est pas encore ouvert.', {
        raison: 'AUTORISATION_FERMEE',
      });
    // Memory only tells which rides to look at; the stored state decides. A ride already cancelled
    // in its document therefore does not block a new order, even before `avancer` has forgotten
    // it.
    for (const autre of Object.values(memoire.courses)) {
      const lue = autre.clientId === uid ? await etatDeLaCourse(autre.rideId) : null;
      if (lue && (TrackingPolicy.ETATS_ACTIFS as readonly unknown[]).includes(lue.donnees.state))
        throw new RefusCallable('FAILED_PRECONDITION', 'Une course est déjà en cours.', { raison: 'COURSE_EN_COURS' });
    }
    const profil = await c.documents.lire(`profiles/${uid}`);
    // Only a literal `true` asks for the code; a missing profile or security record means none.
    const codeExige = estUnRecord(profil?.securite) && profil.securite.codeDeDepart === true;
    memoire.compteur += 1;
    // The counter tells rides of the same memory apart, and the random part has at most six base
    // 36 characters. The fourth ride could be `course-4-k3x9a`.
    const rideId = `course-${memoire.compteur}-${Math.floor(c.hasard() * 36 ** 6).toString(36)}`;
    // Throws when the pickup or the destination is missing, before any document is written.
    const document = await courseDuContexte(rideId, uid, contexte, c.maintenant());
    const depart = pointDuLieuStocke(document, 'pickup');
    const partagee = normalizeServiceType(service) === 'shared';
    // The approach leg runs from the offset point to the pickup. The driver is the car for `taxi`;
    // for other services the counter alternates the motos: 1 gives index 0, 2 gives index 1, 3
    // gives index 0 again.
    const course: CourseSimulee = {
      rideId,
      clientId: uid,
      partagee,
      etape: partagee ? 'CO_PASSAGER' : 'RECHERCHE',
      prochaineA: plusTard(partagee ? PAS.coPassager : PAS.recherche),
      jambe: ligneDroite(
        { lat: depart.lat + DEPART_DU_CHAUFFEUR.dLat, lng: depart.lng + DEPART_DU_CHAUFFEUR.dLng },
        depart,
        POINTS_D_APPROCHE,
      ),
      indice: 0,
      depart,
      arrivee: pointDuLieuStocke(document, 'destination'),
      chauffeur: service === 'taxi' ? 2 : (memoire.compteur - 1) % 2,
      codeExige,
    };
    // The journey view first: the waiting screen finds it with the ride.
    await vueDuParcours(course, partagee ? 'SEARCHING_COPASSENGERS' : 'SEARCHING_DRIVER');
    await c.documents.ecrire(cheminDeLaCourse(rideId), document);
    // The access instruction gets its own private document instead of a field of the ride; a blank
    // one is not written.
    if (typeof contexte.instructionAcces === 'string' && contexte.instructionAcces.trim() !== '')
      await c.documents.ecrire(`rides/${rideId}/private/access`, { instructionAcces: contexte.instructionAcces });
    // Remembered only once its documents are written: `avancer` drops a ride whose document it
    // cannot find.
    memoire.courses[rideId] = course;
    // The order is used up: another `CONFIRM` without a new `UPDATE_CONTEXT` is refused as
    // incomplete.
    delete memoire.contextes[uid];
    return { etat: 'CONFIRMEE', rideId };
  }

  // The account's order is dropped: its context, and the ride its confirmation
  // created while no driver has taken it yet (the client may never have learnt
  // of it). A ride a driver took is cancelled as a ride, not as an order.
  async function annulerLaCommande(uid: string): Promise<Donnees> {
    // Deleting an absent context does nothing, so cancelling twice gives the same answer.
    delete memoire.contextes[uid];
    // `Object.values` makes an array beforehand, so removing rides inside the loop does not
    // disturb it.
    for (const course of Object.values(memoire.courses)) {
      if (course.clientId !== uid) continue;
      const lue = await etatDeLaCourse(course.rideId);
      // Also skips a ride without a document, as undefined differs from `CREATED`.
      if (lue?.donnees.state !== 'CREATED') continue;
      await passerA(course.rideId, lue.version, 'CANCELLED', 'cancelledAt', {
        cancellation: { by: 'CLIENT', reason: ANNULEE_PAR_LA_CLIENTE },
      });
      await vueDuParcours(course, 'CANCELLED');
      delete memoire.courses[course.rideId];
    }
    return { etat: 'ANNULEE' };
  }

  const gestionnaires: Record<string, Gestionnaire> = {
    async bookingEndpoint(data, appelant) {
      const uid = exigerLAppelant(appelant);
      const demande = demandeDe(data);
      // The account named in the request must be the one of the token, so nobody prepares or
      // cancels an order for another account.
      if (demande.clientId !== uid) throw new RefusCallable('PERMISSION_DENIED', 'Ce n’est pas votre compte.');
      switch (demande.type) {
        case 'UPDATE_CONTEXT':
          // An update may leave the service out, since the context is built over several requests;
          // only a service that is present is checked.
          if (demande.serviceType !== undefined && !SERVICES_COMMANDABLES.includes(String(demande.serviceType)))
            throw new RefusCallable('INVALID_ARGUMENT', 'Service inconnu.');
          // The merge is shallow: a new pickup replaces the former one whole, and fields absent
          // from this request keep their value. Spreading an undefined context is allowed, which
          // covers the first update.
          memoire.contextes[uid] = { ...memoire.contextes[uid], ...demande };
          return { etat: 'CONTEXTE_A_JOUR' };
        case 'CONFIRM':
          return confirmer(uid);
        case 'CANCEL':
          return annulerLaCommande(uid);
        default:
          throw new RefusCallable('INVALID_ARGUMENT', 'Requête inconnue.');
      }
    },
    // Works from the stored ride and not from memory. The checks go from existence to owner, then
    // state, then reason, so the caller gets the first refusal that applies.
    async submitRideCommand(data, appelant) {
      const uid = exigerLAppelant(appelant);
      const { command, rideId, reason } = demandeDe(data);
      if (command !== 'CancelOnBoardRideCommand')
        throw new RefusCallable('PERMISSION_DENIED', 'Seul le chauffeur peut donner cet ordre.');
      // An empty or non-text id skips the reading and ends as an unknown ride.
      const lue = typeof rideId === 'string' && rideId !== '' ? await etatDeLaCourse(rideId) : null;
      if (!lue) throw new RefusCallable('NOT_FOUND', 'Course introuvable.');
      if (lue.donnees.clientId !== uid) throw new RefusCallable('PERMISSION_DENIED', 'Ce n’est pas votre course.');
      if (lue.donnees.state !== 'IN_PROGRESS')
        throw new RefusCallable('FAILED_PRECONDITION', 'ride/not-on-board', { code: 'ride/not-on-board' });
      if (!(ClientOnBoardCancellationReasons as readonly unknown[]).includes(reason))
        throw new RefusCallable('INVALID_ARGUMENT', 'ride/on-board-cancellation-reason-required');
      await passerA(rideId as string, lue.version, 'CANCELLED', 'cancelledAt', {
        cancellation: { by: 'CLIENT', reason },
      });
      // Stops the simulation at once. Otherwise the next `avancer` would read `CANCELLED` where it
      // expects `IN_PROGRESS` and drop the ride then.
      delete memoire.courses[rideId as string];
      return { ok: true };
    },
  };

  return {
    gestionnaires,
    /** The earliest moment a simulated ride moves on, or none. */
    prochaineEcheance(): number | null {
      const moments = Object.values(memoire.courses).map((course) => course.prochaineA);
      // `Math.min` without arguments gives Infinity, hence the separate answer for no rides.
      return moments.length > 0 ? Math.min(...moments) : null;
    },
    /** Moves every simulated ride whose moment has come, one step each. */
    async avancer(): Promise<void> {
      for (const course of Object.values(memoire.courses)) {
        // A ride several steps late still makes one move per call, and its next moment is counted
        // from the current time, so lost time is not caught up.
        if (course.prochaineA > c.maintenant()) continue;
        if (!(await avancerLaCourse(course))) delete memoire.courses[course.rideId];
      }
    },
  };
}

/**
 * About one point per 400 m, between 4 and 12: 2 km gives 5, 300 m is raised to 4 and 10 km is
 * capped at 12. The lower bound also keeps the divisor of `ligneDroite` above zero.
 */
function pointsDuTrajet(a: Point, b: Point): number {
  return Math.min(12, Math.max(4, Math.round(distance(a, b) / 400)));
}

/** The initial bearing from a to b, in degrees clockwise from north. */
function cap(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const y = Math.sin((b.lng - a.lng) * rad) * Math.cos(b.lat * rad);
  const x =
    Math.cos(a.lat * rad) * Math.sin(b.lat * rad) -
    Math.sin(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos((b.lng - a.lng) * rad);
  // `atan2` gives -180 to 180 degrees; adding 360 and taking the remainder turns due west from -90
  // into 270. The result is rounded to a tenth.
  return Math.round(((Math.atan2(y, x) / rad + 360) % 360) * 10) / 10;
}
