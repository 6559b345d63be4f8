/*
 * Builds readable labels for places from whichever name, address or components are present. Text
 * passes through meaningful or addressSegments, which discard blanks and plus codes, before
 * canonicalName or describe combines it. describeAll labels a whole list, then separates entries
 * that read the same by adding a landmark, a distance or the full address. Labels are compared
 * through comparisonKey, so case, accents and punctuation do not make two of them different.
 */
import type { PointGeographique } from '../position/GpsFix';
import { haversine } from '../position/haversine';
import { estUnPlusCode, TYPES_DE_LOCALITE, TYPES_DE_NOMMAGE } from './libelleGoogle';

export interface ComposanteDAdresse {
  longName: string;
  types: readonly string[];
}

export interface DescriptionDeLieu {
  displayName?: string | null;
  formattedAddress?: string | null;
  addressComponents?: readonly ComposanteDAdresse[];
  coordinates?: PointGeographique | null;
  landmark?: string | null;
}

/**
 * Returning undefined instead of an empty string lets the ?? chain in canonicalName move on to the
 * next source.
 */
function meaningful(texte: string | null | undefined): string | undefined {
  const t = (texte ?? '').trim();
  return t === '' || estUnPlusCode(t) ? undefined : t;
}

/**
 * Takes the first naming component and the first locality in list order; the set avoids "Akwa,
 * Akwa" when both have the same name.
 */
function componentLabel(composantes: readonly ComposanteDAdresse[] = []): string | undefined {
  const nommage = composantes.find((c) => c.types.some((t) => (TYPES_DE_NOMMAGE as readonly string[]).includes(t)));
  const localite = composantes.find((c) => c.types.some((t) => (TYPES_DE_LOCALITE as readonly string[]).includes(t)));
  const parties = [meaningful(nommage?.longName), meaningful(localite?.longName)].filter((p): p is string => !!p);
  const distinctes = [...new Set(parties)];
  return distinctes.length > 0 ? distinctes.join(', ') : undefined;
}

function addressSegments(adresse: string | null | undefined): string[] {
  return (adresse ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && !estUnPlusCode(s));
}

/**
 * NFD splits accents from their letters so that they can be removed: "Hôpital-Général" becomes
 * "hopital general". Text without Latin letters or digits gives an empty key.
 */
function comparisonKey(texte: string): string {
  return texte
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

function canonicalName(description: DescriptionDeLieu, fallbackLabel?: string): string {
  const segments = addressSegments(description.formattedAddress);
  return (
    meaningful(description.displayName) ??
    componentLabel(description.addressComponents) ??
    (segments.length > 0 ? segments.join(', ') : undefined) ??
    fallbackLabel ??
    ''
  );
}

function describe(description: DescriptionDeLieu): string {
  const nom = meaningful(description.displayName);
  const segments = addressSegments(description.formattedAddress);
  if (!nom) return segments.join(', ');
  const cleDuNom = nom.toLowerCase();
  // Drops address parts already contained in the name: "Marché Central" with "Marché Central,
  // Douala" gives "Marché Central — Douala".
  const restants = segments.filter((s) => !cleDuNom.includes(s.toLowerCase()));
  return restants.length > 0 ? `${nom} — ${restants.join(', ')}` : nom;
}

function distanceFrom(
  origine: PointGeographique | null | undefined,
  point: PointGeographique | null | undefined,
): string | undefined {
  if (!origine || !point) return undefined;
  const d = haversine(origine, point);
  // Rounded to 50 m with a minimum of 50, so 10 m reads "50 m" and 120 m reads "100 m".
  if (d < 1000) return `à ${Math.max(50, Math.round(d / 50) * 50)} m de vous`;
  // One decimal with a French comma, and no trailing zero: 1240 m gives "1,2" and 2000 m gives
  // "2".
  const km = (Math.round(d / 100) / 10).toFixed(1).replace(/\.0$/, '').replace('.', ',');
  return `à ${km} km de vous`;
}

function append(libelle: string, valeur: string | undefined): string {
  if (!valeur) return libelle;
  // A value already in the label is not repeated; the label then stays as it was and may still
  // collide.
  return comparisonKey(libelle).includes(comparisonKey(valeur)) ? libelle : `${libelle} · ${valeur}`;
}

function allDistinct(libelles: readonly string[]): boolean {
  return new Set(libelles.map(comparisonKey)).size === libelles.length;
}

/**
 * Returns positions rather than labels, so describeAll can write the new text back in place.
 */
function collidingGroups(libelles: readonly string[]): number[][] {
  const groupes = new Map<string, number[]>();
  libelles.forEach((l, i) => {
    const k = comparisonKey(l);
    groupes.set(k, [...(groupes.get(k) ?? []), i]);
  });
  return [...groupes.values()].filter((g) => g.length >= 2);
}

function describeAll(descriptions: readonly DescriptionDeLieu[], origin?: PointGeographique | null): string[] {
  const libelles = descriptions.map(describe);
  for (const groupe of collidingGroups(libelles)) {
    const essais: ((d: DescriptionDeLieu) => string | undefined)[] = [
      (d) => meaningful(d.landmark),
      (d) => distanceFrom(origin, d.coordinates),
      (d) => d.formattedAddress?.trim() || undefined,
    ];
    // Each attempt starts from the original labels and is kept only if it separates the whole
    // group. Two "Pharmacie" at 120 m and 480 m with no landmark become "Pharmacie · à 100 m de
    // vous" and "Pharmacie · à 500 m de vous". If no attempt succeeds, the labels stay identical.
    for (const essai of essais) {
      const candidats = groupe.map((i) => append(libelles[i], essai(descriptions[i])));
      if (allDistinct(candidats)) {
        groupe.forEach((i, j) => (libelles[i] = candidats[j]));
        break;
      }
    }
  }
  return libelles;
}

/** Labels of Google results and places. */
export const PlaceDescriber = {
  canonicalName,
  describe,
  describeAll,
  distanceFrom,
  meaningful,
  componentLabel,
  addressSegments,
  comparisonKey,
  collidingGroups,
  allDistinct,
  append,
  haversine,
};
