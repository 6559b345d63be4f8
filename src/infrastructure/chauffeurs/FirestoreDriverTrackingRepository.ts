import {
  collection,
  doc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { COLLECTION_DES_COURSES } from '../ride/identifiantDeCourse';
import { exigerUnIdentifiant } from '../identifiantDeDocument';

/** The older real-time state of a driver, keyed by driver id. */
export interface EtatTempsReel {
  driverId: string;
  location: { lat: number; lng: number };
  rideId?: string;
  [autre: string]: unknown;
}

function exigerUnePosition(lat: unknown, lng: unknown): void {
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  )
    throw new Error('Position du chauffeur illisible : latitude et longitude doivent être des degrés finis.');
}

/** The older writer of the driver's live position; every store failure passes to the caller. */
export class FirestoreDriverTrackingRepository {
  constructor(
    private readonly db: Firestore,
    private readonly maintenant: () => number = () => Date.now(),
  ) {}

  async updateRealTimeState(etat: EtatTempsReel): Promise<void> {
    const driverId = exigerUnIdentifiant(etat.driverId, 'chauffeur');
    exigerUnePosition(etat.location?.lat, etat.location?.lng);
    await setDoc(
      doc(this.db, 'driver_tracking', driverId),
      { ...etat, updatedAt: Timestamp.fromMillis(this.maintenant()) },
      { merge: true },
    );
    if (etat.rideId) await this.updateDriverLocation(etat.rideId, etat.location.lat, etat.location.lng);
  }

  /** A "batch-" id writes every ride of that dispatch in one batch; a plain ride id needs its document. */
  async updateDriverLocation(rideId: string, lat: number, lng: number): Promise<void> {
    exigerUnePosition(lat, lng);
    const position = { driverLat: lat, driverLng: lng };
    if (typeof rideId === 'string' && rideId.startsWith('batch-')) {
      const courses = await getDocs(
        query(collection(this.db, COLLECTION_DES_COURSES), where('assignment.dispatchId', '==', rideId)),
      );
      const lot = writeBatch(this.db);
      for (const d of courses.docs) lot.update(d.ref, position);
      await lot.commit();
      return;
    }
    await updateDoc(doc(this.db, COLLECTION_DES_COURSES, exigerUnIdentifiant(rideId, 'course')), position);
  }
}
