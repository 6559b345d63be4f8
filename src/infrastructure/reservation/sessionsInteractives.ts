/*
 * Builds the query for a client's interactive sessions and picks one session from a set of
 * documents. The stored flag is only as fresh as the last save, so a matching session may have run
 * out since; expiry is therefore checked again while choosing.
 */
import { collection, query, where, type Firestore, type Query } from 'firebase/firestore';
import type { BookingSession } from '../../domain/reservation/BookingSession';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import type { FirestoreBookingSessionMapper } from './FirestoreBookingSessionMapper';

export const COLLECTION_DES_SESSIONS = 'bookingSessions';

export function requeteDesSessionsInteractives(db: Firestore, clientId: string): Query {
  return query(
    collection(db, COLLECTION_DES_SESSIONS),
    where('clientId', '==', clientId),
    where('isInteractive', '==', true),
  );
}

/**
 * The newest unexpired session (by `updatedAt`) among the documents; a
 * malformed one is left out with a line naming it.
 */
export function plusRecenteSessionVivante(
  documents: ReadonlyArray<{ id: string; data(): Record<string, unknown> | undefined }>,
  mapper: FirestoreBookingSessionMapper,
): BookingSession | null {
  let meilleure: BookingSession | null = null;
  for (const d of documents) {
    let session: BookingSession;
    try {
      // The id is spread last, so the document's own id wins over a stored `id` field.
      session = mapper.toDomain({ ...d.data(), id: d.id });
    } catch (erreur) {
      journal.warn(`[BookingSession] Session ${d.id} ignorée :`, resumeDeLErreur(erreur));
      continue;
    }
    if (session.isExpired()) continue;
    // The comparison is strict: of two sessions changed at the same millisecond, the first in the
    // list stays.
    if (!meilleure || session.updatedAt.getTime() > meilleure.updatedAt.getTime()) meilleure = session;
  }
  return meilleure;
}
