import { collection, doc, getDoc, getDocs, query, runTransaction, where, type Firestore } from 'firebase/firestore';
import type { Ride } from '../../domain/ride/Ride';
import { FirestoreRideMapper } from './FirestoreRideMapper';
import { COLLECTION_DES_COURSES, estUnIdentifiantDeCourse } from './identifiantDeCourse';
import { journal } from '../../domain/journal/journal';

const MESSAGE_DE_CONCURRENCE = 'ConcurrencyException: Version mismatch before save';

// What the reader takes as the state: `state`, else the legacy `status`.
const etatStocke = (d: Record<string, unknown> | undefined): unknown =>
  typeof d?.state === 'string' && d.state !== '' ? d.state : d?.status;

// The older driver query reads the legacy `status`, old lower-case values included.
const STATUTS_ACTIFS_DU_CHAUFFEUR = [
  'accepted',
  'arrived',
  'started',
  'in_progress',
  'DRIVER_ASSIGNED',
  'DRIVER_ARRIVED',
  'IN_PROGRESS',
];

export class FirestoreRideRepository {
  // The stored state each ride object was read with: a save compares it with
  // the state stored at the moment of the write.
  private readonly etatsLus = new WeakMap<Ride, unknown>();

  constructor(private readonly db: Firestore) {}

  private lire(id: string, donnees: Record<string, unknown>): Ride {
    const ride = FirestoreRideMapper.fromFirestore({ ...donnees, id });
    this.etatsLus.set(ride, etatStocke(donnees));
    return ride;
  }

  async create(ride: Ride, instructionAcces?: string, precisionDuDepart?: number): Promise<void> {
    if (instructionAcces !== undefined || precisionDuDepart !== undefined) {
      throw new Error(
        "FirestoreRideRepository.create: l'instruction d'accès s'écrit côté serveur uniquement (SEC-004).",
      );
    }
    await this.save(ride);
  }

  /**
   * Writes the ride as a merge with its version raised by one. The stored
   * version, and the stored state of a ride read here, are checked in the same
   * transaction: if someone (the backend) wrote the ride since it was read, the
   * save is refused. The ride holds its new version only once the write has
   * succeeded, so a failed save can be tried again with the same object.
   */
  async save(ride: Ride, expectedVersion?: number): Promise<void> {
    journal.log('[B3-06] Repository.save()');
    const versionLue = ride.version;
    if (expectedVersion !== undefined && expectedVersion !== versionLue) {
      throw new Error(MESSAGE_DE_CONCURRENCE);
    }
    const nouvelleVersion = (expectedVersion ?? versionLue) + 1;
    ride.setVersion(nouvelleVersion);
    let document: Record<string, unknown>;
    try {
      document = FirestoreRideMapper.toFirestore(ride);
    } finally {
      ride.setVersion(versionLue);
    }
    const luIci = this.etatsLus.has(ride);
    const etatLu = this.etatsLus.get(ride);
    journal.log(`[B3-07] DTO ${ride.id}`);
    journal.log('[B3-08] setDoc()');
    try {
      const ref = doc(this.db, COLLECTION_DES_COURSES, ride.id);
      await runTransaction(this.db, async (tx) => {
        // A missing document or version counts as 0, so a ride deleted
        // meanwhile is not brought back by a late save.
        const stocke = await tx.get(ref);
        const donnees = stocke.exists() ? stocke.data() : undefined;
        const version = donnees?.version;
        if ((typeof version === 'number' ? version : 0) !== versionLue) throw new Error(MESSAGE_DE_CONCURRENCE);
        // The backend may move the ride (an assignment) without a new version.
        if (luIci && etatStocke(donnees) !== etatLu) throw new Error(MESSAGE_DE_CONCURRENCE);
        tx.set(ref, document, { merge: true });
      });
      ride.setVersion(nouvelleVersion);
      journal.log('[B3-09] setDoc SUCCESS');
    } catch (erreur) {
      const message = (erreur as { message?: unknown } | null)?.message;
      journal.error('[B3-10] setDoc ERROR\nerror =', message ?? erreur);
      throw erreur;
    }
  }

  async findById(rideId: string): Promise<Ride | null> {
    if (!estUnIdentifiantDeCourse(rideId)) return null;
    const instantane = await getDoc(doc(this.db, COLLECTION_DES_COURSES, rideId));
    if (!instantane.exists()) return null;
    return this.lire(instantane.id, instantane.data());
  }

  async findByDispatchId(dispatchId: string): Promise<Ride[]> {
    const resultat = await getDocs(
      query(collection(this.db, COLLECTION_DES_COURSES), where('assignment.dispatchId', '==', dispatchId)),
    );
    return resultat.docs.map((d) => this.lire(d.id, d.data()));
  }

  async findActiveRidesByDriver(driverId: string): Promise<Ride[]> {
    const resultat = await getDocs(
      query(
        collection(this.db, COLLECTION_DES_COURSES),
        where('assignment.driverId', '==', driverId),
        where('status', 'in', STATUTS_ACTIFS_DU_CHAUFFEUR),
      ),
    );
    return resultat.docs.map((d) => this.lire(d.id, d.data()));
  }
}
