// Listens to `client_journey_views/{rideId}`. Never throws: an error gives no view.
import { doc, onSnapshot, type Firestore } from 'firebase/firestore';
import { journal } from '../../domain/journal/journal';
import { adresseDImage } from '../../domain/liens/adresseDImage';
import type { ParticipantDuParcours, VueDuParcours } from '../../domain/parcours/vueDuParcours';
import { signalerUnChampIllisible } from '../../domain/journal/champIllisible';
import { dateLueOuSignalee } from '../../domain/temps/dateLue';

/** Participants without a client id are left out; names and pictures only as text (pictures as https). */
function participants(valeur: unknown): ParticipantDuParcours[] | undefined {
  if (!Array.isArray(valeur)) return undefined;
  const liste: ParticipantDuParcours[] = [];
  for (const p of valeur) {
    if (!p || typeof p !== 'object' || typeof (p as { clientId?: unknown }).clientId !== 'string') continue;
    const { clientId, displayName, photoUrl } = p as Record<string, unknown>;
    const participant: ParticipantDuParcours = { clientId: clientId as string };
    if (typeof displayName === 'string') participant.displayName = displayName;
    const photo = adresseDImage(photoUrl);
    if (photo) participant.photoUrl = photo;
    liste.push(participant);
  }
  return liste;
}

/** Nothing here is refused: a member that cannot be used is left out (and logged), the defaults stand in. */
export function vueDuDocument(
  donnees: Record<string, unknown>,
  rideId: string,
  maintenant = new Date(),
): VueDuParcours {
  const document = `client_journey_views/${rideId}`;
  const vue: VueDuParcours = {
    ...donnees,
    updatedAt: dateLueOuSignalee(donnees.updatedAt, document, 'updatedAt') ?? maintenant,
  };
  const present = (champ: string) => donnees[champ] !== undefined && donnees[champ] !== null;
  if (typeof donnees.status !== 'string') {
    if (present('status')) signalerUnChampIllisible(document, 'status');
    delete vue.status;
  }
  const liste = participants(donnees.participants);
  if (liste) vue.participants = liste;
  else {
    if (present('participants')) signalerUnChampIllisible(document, 'participants');
    delete vue.participants;
  }
  return vue;
}

export class FirestoreClientJourneyQueryService {
  constructor(private readonly db: Firestore) {}

  /** A failure gives no view, and the error second, so that a screen can open the listener again. */
  observeClientJourney(rideId: string, rappel: (vue: VueDuParcours | null, erreur?: unknown) => void): () => void {
    try {
      return onSnapshot(
        doc(this.db, 'client_journey_views', rideId),
        (instantane) =>
          rappel(instantane.exists() ? vueDuDocument(instantane.data() as Record<string, unknown>, rideId) : null),
        (erreur) => {
          journal.error(`[FirestoreClientJourneyQueryService] Error observing ride ${rideId}:`, erreur);
          rappel(null, erreur);
        },
      );
    } catch (erreur) {
      // An id that makes no document path (empty, or with "/").
      journal.error(`[FirestoreClientJourneyQueryService] Error observing ride ${rideId}:`, erreur);
      rappel(null, erreur);
      return () => {};
    }
  }
}
