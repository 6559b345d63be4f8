/*
 * Turns one driver's `active_drivers` document into a stream of itinerary resolutions, with a
 * promise for the first real answer built on the same stream. An activity is first probed with a
 * query, which decides whether its id is then followed as a dispatch query or as a single ride
 * document. Ride snapshots are mapped to domain rides, joined with their access instructions and
 * passed to `resolveDriverItinerary`. The closures of one observation share the retained activity,
 * the ride listener, the retry timer and the answer number. Failures arrive as RESOLVED_NONE plus
 * an error, so callers must check the second argument before concluding there is no ride.
 */
import {
  collection,
  doc,
  documentId,
  getDoc,
  onSnapshot,
  query,
  where,
  type Firestore,
  type Query,
} from 'firebase/firestore';
import { lireLActivite } from '../../domain/chauffeur/disponibiliteDuChauffeur';
import {
  itineraireDeLaResolution,
  type DriverItinerary,
  type ItineraryResolution,
} from '../../domain/itineraire/DriverItinerary';
import { resolveDriverItinerary, type EtatObserve } from '../../domain/itineraire/resolveDriverItinerary';
import { cleDeLaMission, lireLaMissionPartagee, type SharedMission } from '../../domain/itineraire/SharedMission';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import type { Ride } from '../../domain/ride/Ride';
import { FirestoreRideQueryService } from '../ride/FirestoreRideQueryService';
import { estUnIdentifiantDeDocument } from '../identifiantDeDocument';
import { COLLECTION_DES_COURSES, estUnIdentifiantDeCourse } from '../ride/identifiantDeCourse';

export type RappelDItineraire = (resolution: ItineraryResolution, erreur?: unknown) => void;

const RESOLVING: ItineraryResolution = { state: 'RESOLVING' };
const AUCUN: ItineraryResolution = { state: 'RESOLVED_NONE' };
/**
 * Counted per retained activity. The pauses between ten retries add up to 10 s, half of the
 * default wait of `getDriverActiveItinerary`.
 */
const ESSAIS_SUR_REFUS = 10;
const PAUSE_AVANT_NOUVEL_ESSAI_MS = 1000;
/** How long `getDriverActiveItinerary` waits for a first real answer. */
export const DELAI_DE_RESOLUTION_MS = 20_000;

/**
 * Names the failed read in the log and also steers `echec`: 'document de course' is never retried.
 */
type Lecture = "sonde de nature d'identifiant" | 'requête de dispatch' | 'document de course';

/**
 * Compared by reference too: a new object is made for each accepted activity, and late callbacks
 * check `retenue === a` to learn whether theirs still stands.
 */
interface ActiviteRetenue {
  activeRideId: string;
  /**
   * The number of mission ids when there are at least two, otherwise the activity's own count; the
   * probe treats null as 0.
   */
  expectedRideCount: number | null;
  cleDeMission: string;
  mission?: SharedMission;
  idsDeMission: string[];
}

const codeDe = (e: unknown) => (typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined);

/**
 * Keeps a driver's itinerary live from its activity record and the ride documents.
 * Every answer is numbered: one overtaken by a newer answer, or by a change of
 * activity, while its access instructions are read, is dropped.
 */
export class FirestoreDriverItineraryQueryService {
  private readonly courses: FirestoreRideQueryService;

  constructor(
    private readonly db: Firestore,
    private readonly delaiDeResolutionMs: number = DELAI_DE_RESOLUTION_MS,
  ) {
    this.courses = new FirestoreRideQueryService(db);
  }

