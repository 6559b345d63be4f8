// The reader of the screens' queries. Differs from the repository's reader:
// `amount` first, no distances, store timestamps only, `state` only, version 0.
import type { Ride } from '../../domain/ride/Ride';
import type { RideStatus } from '../../domain/ride/RideStatus';
import { lireUnDocumentDeCourse, type FaconDeLire } from './FirestoreRideMapper';
import { nombreNonNul } from './nombreNonNul';

function dateDuMagasin(v: unknown): Date {
  if (typeof v === 'object' && v !== null && typeof (v as { toDate?: unknown }).toDate === 'function') {
    return (v as { toDate(): Date }).toDate();
  }
  throw new Error(`FirestoreRideQueryService: expected a stored timestamp, got ${JSON.stringify(v) ?? String(v)}`);
}

const LECTURE_DE_REQUETE: FaconDeLire = {
  montant: (r) => (nombreNonNul(r.amount) ? r.amount : nombreNonNul(r.estimatedAmount) ? r.estimatedAmount : 0),
  distances: false,
  date: dateDuMagasin,
  dateOptionnelle: (v) => (v === undefined || v === null ? undefined : dateDuMagasin(v)),
  etat: (d) => d.state as RideStatus,
  version: () => 0,
};

export function lireLaCourseDeRequete(id: string, donnees: Record<string, unknown>): Ride {
  return lireUnDocumentDeCourse(id, donnees, LECTURE_DE_REQUETE);
}
