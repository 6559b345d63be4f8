import { collection, doc, getDoc, getDocs, onSnapshot, query, where, type Firestore } from 'firebase/firestore';
import type { Ride } from '../../domain/ride/Ride';
import { ETATS_TERMINAUX } from '../../domain/ride/RideStatus';
import { COLLECTION_DES_COURSES, estUnIdentifiantDeCourse } from './identifiantDeCourse';
import { lireLaCourseDeRequete } from './lireLaCourseDeRequete';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import { coursesIllisiblesDeLaSession, type MemoireDesCoursesIllisibles } from './coursesIllisiblesDeLaSession';

export type RappelDeCourseActive = (ride: Ride | null, erreur?: unknown) => void;

const ACTIVES_DU_CLIENT = ['CREATED', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS'];
const ACTIVES_DU_CHAUFFEUR = ['DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS'];

export class FirestoreRideQueryService {
  constructor(
    private readonly db: Firestore,
    private readonly illisibles: MemoireDesCoursesIllisibles = coursesIllisiblesDeLaSession,
  ) {}

  observeClientActiveRide(clientId: string, rappel: RappelDeCourseActive): () => void {
    return this.observer(
      'clientId',
      clientId,
      ACTIVES_DU_CLIENT,
      '[FirestoreRideQueryService] Error observing client active ride:',
      rappel,
    );
  }

  observeDriverActiveRide(driverId: string, rappel: RappelDeCourseActive): () => void {
    return this.observer(
      'assignment.driverId',
      driverId,
      ACTIVES_DU_CHAUFFEUR,
      '[FirestoreRideQueryService] Error observing driver active ride:',
      rappel,
    );
  }

  getClientRideHistory(clientId: string, limite?: number): Promise<Ride[]> {
    return this.historique('clientId', clientId, limite);
  }

  getDriverRideHistory(driverId: string, limite?: number): Promise<Ride[]> {
    return this.historique('assignment.driverId', driverId, limite);
  }

  async getRide(rideId: string): Promise<Ride | null> {
    if (!estUnIdentifiantDeCourse(rideId)) return null;
    const instantane = await getDoc(doc(this.db, COLLECTION_DES_COURSES, rideId));
    if (!instantane.exists()) return null;
    return this.mapDocumentToDomain(instantane.id, instantane.data());
  }

  mapDocumentToDomain(id: string, donnees: Record<string, unknown>): Ride {
    return lireLaCourseDeRequete(id, donnees);
  }

  // Only the first active ride that can be read counts (ascending document id,
  // the store's order when the query asks for none). An unreadable one is logged
  // once and, when no other can be read, given as the failure on the page where
  // it was first seen; the pages after it in the session (the error page's way
  // back loads one) pass it over, so that the rest of the application works. A
  // document that becomes readable again is followed as any other.
  private observer(
    champ: string,
    valeur: string,
    etats: string[],
    ligneDErreur: string,
    rappel: RappelDeCourseActive,
  ): () => void {
    const requete = query(
      collection(this.db, COLLECTION_DES_COURSES),
      where(champ, '==', valeur),
      where('state', 'in', etats),
    );
    return onSnapshot(
      requete,
      (instantane) => {
        let echec: { erreur: unknown } | undefined;
        for (const d of instantane.docs) {
          let ride: Ride;
          try {
            ride = this.mapDocumentToDomain(d.id, d.data());
          } catch (erreur) {
            if (this.illisibles.passee(d.id)) continue;
            if (!this.illisibles.notee(d.id)) {
              journal.error(`[FirestoreRideQueryService] Course active ${d.id} illisible :`, resumeDeLErreur(erreur));
              this.illisibles.noter(d.id);
            }
            echec ??= { erreur };
            continue;
          }
          rappel(ride);
          return;
        }
        if (echec) rappel(null, echec.erreur);
        else rappel(null);
      },
      (erreur) => {
        journal.error(ligneDErreur, erreur);
        rappel(null, erreur);
      },
    );
  }

  private async historique(champ: string, valeur: string, limite?: number): Promise<Ride[]> {
    const resultat = await getDocs(
      query(
        collection(this.db, COLLECTION_DES_COURSES),
        where(champ, '==', valeur),
        where('state', 'in', [...ETATS_TERMINAUX]),
      ),
    );
    // A ride that cannot be read is left out (and logged by its id), so the others still show.
    const courses: Ride[] = [];
    for (const d of resultat.docs) {
      try {
        courses.push(this.mapDocumentToDomain(d.id, d.data()));
      } catch (erreur) {
        journal.error(
          `[FirestoreRideQueryService] Course ${d.id} illisible, laissée hors de l'historique :`,
          resumeDeLErreur(erreur),
        );
      }
    }
    // Newest first; a ride whose creation time could not be read comes last.
    const creeeLe = (r: Ride) => r.timestamps.createdAt?.getTime() ?? -Infinity;
    courses.sort((a, b) => creeeLe(b) - creeeLe(a));
    return limite === undefined ? courses : courses.slice(0, Math.max(0, limite));
  }
}
