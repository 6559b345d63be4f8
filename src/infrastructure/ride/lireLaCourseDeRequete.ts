// The reader of the screens' queries. Differs from the repository's reader:
// `amount` first, no distances, store timestamps only, `state` only, version 0,
// and a member that is only shown (an amount, a date, a count) and cannot be
// read is left out and logged, so that one such field never hides the ride.
import { signalerUnChampIllisible } from '../../domain/journal/champIllisible';
import type { Ride } from '../../domain/ride/Ride';
import { etatLu, lireUnDocumentDeCourse, type FaconDeLire } from './FirestoreRideMapper';

function dateDuMagasin(v: unknown): Date {
  if (typeof v === 'object' && v !== null && typeof (v as { toDate?: unknown }).toDate === 'function') {
    const date = (v as { toDate(): unknown }).toDate();
    if (date instanceof Date && !Number.isNaN(date.getTime())) return date;
  }
  throw new Error(`expected a stored timestamp, got ${JSON.stringify(v) ?? String(v)}`);
}

const LECTURE_DE_REQUETE: FaconDeLire = {
  montants: ['amount', 'estimatedAmount'],
  distances: false,
  date: dateDuMagasin,
  // Only `state`: a document without one reads with no state (shown as unknown);
  // a stored text outside the seven states is refused.
  etat: (d, id) => (d.state === undefined ? (undefined as never) : etatLu(d.state, 'state', id)),
  version: () => 0,
  illisible: (_refus, champ, id) => signalerUnChampIllisible(`rides/${id}`, champ),
};

export function lireLaCourseDeRequete(id: string, donnees: Record<string, unknown>): Ride {
  return lireUnDocumentDeCourse(id, donnees, LECTURE_DE_REQUETE);
}
