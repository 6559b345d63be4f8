import { onSnapshot, type Firestore } from 'firebase/firestore';
import type { BookingSession } from '../../domain/reservation/BookingSession';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import { FirestoreBookingSessionMapper } from './FirestoreBookingSessionMapper';
import { plusRecenteSessionVivante, requeteDesSessionsInteractives } from './sessionsInteractives';

export type RappelDeSession = (session: BookingSession | null, erreur?: unknown) => void;

export class FirestoreBookingSessionQueryService {
  constructor(
    private readonly db: Firestore,
    private readonly mapper = new FirestoreBookingSessionMapper(),
  ) {}

  /**
   * Calls back the client's newest unexpired session, or null; a failed
   * listener calls back null with its error, so "gone" and "unreadable" differ.
   */
  observeInteractiveSession(clientId: string, rappel: RappelDeSession): () => void {
    return onSnapshot(
      requeteDesSessionsInteractives(this.db, clientId),
      (instantane) => rappel(plusRecenteSessionVivante(instantane.docs, this.mapper)),
      (erreur) => {
        journal.error('[BookingSession] Écoute de la session impossible :', resumeDeLErreur(erreur));
        rappel(null, erreur);
      },
    );
  }
}
