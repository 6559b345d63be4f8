/*
 * Holds the last known fleet for the page and judges whether it is recent enough to use. The
 * holder itself checks nothing: a caller reads the entry, then passes it with the current time to
 * the functions here. The fresh test demands the same cell, while the fallbacks accept an older
 * entry from whichever cell.
 */
import type { CategorieDeVehicule } from '../../domain/carte/visuelsDeCarte';
import type { VehiculeAffichable } from '../../domain/carte/poserLaFlotte';

export interface EntreeDeFlotte {
  cle: string;
  vehicules: readonly VehiculeAffichable[];
  categoriesAtteignables?: readonly CategorieDeVehicule[];
  obtenuA: number;
}

const FRAICHEUR_MS = 30000;
const SECOURS_MS = 60000;

/**
 * `toPrecision(12)` removes binary noise before rounding: a product of 4051.4999999999995 becomes
 * 4051.5 and gives `4.052`, not `4.051`.
 */
const arrondiAuMillieme = (x: number): string => (Math.round(Number((x * 1000).toPrecision(12))) / 1000).toFixed(3);

/** The fleet cell of a point: both coordinates to the nearest 0.001 degree. */
export function cleDeCellule(lat: number, lng: number): string {
  return `${arrondiAuMillieme(lat)},${arrondiAuMillieme(lng)}`;
}

export function entreeDeFlotteFraiche(
  entree: EntreeDeFlotte | null | undefined,
  cle: string,
  maintenant: number,
): boolean {
  // Strict bound: an entry aged exactly 30000 ms is no longer fresh.
  return !!entree && entree.cle === cle && maintenant - entree.obtenuA < FRAICHEUR_MS;
}

/**
 * Inclusive bound, 60000 ms still passes; the type predicate spares callers a null check.
 */
const secoursPossible = (entree: EntreeDeFlotte | null | undefined, maintenant: number): entree is EntreeDeFlotte =>
  !!entree && maintenant - entree.obtenuA <= SECOURS_MS;

export function vehiculesDeSecours(
  entree: EntreeDeFlotte | null | undefined,
  maintenant: number,
): readonly VehiculeAffichable[] {
  return secoursPossible(entree, maintenant) ? entree.vehicules : [];
}

export function categoriesDeSecours(
  entree: EntreeDeFlotte | null | undefined,
  maintenant: number,
): readonly CategorieDeVehicule[] | undefined {
  // Also `undefined` when a usable entry carries no categories.
  return secoursPossible(entree, maintenant) ? entree.categoriesAtteignables : undefined;
}

// One entry for the whole page, shared by the offers and search screens.
let entreePartagee: EntreeDeFlotte | null = null;
export const cacheDeFlotte = {
  lire: (): EntreeDeFlotte | null => entreePartagee,
  // Replaces the whole entry; `null` clears it.
  ecrire: (entree: EntreeDeFlotte | null): void => {
    entreePartagee = entree;
  },
};
