/*
 * Reads and writes the vehicles kept under one driver's path, which is why the calls take the
 * driver's id first. Reads go through the mapper, with the injected clock standing in for missing
 * times; writes go straight to Firestore and take their times from the server. No status rule is
 * checked here, so callers must do it before writing.
 */
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import type {
  ChampsDeBrouillon,
  NouveauVehicule,
  Vehicle,
  VehicleRepository,
  VehicleStatus,
} from '../../domain/vehicule/Vehicle';
import { FirestoreVehicleMapper } from './FirestoreVehicleMapper';

export class FirestoreVehicleRepository implements VehicleRepository {
  constructor(
    private readonly db: Firestore,
    private readonly horloge: () => Date = () => new Date(),
  ) {}

  collectionDe(driverId: string) {
    return collection(this.db, 'drivers', driverId, 'vehicles');
  }

  async get(driverId: string, vehicleId: string): Promise<Vehicle | null> {
    const instantane = await getDoc(doc(this.collectionDe(driverId), vehicleId));
    return instantane.exists()
      ? FirestoreVehicleMapper.toDomain(instantane.id, instantane.data(), this.horloge())
      : null;
  }

  async list(driverId: string): Promise<Vehicle[]> {
    const resultat = await getDocs(this.collectionDe(driverId));
    // One clock reading serves the whole list, so vehicles without times share the same instant.
    const maintenant = this.horloge();
    return resultat.docs.map((d) => FirestoreVehicleMapper.toDomain(d.id, d.data(), maintenant));
  }

  async create(driverId: string, vehicule: NouveauVehicule): Promise<string> {
    const ref = await addDoc(this.collectionDe(driverId), {
      type: vehicule.type,
      make: vehicule.make,
      model: vehicule.model,
      status: vehicule.status,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
    return ref.id;
  }

  /**
   * `updateDoc` fails on a document that does not exist, so this cannot create a vehicle.
   */
  async updateStatus(driverId: string, vehicleId: string, status: VehicleStatus): Promise<void> {
    await updateDoc(doc(this.collectionDe(driverId), vehicleId), { status, updatedAt: serverTimestamp() });
  }

  async updateDraft(driverId: string, vehicleId: string, champs: ChampsDeBrouillon): Promise<void> {
    // Undefined fields are skipped because Firestore refuses them by default; an empty string is
    // written.
    const miseAJour: Record<string, unknown> = { updatedAt: serverTimestamp() };
    for (const champ of ['make', 'model', 'photoUrl', 'plate', 'color'] as const) {
      if (champs[champ] !== undefined) miseAJour[champ] = champs[champ];
    }
    await updateDoc(doc(this.collectionDe(driverId), vehicleId), miseAJour);
  }
}
