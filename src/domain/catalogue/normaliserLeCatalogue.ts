/*
 * Turns untyped catalogue records into places with certified locations. Each record passes through
 * a normaliser that returns either a complete typed object or null, and filtrer discards the
 * nulls, so one bad record does not spoil the rest. The survivors are joined from place to link to
 * location, and duplicates are then removed. Nothing is thrown for a malformed record; it is
 * simply missing from the result.
 */
import type {
  CatalogueVivant,
  LiaisonGeographique,
  LieuCure,
  LieuLocalisable,
  LocationCertifiee,
} from './LieuLocalisable';
import { unLieuParPlace } from './unLieuParPlace';

/**
 * Blank text is refused, but accepted text is not trimmed, so surrounding spaces stay in the
 * value.
 */
const texteNonVide = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const texteOuVide = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Refuses NaN, the infinities and numbers written as text, such as "3.8".
 */
const nombreFini = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * A withdrawn place is still a valid record here and is left out only at the join. An unknown
 * statut gives null, as does a missing or blank required text.
 */
export function normaliserLieu(brut: Record<string, unknown>): LieuCure | null {
  const { id, canonicalName, aliases, quartier, category, statut } = brut;
  if (!texteNonVide(id) || !texteNonVide(canonicalName) || !Array.isArray(aliases)) return null;
  if (!texteNonVide(quartier) || !texteNonVide(category)) return null;
  if (statut !== 'ACTIF' && statut !== 'RETIRE') return null;
  // Optional fields fall back instead of rejecting the record: blank aliases vanish, the
  // description is built from the quartier, and ordreEditorial becomes 1000.
  const lieu: LieuCure = {
    id,
    canonicalName,
    aliases: aliases.filter(texteNonVide),
    quartier,
    category,
    description: texteNonVide(brut.description) ? brut.description : `${quartier}, Yaoundé`,
    ordreEditorial: nombreFini(brut.ordreEditorial) ? brut.ordreEditorial : 1000,
    statut,
    certifiePar: texteOuVide(brut.certifiePar),
    certifieLe: texteOuVide(brut.certifieLe),
    historique: Array.isArray(brut.historique) ? brut.historique : [],
  };
  // Set only when they hold text, so the keys are absent on a place that was not withdrawn, not
  // present with an empty value.
  if (texteNonVide(brut.retirePar)) lieu.retirePar = brut.retirePar;
  if (texteNonVide(brut.retireLe)) lieu.retireLe = brut.retireLe;
  return lieu;
}

/**
 * The raw id names the place and becomes lieuCureId; placeId points to the location.
 */
export function normaliserLiaison(brut: Record<string, unknown>): LiaisonGeographique | null {
  if (!texteNonVide(brut.id) || !texteNonVide(brut.placeId)) return null;
  // Only links made by ADMIN_GPS and marked ADMIN_VERIFIED pass. A GOOGLE_PLACES link is refused,
  // so the built-in links would not get through here.
  if (brut.resolutionMethod !== 'ADMIN_GPS' || brut.knowledgeOrigin !== 'ADMIN_VERIFIED') return null;
  return {
    lieuCureId: brut.id,
    placeId: brut.placeId,
    resolutionMethod: 'ADMIN_GPS',
    knowledgeOrigin: 'ADMIN_VERIFIED',
    certifieLe: texteOuVide(brut.certifieLe),
    certifiePar: texteOuVide(brut.certifiePar),
  };
}

export function normaliserLocation(brut: Record<string, unknown>): LocationCertifiee | null {
  const { id, coordinates, releve } = brut;
  if (!texteNonVide(id) || !coordinates || typeof coordinates !== 'object') return null;
  const { latitude, longitude, accuracy } = coordinates as Record<string, unknown>;
  // Out of range coordinates reject the whole location and are not clamped. The bounds themselves
  // are allowed: a latitude of 90 passes and 93.8 does not.
  if (!nombreFini(latitude) || !nombreFini(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    return null;
  if (brut.quality !== 'EXACT' || brut.resolutionMethod !== 'ADMIN_GPS') return null;
  // The reading must say it was taken on the spot by an administrator; its other fields are not
  // checked and are passed on as they are.
  if (
    !releve ||
    typeof releve !== 'object' ||
    (releve as Record<string, unknown>).origine !== 'SUR_PLACE_ADMINISTRATEUR'
  )
    return null;
  // The id is reused as placeId, which is the key the join looks up. An accuracy that is not a
  // finite number is left out, and the location stays valid.
  return {
    id,
    placeId: id,
    displayName: typeof brut.displayName === 'string' ? brut.displayName : id,
    coordinates: nombreFini(accuracy) ? { latitude, longitude, accuracy } : { latitude, longitude },
    confidence: nombreFini(brut.confidence) ? brut.confidence : 0.9,
    quality: 'EXACT',
    source: brut.source,
    resolutionMethod: 'ADMIN_GPS',
    resolutionState: 'RESOLVED',
    releve: releve as Record<string, unknown>,
    certifiePar: texteOuVide(brut.certifiePar),
    certifieLe: texteOuVide(brut.certifieLe),
    historique: Array.isArray(brut.historique) ? brut.historique : [],
  };
}

/**
 * A value that is not a list counts as empty. The order of the accepted records is kept, and the
 * join relies on it.
 */
function filtrer<T>(liste: unknown, regle: (b: Record<string, unknown>) => T | null): T[] {
  if (!Array.isArray(liste)) return [];
  const resultat: T[] = [];
  for (const brut of liste) {
    // The first test is needed because typeof null is also "object", and the rules read fields
    // straight away.
    if (!brut || typeof brut !== 'object') continue;
    const normalise = regle(brut as Record<string, unknown>);
    if (normalise) resultat.push(normalise);
  }
  return resultat;
}

/** Joins places with their certified locations, in the order of the places, each place once. */
export function joindreLeCatalogue(
  lieux: readonly LieuCure[],
  liaisons: readonly LiaisonGeographique[],
  locationsParPlaceId: ReadonlyMap<string, LocationCertifiee>,
): LieuLocalisable[] {
  const placeIdDuLieu = new Map<string, string>();
  // When a place has several links, the last one wins, even if it leads to no location and an
  // earlier one did.
  for (const l of liaisons) placeIdDuLieu.set(l.lieuCureId, l.placeId);
  const resultat: LieuLocalisable[] = [];
  for (const lieu of lieux) {
    // Only an explicit RETIRE excludes a place; one without a statut passes.
    if (lieu.statut === 'RETIRE') continue;
    const placeId = placeIdDuLieu.get(lieu.id);
    const location = placeId === undefined ? undefined : locationsParPlaceId.get(placeId);
    if (location) resultat.push({ lieu, location });
  }
  // Duplicates are removed after the join, so a place without a location cannot push out a later
  // entry that has one.
  return unLieuParPlace(resultat);
}

/** Drops every record that breaks a rule, fills defaults, then joins. */
export function normaliserLeCatalogue(brut: CatalogueVivant): LieuLocalisable[] {
  const locations = new Map<string, LocationCertifiee>();
  // Two locations with the same id leave the later one.
  for (const l of filtrer(brut.locations, normaliserLocation)) locations.set(l.placeId, l);
  return joindreLeCatalogue(filtrer(brut.lieux, normaliserLieu), filtrer(brut.liaisons, normaliserLiaison), locations);
}