  /**
   * The callback gets RESOLVING before this method returns, and an unreadable driver id also
   * delivers its error that early, so callers cannot count on holding the stop function yet.
   */
  observeDriverActiveItinerary(driverId: string, rappel: RappelDItineraire): () => void {
    let arrete = false;
    let retenue: ActiviteRetenue | null = null;
    let arreterLesCourses: (() => void) | null = null;
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    let essais = 0;
    let numero = 0;
    // The last answer of the rides, to give again when a passing "resolving" state ends on the same activity.
    let derniere: { resolution: ItineraryResolution; erreur?: unknown } | null = null;
    // True from an ACTIVE_RESOLVING record until the next ride answer; tells an unchanged activity
    // that the caller was left on "resolving".
    let interrompue = false;

    const appeler = (resolution: ItineraryResolution, erreur?: unknown) => {
      if (!arrete) rappel(resolution, erreur);
    };
    // Only answers about the rides pass here. RESOLVING and IDLE go straight to `appeler`, so they
    // never replace the answer kept for replay.
    const appelerDesCourses = (resolution: ItineraryResolution, erreur?: unknown) => {
      derniere = { resolution, erreur };
      interrompue = false;
      appeler(resolution, erreur);
    };
    // Raising the number invalidates instruction reads still in flight, and clearing `derniere`
    // keeps one activity's answer from being replayed for another. `retenue` is left to the
    // caller.
    const arreterLaLecture = () => {
      arreterLesCourses?.();
      arreterLesCourses = null;
      if (minuterie !== undefined) clearTimeout(minuterie);
      minuterie = undefined;
      numero++;
      derniere = null;
    };

    // Firestore ends a listener once it reports an error, so its handle is dropped without being
    // called.
    const echec = (quoi: Lecture, a: ActiviteRetenue, erreur: unknown) => {
      arreterLesCourses = null;
      // Only a refused read of several mission ids is retried. Refusals met with `essais` at 0 to
      // 9 each schedule a retry; the next one, at 10, is reported.
      const nouvelEssai =
        quoi !== 'document de course' &&
        a.idsDeMission.length > 1 &&
        codeDe(erreur) === 'permission-denied' &&
        essais < ESSAIS_SUR_REFUS;
      if (nouvelEssai) {
        essais++;
        minuterie = setTimeout(() => {
          minuterie = undefined;
          // The probe is skipped: with several mission ids the expected count is above 1, so it
          // would choose the dispatch query anyway.
          if (retenue === a) commeDispatch(a, requeteDes(a));
        }, PAUSE_AVANT_NOUVEL_ESSAI_MS);
        return;
      }
      journal.error(
        `[CRITICAL_DRIVER_ITINERARY] Lecture des courses impossible (${quoi}) pour le chauffeur ${driverId}, dispatch ${a.activeRideId} — l'écran d'accueil affiché ne signifie pas « aucune course ».`,
        resumeDeLErreur(erreur),
      );
      appelerDesCourses(AUCUN, erreur);
    };

    // Two or more mission ids are fetched by document id, whatever driver or dispatch the rides
    // carry; otherwise both assignment fields must match.
    const requeteDes = (a: ActiviteRetenue): Query =>
      a.idsDeMission.length > 1
        ? query(collection(this.db, COLLECTION_DES_COURSES), where(documentId(), 'in', a.idsDeMission))
        : query(
            collection(this.db, COLLECTION_DES_COURSES),
            where('assignment.driverId', '==', driverId),
            where('assignment.dispatchId', '==', a.activeRideId),
          );

    const resoudre = async (a: ActiviteRetenue, kind: EtatObserve['activityKind'], rides: Ride[], n: number) => {
      const instructions = await this.lireLesInstructions(rides.map((r) => r.id));
      // Must follow the await. If snapshot 2 arrives while snapshot 1 is reading instructions,
      // `numero` is 2 and the answer holding n = 1 is dropped.
      if (n !== numero || retenue !== a) return;
      let resolution: ItineraryResolution;
      try {
        resolution = resolveDriverItinerary({
          activeRideId: a.activeRideId,
          activityKind: kind,
          expectedRideCount: a.expectedRideCount,
          observedRides: rides,
          sharedMission: a.mission,
          instructionsAcces: instructions,
        });
      } catch (erreur) {
        journal.error('[R23.4.1 Trace] Error resolving itinerary:', resumeDeLErreur(erreur));
        // Reported as an answer so that the caller does not stay on RESOLVING.
        appelerDesCourses(AUCUN, erreur);
        return;
      }
      appelerDesCourses(resolution);
    };

    const commeDispatch = (a: ActiviteRetenue, requete: Query) => {
      if (retenue !== a) return;
      journal.log('[R23.4.1 Trace] Identified as DispatchId. Subscribing to query.');
      arreterLesCourses = onSnapshot(
        requete,
        (instantane) => {
          // Taken before mapping, so even a snapshot that cannot be mapped overtakes an older one
          // still reading its instructions.
          const n = ++numero;
          let rides: Ride[];
          try {
            // One unreadable ride fails the whole batch; a partial itinerary is never given.
            rides = instantane.docs.map((d) => this.courses.mapDocumentToDomain(d.id, d.data()));
          } catch (erreur) {
            journal.error('[R23.4.1 Trace] Error mapping batch itinerary:', resumeDeLErreur(erreur));
            appelerDesCourses(AUCUN, erreur);
            return;
          }
          void resoudre(a, 'DISPATCH', rides, n);
        },
        (erreur) => echec('requête de dispatch', a, erreur),
      );
    };

    const commeCourse = (a: ActiviteRetenue) => {
      journal.log('[R23.4.1 Trace] Identified as Legacy RideId. Subscribing to document.');
      if (!estUnIdentifiantDeCourse(a.activeRideId)) {
        echec('document de course', a, new Error(`Identifiant de course illisible pour le chauffeur ${driverId}.`));
        return;
      }
      arreterLesCourses = onSnapshot(
        doc(this.db, COLLECTION_DES_COURSES, a.activeRideId),
        (instantane) => {
          const n = ++numero;
          // A missing ride is a plain "none" without error. The listener stays open, so a document
          // created later still produces an itinerary.
          if (!instantane.exists()) {
            appelerDesCourses(AUCUN);
            return;
          }
          let ride: Ride;
          try {
            ride = this.courses.mapDocumentToDomain(instantane.id, instantane.data());
          } catch (erreur) {
            journal.error('[R23.4.1 Trace] Error mapping private itinerary:', resumeDeLErreur(erreur));
            appelerDesCourses(AUCUN, erreur);
            return;
          }
          void resoudre(a, 'RIDE', [ride], n);
        },
        (erreur) => echec('document de course', a, erreur),
      );
    };

    // An empty result with 3 rides expected still means a dispatch; an empty result with a count
    // of 1 or null means the id is read as a ride.
    const sonder = (a: ActiviteRetenue) => {
      const requete = requeteDes(a);
      let vu = false;
      // Relies on the first snapshot coming after `onSnapshot` returns: the callback uses
      // `arreterLaSonde`, and the assignment below would otherwise overwrite the listener that
      // replaces the probe.
      const arreterLaSonde = onSnapshot(
        requete,
        (instantane) => {
          if (vu || retenue !== a) return;
          vu = true;
          arreterLaSonde();
          arreterLesCourses = null;
          if (instantane.size > 0 || (a.expectedRideCount ?? 0) > 1) commeDispatch(a, requete);
          else commeCourse(a);
        },
        (erreur) => echec("sonde de nature d'identifiant", a, erreur),
      );
      arreterLesCourses = arreterLaSonde;
    };

    journal.log('[R23.1 Trace] observeDriverActiveItinerary() called for driver: ' + driverId);
    appeler(RESOLVING);

    // An id that names no activity document fails as a refused listener would.
    if (!estUnIdentifiantDeDocument(driverId)) {
      const erreur = new Error('Identifiant illisible : chauffeur.');
      journal.error('[FirestoreDriverItineraryQueryService] Error observing active_drivers:', resumeDeLErreur(erreur));
      appeler(AUCUN, erreur);
      return () => {
        arrete = true;
      };
    }

    const arreterLActivite = onSnapshot(
      doc(this.db, 'active_drivers', driverId),
      (instantane) => {
        const activite = lireLActivite(instantane.exists() ? instantane.data() : null);
        journal.log('[R23.1 Trace] active_drivers answer for driver', driverId, '→', activite.etat);
        // Forgetting the activity makes the same id count as new if it comes back, with a fresh
        // probe.
        if (activite.etat === 'IDLE') {
          arreterLaLecture();
          retenue = null;
          appeler(AUCUN);
          return;
        }
        // The ride listener and `retenue` are kept, so returning to the same activity needs no new
        // reads.
        if (activite.etat === 'ACTIVE_RESOLVING') {
          interrompue = true;
          appeler(RESOLVING);
          return;
        }
        const mission = lireLaMissionPartagee(activite.sharedMission);
        const idsDeMission = mission?.activeRideIds ?? [];
        // Three mission ids with a recorded count of 2 give 3; a single mission id leaves the
        // recorded count in force.
        const attendu = idsDeMission.length > 1 ? idsDeMission.length : activite.expectedRideCount;
        const cle = cleDeLaMission(activite.sharedMission);
        // The activity document can change in other fields; restarting for those would send the
        // caller back to RESOLVING for nothing.
        if (
          retenue &&
          retenue.activeRideId === activite.activeRideId &&
          retenue.expectedRideCount === attendu &&
          retenue.cleDeMission === cle
        ) {
          journal.log(
            '[R23.1 Trace] activeDispatchId, expectedRideCount, and sharedMission match previous state. Ignoring update.',
          );
          // With no earlier answer nothing is sent: the pending ride read will end the RESOLVING
          // state itself.
          if (interrompue && derniere) appelerDesCourses(derniere.resolution, derniere.erreur);
          return;
        }
        // The old reading stops before `retenue` changes, and `retenue` is set before probing
        // because the probe's callbacks compare against it.
        arreterLaLecture();
        retenue = {
          activeRideId: activite.activeRideId,
          expectedRideCount: attendu,
          cleDeMission: cle,
          mission,
          idsDeMission,
        };
        essais = 0;
        appeler(RESOLVING);
        sonder(retenue);
      },
      (erreur) => {
        journal.error(
          '[FirestoreDriverItineraryQueryService] Error observing active_drivers:',
          resumeDeLErreur(erreur),
        );
        // The ride listener ends as well. Nothing restarts the activity listener, so the caller
        // has to observe again.
        arreterLaLecture();
        retenue = null;
        appeler(AUCUN, erreur);
      },
    );

    return () => {
      arrete = true;
      arreterLaLecture();
      retenue = null;
      arreterLActivite();
    };
  }

