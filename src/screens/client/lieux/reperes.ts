// Curated landmarks as place suggestions: the popular ones near the client and
// those matching a typed text.
import { distanceEnMetres } from '../../../app/lieux/distanceEnMetres';
import { replierLeTexte } from '../../../app/lieux/replierLeTexte';
import type { SuggestionDeLieu } from '../../../app/lieux/SuggestionDeLieu';
import type { LieuLocalisable } from '../../../domain/catalogue/LieuLocalisable';
import { lieuSousLePoint } from '../../../domain/catalogue/nommerParLeCatalogue';
import type { PointGeographique } from '../../../domain/position/GpsFix';

export const RAYON_DES_LIEUX_POPULAIRES_METRES = 5000;
export const LIEUX_POPULAIRES_DE_L_ACCUEIL = 3;
export const LIEUX_POPULAIRES_DE_LA_DESTINATION = 6;
export const RESULTATS_DE_LA_RECHERCHE_DE_REPERES = 10;

/** A landmark as a suggestion, with its distance from the anchor; none when its location is unusable. */
export function suggestionDeRepere(repere: LieuLocalisable, ancre: PointGeographique): SuggestionDeLieu | undefined {
  const { latitude, longitude } = repere.location.coordinates;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const suggestion: SuggestionDeLieu = {
    id: repere.lieu.id,
    name: repere.lieu.canonicalName,
    coordinates: { latitude, longitude },
    distanceMeters: distanceEnMetres(ancre, { latitude, longitude }),
    category: repere.lieu.category,
    source: 'LANDMARK',
  };
  if (repere.lieu.description) suggestion.description = repere.lieu.description;
  return suggestion;
}

const parDistance = (a: SuggestionDeLieu, b: SuggestionDeLieu) => (a.distanceMeters ?? 0) - (b.distanceMeters ?? 0);

/**
 * The landmarks within 5 km of the anchor, in editorial order, at most
 * `nombre`; the place the anchor stands on is no destination from there.
 */
export function lieuxPopulaires(
  reperes: readonly LieuLocalisable[],
  ancre: PointGeographique | null | undefined,
  nombre: number,
): SuggestionDeLieu[] {
  if (!ancre) return [];
  const ici = lieuSousLePoint(ancre, reperes);
  return reperes
    .filter((repere) => repere !== ici)
    .map((repere) => ({ repere, suggestion: suggestionDeRepere(repere, ancre) }))
    .filter(
      (e): e is { repere: LieuLocalisable; suggestion: SuggestionDeLieu } =>
        !!e.suggestion && e.suggestion.distanceMeters! <= RAYON_DES_LIEUX_POPULAIRES_METRES,
    )
    .sort((a, b) => a.repere.lieu.ordreEditorial - b.repere.lieu.ordreEditorial)
    .slice(0, nombre)
    .map((e) => e.suggestion);
}

/**
 * The landmarks whose name or alias holds the typed text, nearest first, then
 * those found only by their district, at most 10.
 */
export function rechercheDeReperes(
  reperes: readonly LieuLocalisable[],
  ancre: PointGeographique | null | undefined,
  texte: string,
): SuggestionDeLieu[] {
  if (!ancre) return [];
  const cherche = replierLeTexte(texte).trim();
  if (!cherche) return [];
  const parNom: SuggestionDeLieu[] = [];
  const parQuartier: SuggestionDeLieu[] = [];
  for (const repere of reperes) {
    const { canonicalName, aliases, quartier } = repere.lieu;
    const noms = [canonicalName, ...(Array.isArray(aliases) ? aliases : [])];
    const trouveParNom = noms.some((nom) => typeof nom === 'string' && replierLeTexte(nom).includes(cherche));
    const trouveParQuartier =
      !trouveParNom && typeof quartier === 'string' && replierLeTexte(quartier).includes(cherche);
    if (!trouveParNom && !trouveParQuartier) continue;
    const suggestion = suggestionDeRepere(repere, ancre);
    if (suggestion) (trouveParNom ? parNom : parQuartier).push(suggestion);
  }
  return [...parNom.sort(parDistance), ...parQuartier.sort(parDistance)].slice(0, RESULTATS_DE_LA_RECHERCHE_DE_REPERES);
}
