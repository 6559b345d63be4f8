/*
 * Turns past rides into place suggestions in one pass, keeping the order of the rides received. A
 * ride counts once its destination has a new name and coordinates inside the zone; it is then
 * matched with the curated places, which can replace its name and add a description and a
 * category. The coordinates stay those of the ride.
 */
import { distanceEnMetres } from '../../../app/lieux/distanceEnMetres';
import { zoneDeService } from '../../../app/configuration/zoneDeService';
import type { SuggestionDeLieu } from '../../../app/lieux/SuggestionDeLieu';
import type { LieuCure } from '../../../domain/catalogue/LieuLocalisable';
import type { PointGeographique } from '../../../domain/position/GpsFix';
import { estDansLaZone, type ZoneDeService } from '../../../domain/position/ZoneDeService';
import type { Ride } from '../../../domain/ride/Ride';

export const DESTINATIONS_RECENTES = 5;
const ZONE_DE_LA_PAGE = zoneDeService();

const egalSansCasse = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * The first place in list order that meets any of the three tests wins, so an earlier match by
 * alias beats a later one by id.
 */
function lieuCureDe(lieux: readonly LieuCure[], id: unknown, nom: string): LieuCure | undefined {
  return lieux.find(
    (lieu) =>
      (typeof id === 'string' && id !== '' && lieu.id === id) ||
      egalSansCasse(lieu.canonicalName, nom) ||
      (Array.isArray(lieu.aliases) && lieu.aliases.some((alias) => egalSansCasse(alias, nom))),
  );
}

/** The latest distinct destinations of the finished rides (newest first) within the service area, at most 5. */
export function recentesDepuisLHistorique(
  courses: readonly Ride[],
  lieux: readonly LieuCure[],
  ancre?: PointGeographique | null,
  zone: ZoneDeService = ZONE_DE_LA_PAGE,
): SuggestionDeLieu[] {
  const recentes: SuggestionDeLieu[] = [];
  const nomsPris = new Set<string>();
  for (const course of courses) {
    if (recentes.length >= DESTINATIONS_RECENTES) break;
    const destination = course.context?.destination;
    const nom = typeof destination?.displayName === 'string' ? destination.displayName.trim() : '';
    const latitude = destination?.coordinates?.latitude;
    const longitude = destination?.coordinates?.longitude;
    if (!nom || nomsPris.has(nom)) continue;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') continue;
    // NaN is of type number and passes the line above, so this test has to turn it away.
    if (!estDansLaZone({ latitude, longitude }, zone)) continue;
    // The name is taken only after the checks: an older ride with the same name can still serve
    // when the newer one had unusable coordinates.
    nomsPris.add(nom);
    const cure = lieuCureDe(lieux, destination.id, nom);
    const suggestion: SuggestionDeLieu = {
      id: typeof destination.id === 'string' && destination.id !== '' ? destination.id : nom,
      name: cure?.canonicalName || nom,
      coordinates: { latitude, longitude },
      source: 'RECENT',
    };
    if (cure?.description) suggestion.description = cure.description;
    if (cure?.category) suggestion.category = cure.category;
    // Without an anchor the key stays absent, not undefined.
    if (ancre) suggestion.distanceMeters = distanceEnMetres(ancre, { latitude, longitude });
    recentes.push(suggestion);
  }
  return recentes;
}
