/*
 * Turns a Google result into the application's Location. Coordinates are read first because they
 * serve twice, as an input to the naming done by PlaceDescriber and as the position of the place.
 * Confidence, quality and resolution fields are the same constants for every result.
 */
import { v4 as uuidv4 } from 'uuid';
import type { Location } from '../../domain/ride/Location';
import { PlaceDescriber } from '../../domain/catalogue/PlaceDescriber';

type NombreOuFonction = number | (() => number) | undefined;

/**
 * Every field is optional, so callers may pass partial results; the mapper supplies the defaults.
 */
export interface ResultatGoogle {
  formatted_address?: string;
  address_components?: { long_name: string; types: string[] }[];
  geometry?: { location?: { lat?: NombreOuFonction; lng?: NombreOuFonction } };
  place_id?: string;
  name?: string;
  types?: string[];
}

// Google LatLng objects give their coordinates through methods.
const lireNombre = (o: { lat?: NombreOuFonction; lng?: NombreOuFonction } | undefined, cle: 'lat' | 'lng'): number => {
  const v = o?.[cle];
  // Called on its own object, since a LatLng method taken off it would lose its this.
  const n = typeof v === 'function' ? v.call(o) : v;
  // A missing, NaN or infinite value becomes 0, so a result without geometry is placed at 0, 0.
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

export const GooglePlaceLocationMapper = {
  toLocation(resultat: ResultatGoogle): Location {
    const coordinates = {
      latitude: lireNombre(resultat.geometry?.location, 'lat'),
      longitude: lireNombre(resultat.geometry?.location, 'lng'),
    };
    // An absent or empty place_id gets a new uuid, so mapping such a result twice gives two
    // different ids.
    const location: Location = {
      id: resultat.place_id || uuidv4(),
      displayName: PlaceDescriber.canonicalName({
        displayName: resultat.name,
        formattedAddress: resultat.formatted_address,
        addressComponents: (resultat.address_components ?? []).map((c) => ({
          longName: c.long_name,
          types: c.types ?? [],
        })),
        coordinates,
      }),
      coordinates,
      confidence: 0.9,
      quality: 'EXACT',
      source: 'EXTERNAL_API',
      resolutionMethod: 'GOOGLE_PLACES',
      resolutionState: 'RESOLVED',
    };
    if (resultat.place_id) location.placeId = resultat.place_id;
    return location;
  },
};
