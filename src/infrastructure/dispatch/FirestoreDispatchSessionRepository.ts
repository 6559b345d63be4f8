/*
 * Finds a dispatch session by its document id or by its ride and gives the data to the mapper,
 * whose errors on a malformed document reach the caller.
 */
import { collection, doc, getDoc, getDocs, limit, query, where, type Firestore } from 'firebase/firestore';
import type { DispatchSession } from '../../domain/dispatch/DispatchSession';
import { FirestoreDispatchSessionMapper } from './FirestoreDispatchSessionMapper';
import { estUnIdentifiantDeDocument } from '../identifiantDeDocument';

const COLLECTION = 'dispatch_sessions';

/** Read only: the backend writes the dispatch sessions. */
export class FirestoreDispatchSessionRepository {
  constructor(
    private readonly db: Firestore,
    private readonly mapper = new FirestoreDispatchSessionMapper(),
  ) {}

  async findById(id: string): Promise<DispatchSession | null> {
    // A refused id gives null like an absent document, and no read is made.
    if (!estUnIdentifiantDeDocument(id)) return null;
    const instantane = await getDoc(doc(this.db, COLLECTION, id));
    if (!instantane.exists()) return null;
    // Spread first, the data cannot override the document's own id with a stored `id` field.
    return this.mapper.toDomain({ ...instantane.data(), id: instantane.id });
  }

  async findByRideId(rideId: string): Promise<DispatchSession | null> {
    // The query stops at one match; with none, `docs[0]` is undefined and the result is null.
    const resultat = await getDocs(query(collection(this.db, COLLECTION), where('rideId', '==', rideId), limit(1)));
    const premier = resultat.docs[0];
    return premier ? this.mapper.toDomain({ ...premier.data(), id: premier.id }) : null;
  }
}
