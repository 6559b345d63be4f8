// Small readers and writers shared by the booking and dispatch documents.
import type { Location } from '../../domain/ride/Location';
import { parseTemporal } from '../../domain/temps/parseTemporal';

type Donnees = Record<string, unknown>;

const estUnRecord = (v: unknown): v is Donnees =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);

/** Leaves out every field without a value, inside nested records too (the store refuses undefined). */
export function sansValeursAbsentes(valeur: Donnees): Donnees {
  const sortie: Donnees = {};
  for (const [cle, v] of Object.entries(valeur)) {
    if (v === undefined || v === null) continue;
    sortie[cle] = estUnRecord(v) && Object.getPrototypeOf(v) === Object.prototype ? sansValeursAbsentes(v) : v;
  }
  return sortie;
}

/** A date the store or an older writer left; an unreadable one names its field. */
export function dateLue(valeur: unknown, champ: string, auteur: string): Date {
  try {
    // The time reader already refuses a value that gives no real instant.
    return parseTemporal(valeur);
  } catch {
    throw new Error(`${auteur}: ${champ} is not a date.`);
  }
}

/** A stored place of an order (coordinates as latitude/longitude); refused by name when it has no usable point. */
export function lieuLu(valeur: unknown, champ: string, auteur: string): Location {
  const c = estUnRecord(valeur) ? valeur.coordinates : undefined;
  const fini = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  if (!estUnRecord(c) || !fini(c.latitude) || !fini(c.longitude)) {
    throw new Error(`${auteur}: ${champ}.coordinates is not a point.`);
  }
  return valeur as unknown as Location;
}
