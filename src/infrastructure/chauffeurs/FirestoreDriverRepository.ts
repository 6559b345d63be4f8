/*
 * Stores drivers in Firestore, with their status changes in a status_history subcollection under
 * each. The mapper builds the stored form: whole for a new document, or with deletions for an
 * update, which then passes through the private step that puts in Firestore's own marker. When a
 * driver and history entries are written together, a batch or a transaction makes them succeed or
 * fail as one. Reads go back through the mapper.
 */
import {
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit as limiter,
  orderBy,
  query,
  runTransaction,
  Timestamp,
  updateDoc,
  setDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { replaceDeleteValues } from '../../domain/chauffeur/DELETE_VALUE';
import type { Driver, DriverStatus, StatusHistoryEntry } from '../../domain/chauffeur/Driver';
import type { ChangementDuChauffeur, DriverRepository } from '../../domain/chauffeur/DriverRepository';
import { DossierChauffeurIllisibleError } from '../../domain/chauffeur/erreursDuChauffeur';
import { FirestoreDriverMapper } from './FirestoreDriverMapper';
import { journal } from '../../domain/journal/journal';

/**
 * The id is left out because the document's own id carries it; empty optional texts are left out
 * too.
 */
function entreeEcrite(e: StatusHistoryEntry): Record<string, unknown> {
  const sortie: Record<string, unknown> = {
    type: e.type,
    previousStatus: e.previousStatus,
    newStatus: e.newStatus,
    updatedAt: Timestamp.fromDate(e.updatedAt),
    updatedBy: e.updatedBy,
  };
  if (e.service) sortie.service = e.service;
  if (e.reason) sortie.reason = e.reason;
  if (e.category) sortie.category = e.category;
  return sortie;
}

export class FirestoreDriverRepository implements DriverRepository {
  readonly collectionName = 'drivers';

  constructor(
    private readonly db: Firestore,
    private readonly horloge: () => Date = () => new Date(),
  ) {}

  private ref(uid: string) {
    return doc(this.db, this.collectionName, uid);
  }

  async get(uid: string): Promise<Driver | null> {
    const instantane = await getDoc(this.ref(uid));
    if (!instantane.exists()) return null;
    // Only the mapping is inside the try, so a failed network read keeps its own error and is not
    // reported as an unreadable record.
    try {
      return FirestoreDriverMapper.toDomain(instantane.id, instantane.data());
    } catch (erreur) {
      throw new DossierChauffeurIllisibleError(uid, erreur);
    }
  }

  async exists(uid: string): Promise<boolean> {
    return (await getDoc(this.ref(uid))).exists();
  }

  async create(driver: Driver): Promise<void> {
    // Without merge this replaces a document already there. The form without deletion marks is
    // needed because Firestore accepts deleteField only in updates and merging sets.
    await setDoc(this.ref(driver.uid), FirestoreDriverMapper.toFirestore(driver, false));
  }

  // The update form with its deletions applied. The line names the written fields
  // only: the record holds identity documents and administrative numbers.
  private formeDeMiseAJour(driver: Driver): Record<string, unknown> {
    const document = replaceDeleteValues(FirestoreDriverMapper.toFirestore(driver, true), deleteField());
    journal.log('FIRESTORE_DOCUMENT', Object.keys(document));
    return document;
  }

  private historique(uid: string) {
    return collection(this.db, this.collectionName, uid, 'status_history');
  }

  async update(driver: Driver, entries?: StatusHistoryEntry[]): Promise<void> {
    const document = this.formeDeMiseAJour(driver);
    if (!entries || entries.length === 0) {
      await updateDoc(this.ref(driver.uid), document);
      return;
    }
    const lot = writeBatch(this.db);
    // The update fails on a missing driver, and the batch then writes no history either.
    lot.update(this.ref(driver.uid), document);
    // Calling doc() on a collection makes a fresh id, so each entry is added and none is
    // overwritten.
    for (const e of entries) lot.set(doc(this.historique(driver.uid)), entreeEcrite(e));
    await lot.commit();
  }

  async modifier(uid: string, changement: ChangementDuChauffeur): Promise<void> {
    // Firestore may run this function again when the document changes meanwhile, so changement
    // should have no side effects outside its result.
    await runTransaction(this.db, async (tx) => {
      const instantane = await tx.get(this.ref(uid));
      const existant = instantane.exists() ? FirestoreDriverMapper.toDomain(instantane.id, instantane.data()) : null;
      const modification = await changement(existant);
      // A falsy result cancels the change: nothing is written.
      if (!modification) return;
      if (existant) tx.update(this.ref(uid), this.formeDeMiseAJour(modification.driver));
      else tx.set(this.ref(uid), FirestoreDriverMapper.toFirestore(modification.driver, false));
      for (const e of modification.entries ?? []) tx.set(doc(this.historique(uid)), entreeEcrite(e));
    });
  }

  async updateStatus(
    uid: string,
    status: DriverStatus,
    updatedBy: string,
    reason?: string,
    category?: string,
  ): Promise<void> {
    const instantane = await getDoc(this.ref(uid));
    if (!instantane.exists()) throw new Error(`Driver ${uid} not found`);
    const stocke = instantane.data() as Record<string, unknown>;
    const driver = FirestoreDriverMapper.toDomain(uid, stocke);
    const maintenant = this.horloge();
    // Taken from the raw data, because the mapper turns a missing status into 'pending', which
    // would put a false previous status in the history.
    const precedent = typeof stocke.status === 'string' ? stocke.status : 'unknown';
    driver.status = status;
    driver.statusUpdatedAt = maintenant;
    driver.statusUpdatedBy = updatedBy;
    // Once removed here, these fields become deletions in the update form. For other statuses, a
    // reason or category left undefined keeps the stored one.
    if (status === 'approved') {
      delete driver.statusReason;
      delete driver.statusCategory;
    } else {
      if (reason !== undefined) driver.statusReason = reason;
      if (category !== undefined) driver.statusCategory = category;
    }
    const document = this.formeDeMiseAJour(driver);
    const entree: StatusHistoryEntry = {
      type: 'driver_status',
      previousStatus: precedent,
      newStatus: status,
      updatedAt: maintenant,
      updatedBy,
    };
    // The history keeps the reason given even on approval, when the driver record loses it.
    if (reason) entree.reason = reason;
    if (category) entree.category = category;
    const lot = writeBatch(this.db);
    lot.update(this.ref(uid), document);
    lot.set(doc(this.historique(uid)), entreeEcrite(entree));
    await lot.commit();
  }

  async getDriversByStatus(status: DriverStatus, limit = 50): Promise<Driver[]> {
    const r = await getDocs(
      query(collection(this.db, this.collectionName), where('status', '==', status), limiter(limit)),
    );
    // One record that makes the mapper throw rejects the whole list.
    return r.docs.map((d) => FirestoreDriverMapper.toDomain(d.id, d.data()));
  }

  async getDriverStatusHistory(uid: string): Promise<StatusHistoryEntry[]> {
    // Ordering by updatedAt leaves out entries that lack the field.
    const r = await getDocs(
      query(collection(this.db, this.collectionName, uid, 'status_history'), orderBy('updatedAt', 'desc')),
    );
    return r.docs.map((d) => FirestoreDriverMapper.historiqueLu(d.id, d.data()));
  }
}
