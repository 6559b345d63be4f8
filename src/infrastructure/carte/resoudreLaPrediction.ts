import { GoogleMapsLoader } from './GoogleMapsLoader';

/** A chosen Google place: its point and, when Google gives one, its display name. */
export interface PlaceResolue {
  lat: number;
  lng: number;
  displayName?: string;
}

type Chargeur = Pick<typeof GoogleMapsLoader, 'load'>;

const nombre = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * Turns a place prediction into its place with the location and display name,
 * once the maps library is loaded. A place without a usable location gives
 * none; a failure of Google rejects.
 */
export async function resoudreLaPrediction(
  prediction: google.maps.places.PlacePrediction,
  chargeur: Chargeur = GoogleMapsLoader,
): Promise<PlaceResolue | undefined> {
  await chargeur.load();
  const place = prediction.toPlace();
  await place.fetchFields({ fields: ['location', 'displayName'] });
  const lat = nombre(place.location?.lat());
  const lng = nombre(place.location?.lng());
  if (lat === undefined || lng === undefined) return undefined;
  const nom = typeof place.displayName === 'string' ? place.displayName.trim() : '';
  return nom ? { lat, lng, displayName: nom } : { lat, lng };
}
