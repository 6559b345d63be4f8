import { collection, doc, getDoc, getDocs, query, runTransaction, where, type Firestore } from 'firebase/firestore';
import type { Ride } from '../../domain/ride/Ride';
import { FirestoreRideMapper } from './FirestoreRideMapper';
import { COLLECTION_DES_COURSES, estUnIdentifiantDeCourse } from './identifiantDeCourse';
import { journal } from '../../domain/journal/journal';

const MESSAGE_DE_CONCURRENCE = 'ConcurrencyException: Version mismatch before save';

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
  constructor(private readonly db: Firestore) {}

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
   * version is checked in the same transaction: if someone (the backend)
   * wrote the ride since it was read, the save is refused.
   */
  async save(ride: Ride, expectedVersion?: number): Promise<void> {
    journal.log('[B3-06] Repository.save()');
    const versionLue = ride.version;
    if (expectedVersion !== undefined && expectedVersion !== versionLue) {
      throw new Error(MESSAGE_DE_CONCURRENCE);
    }
    ride.setVersion((expectedVersion ?? versionLue) + 1);
    const document = FirestoreRideMapper.toFirestore(ride);
    journal.log(`[B3-07] DTO ${ride.id}`);
    journal.log('[B3-08] setDoc()');
    try {
      const ref = doc(this.db, COLLECTION_DES_COURSES, ride.id);
      await runTransaction(this.db, async (tx) => {
        // A missing document or version counts as 0, so a ride deleted
        // meanwhile is not brought back by a late save.
        const stocke = await tx.get(ref);
        const version = stocke.exists() ? stocke.get('version') : 0;
        if ((typeof version === 'number' ? version : 0) !== versionLue) throw new Error(MESSAGE_DE_CONCURRENCE);
        tx.set(ref, document, { merge: true });
      });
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
    return FirestoreRideMapper.fromFirestore({ ...instantane.data(), id: instantane.id });
  }

  async findByDispatchId(dispatchId: string): Promise<Ride[]> {
    const resultat = await getDocs(
      query(collection(this.db, COLLECTION_DES_COURSES), where('assignment.dispatchId', '==', dispatchId)),
    );
    return resultat.docs.map((d) => FirestoreRideMapper.fromFirestore({ ...d.data(), id: d.id }));
  }

  async findActiveRidesByDriver(driverId: string): Promise<Ride[]> {
    const resultat = await getDocs(
      query(
        collection(this.db, COLLECTION_DES_COURSES),
        where('assignment.driverId', '==', driverId),
        where('status', 'in', STATUTS_ACTIFS_DU_CHAUFFEUR),
      ),
    );
    return resultat.docs.map((d) => FirestoreRideMapper.fromFirestore({ ...d.data(), id: d.id }));
  }
}