  /**
   * The itinerary once known, or none. Fails with the error of the first real
   * answer, or when none has come within the stated time.
   */
  getDriverActiveItinerary(driverId: string): Promise<DriverItinerary | undefined> {
    return new Promise((resolve, reject) => {
      let fini = false;
      // An answer may come while the observation starts, before it can be stopped:
      // it is stopped as soon as it exists.
      let arreter: (() => void) | null = null;
      const finir = () => {
        fini = true;
        clearTimeout(delai);
        arreter?.();
      };
      // Created before the observation starts, since an immediate answer calls `finir`, which
      // reads `delai`.
      const delai = setTimeout(() => {
        if (fini) return;
        finir();
        reject(
          new Error(
            `L'itinéraire du chauffeur ${driverId} n'a pas pu être établi en ${Math.round(this.delaiDeResolutionMs / 1000)} s.`,
          ),
        );
      }, this.delaiDeResolutionMs);
      arreter = this.observeDriverActiveItinerary(driverId, (resolution, erreur) => {
        if (fini || (resolution.state === 'RESOLVING' && erreur === undefined)) return;
        finir();
        // Checked before the state: a failure carries RESOLVED_NONE and would otherwise resolve as
        // "no itinerary".
        if (erreur !== undefined) reject(erreur);
        else resolve(itineraireDeLaResolution(resolution));
      });
      if (fini) arreter();
    });
  }

  /** The access instruction of each ride that has a non-empty one; a failed read is left out. */
  async lireLesInstructions(rideIds: readonly string[]): Promise<Map<string, string>> {
    // Filled as the parallel reads finish, so its order means nothing; look up by ride id. These
    // are single reads, so a changed instruction shows only with the next ride snapshot.
    const instructions = new Map<string, string>();
    await Promise.all(
      rideIds.filter(estUnIdentifiantDeCourse).map(async (id) => {
        try {
          const instantane = await getDoc(doc(this.db, COLLECTION_DES_COURSES, id, 'private', 'access'));
          const instruction = instantane.exists() ? instantane.data()?.instructionAcces : undefined;
          // Blank text counts as empty, but a kept instruction is stored untrimmed.
          if (typeof instruction === 'string' && instruction.trim() !== '') instructions.set(id, instruction);
        } catch {
          // Left out: the stop shows without its instruction.
        }
      }),
    );
    return instructions;
  }
}
