import { GoogleMapsLoader } from './GoogleMapsLoader';

/** A chosen Google place: its point and, when Google gives them, its display name and its address. */
export interface PlaceResolue {
  lat: number;
  lng: number;
  displayName?: string;
  /** Only when the address was asked for. */
  formattedAddress?: string;
  addressComponents?: { longText: string; types: string[] }[];
}

type Chargeur = Pick<typeof GoogleMapsLoader, 'load'>;

const nombre = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const texte = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * Turns a place prediction into its place with the location and display name
 * (and, when `avecLAdresse`, its formatted address and address components),
 * once the maps library is loaded. A place without a usable location gives
 * none; a failure of Google rejects.
 */
export async function resoudreLaPrediction(
  prediction: google.maps.places.PlacePrediction,
  chargeur: Chargeur = GoogleMapsLoader,
  avecLAdresse = false,
): Promise<PlaceResolue | undefined> {
  await chargeur.load();
  const place = prediction.toPlace();
  await place.fetchFields({
    fields: avecLAdresse
      ? ['location', 'formattedAddress', 'displayName', 'addressComponents']
      : ['location', 'displayName'],
  });
  const lat = nombre(place.location?.lat());
  const lng = nombre(place.location?.lng());
  if (lat === undefined || lng === undefined) return undefined;
  const resolue: PlaceResolue = { lat, lng };
  const nom = texte(place.displayName);
  if (nom) resolue.displayName = nom;
  if (avecLAdresse) {
    const adresse = texte(place.formattedAddress);
    if (adresse) resolue.formattedAddress = adresse;
    resolue.addressComponents = (place.addressComponents ?? []).flatMap((c) =>
      typeof c.longText === 'string' ? [{ longText: c.longText, types: [...(c.types ?? [])] }] : [],
    );
  }
  return resolue;
}
