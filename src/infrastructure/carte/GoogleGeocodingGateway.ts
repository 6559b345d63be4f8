/*
 * Turns Google geocoding answers into the application's places, district names and coordinates.
 * Each request first gets the geocoder through GoogleMapsLoader; the detailed reverse path then
 * picks one result for the place and scans the whole list again for the district, so the two may
 * come from different results. A library that cannot load rejects to the caller, while a failed
 * request is logged and gives an empty answer, except in resultatsAuPoint, which lets it through.
 */
import type {
  GeocodageDetaille,
  PasserelleDeGeocodageInverse,
} from '../../domain/catalogue/CatalogueAwareReverseGeocoder';
import { estUnArrondissementNumerote, TYPES_DE_NOMMAGE, TYPES_DE_QUARTIER } from '../../domain/catalogue/libelleGoogle';
import type { Location } from '../../domain/ride/Location';
import { GoogleMapsLoader } from './GoogleMapsLoader';
import { GooglePlaceLocationMapper, type ResultatGoogle } from './GooglePlaceLocationMapper';
import { journal } from '../../domain/journal/journal';

const aUnType = (r: ResultatGoogle, types: readonly string[]) =>
  (r.address_components ?? []).some((c) => c.types?.some((t) => types.includes(t)));

/**
 * Undefined only for an empty list: when no result has a naming component, the first one is taken.
 */
export function choisirLeResultat(resultats: readonly ResultatGoogle[]): ResultatGoogle | undefined {
  return resultats.find((r) => aUnType(r, TYPES_DE_NOMMAGE)) ?? resultats[0];
}

/** A district type earlier in the list wins over any result order. */
export function quartierDesResultats(resultats: readonly ResultatGoogle[]): string | undefined {
  // Types are the outer loop so that their order decides: with types A then B, an A in the third
  // result beats a B in the first.
  for (const type of TYPES_DE_QUARTIER) {
    for (const r of resultats) {
      // Looks at the first component of this type in each result; if its name is blank or
      // numbered, the search moves on to the next result.
      const nom = (r.address_components ?? []).find((c) => c.types?.includes(type))?.long_name?.trim();
      if (nom && !estUnArrondissementNumerote(nom)) return nom;
    }
  }
  return undefined;
}

export class GoogleGeocodingGateway implements PasserelleDeGeocodageInverse {
  private geocodeur: google.maps.Geocoder | null = null;

  private async geocoder(): Promise<google.maps.Geocoder> {
    const maps = await GoogleMapsLoader.load();
    // The constructor exists only once the library is loaded. Calls that waited together still
    // share one geocoder, as the test and the assignment run without a pause between them.
    this.geocodeur ??= new maps.Geocoder();
    return this.geocodeur;
  }

  /** Every result at the point, as Google gives them; a failure rejects. */
  async resultatsAuPoint(latitude: number, longitude: number): Promise<ResultatGoogle[]> {
    const geocodeur = await this.geocoder();
    const { results } = await geocodeur.geocode({ location: { lat: latitude, lng: longitude } });
    return (results ?? []) as unknown as ResultatGoogle[];
  }

  async reverseGeocodeDetaille(latitude: number, longitude: number): Promise<GeocodageDetaille> {
    // Kept outside the try so that a missing key or a failed load rejects instead of passing for a
    // point without a name.
    const geocodeur = await this.geocoder();
    try {
      const { results } = await geocodeur.geocode({ location: { lat: latitude, lng: longitude } });
      const resultats = (results ?? []) as unknown as ResultatGoogle[];
      const choisi = choisirLeResultat(resultats);
      // Fields are added only when found, so a point without results gives an empty object.
      const detail: GeocodageDetaille = {};
      if (choisi) detail.lieu = GooglePlaceLocationMapper.toLocation(choisi);
      const quartier = quartierDesResultats(resultats);
      if (quartier) detail.quartier = quartier;
      return detail;
    } catch (erreur) {
      journal.error('[CRITICAL_CLIENT_REVERSE_GEOCODE] Nommage de la position impossible.', erreur);
      return {};
    }
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<Location | undefined> {
    return (await this.reverseGeocodeDetaille(latitude, longitude)).lieu;
  }

  async geocode(
    adresse: string,
    region = 'CM',
  ): Promise<{ lat: number; lng: number; formattedAddress: string } | undefined> {
    const geocodeur = await this.geocoder();
    try {
      const { results } = await geocodeur.geocode({ address: adresse, region });
      const premier = results?.[0];
      if (!premier) return undefined;
      // Going through the mapper accepts coordinates given as numbers or as methods, and gives 0
      // for missing ones.
      const location = GooglePlaceLocationMapper.toLocation(premier as unknown as ResultatGoogle);
      return {
        lat: location.coordinates.latitude,
        lng: location.coordinates.longitude,
        formattedAddress: premier.formatted_address ?? '',
      };
    } catch (erreur) {
      journal.error('GoogleGeocodingGateway error:', erreur);
      return undefined;
    }
  }
}
