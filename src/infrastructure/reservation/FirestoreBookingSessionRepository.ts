/*
 * Saves, finds and deletes booking sessions in one Firestore collection, with the mapper
 * converting between sessions and documents. A session is looked up either by client, through the
 * query and choice shared with the live listener, or by id. A missing or expired session reads as
 * null, and an invalid id is an error only when saving.
 */
import { deleteDoc, doc, getDoc, getDocs, setDoc, type Firestore } from 'firebase/firestore';
import type { BookingSession } from '../../domain/reservation/BookingSession';
import { FirestoreBookingSessionMapper } from './FirestoreBookingSessionMapper';
import { estUnIdentifiantDeDocument } from '../identifiantDeDocument';
import {
  COLLECTION_DES_SESSIONS,
  plusRecenteSessionVivante,
  requeteDesSessionsInteractives,
} from './sessionsInteractives';

export class FirestoreBookingSessionRepository {
  constructor(
    private readonly db: Firestore,
    private readonly mapper = new FirestoreBookingSessionMapper(),
  ) {}

  async save(session: BookingSession): Promise<void> {
    if (!estUnIdentifiantDeDocument(session.id))
      throw new Error(`FirestoreBookingSessionRepository: invalid session id ${JSON.stringify(session.id)}`);
    // Replaces the whole document, so an estimate the session no longer has is not left behind.
    await setDoc(doc(this.db, COLLECTION_DES_SESSIONS, session.id), this.mapper.toDocument(session));
  }

  async getInteractiveSession(clientId: string): Promise<BookingSession | null> {
    const resultat = await getDocs(requeteDesSessionsInteractives(this.db, clientId));
    // The query may return several documents; the shared helper settles on one session or null.
    return plusRecenteSessionVivante(resultat.docs, this.mapper);
  }

  async getById(id: string): Promise<BookingSession | null> {
    if (!estUnIdentifiantDeDocument(id)) return null;
    const instantane = await getDoc(doc(this.db, COLLECTION_DES_SESSIONS, id));
    if (!instantane.exists()) return null;
    // The document's id is spread last, so it wins over a stored id field and fills in a missing
    // one, which the mapper requires.
    const session = this.mapper.toDomain({ ...instantane.data(), id: instantane.id });
    // An expired session is hidden from the caller, but its document stays in the store.
    return session.isExpired() ? null : session;
  }

  async delete(id: string): Promise<void> {
    // No document can have such an id, so there is nothing to delete and the call ends quietly.
    if (!estUnIdentifiantDeDocument(id)) return;
    await deleteDoc(doc(this.db, COLLECTION_DES_SESSIONS, id));
  }
}
