// What the services' place picker reads: the phone's position, the place catalogue,
// Google's reverse geocoding, the place of a suggestion and the autocomplete.
import type { LieuLocalisable } from '../../domain/catalogue/LieuLocalisable';
import { gpsClient, googleGeocodingGateway, lieuxConnus } from '../CompositionRoot';
import { sousDelaiMaximum } from '../attente/sousDelaiMaximum';
import { usePlacesAutocomplete } from '../lieux/usePlacesAutocomplete';
import type { PointGeographique } from '../../domain/position/GpsFix';
import { resoudreLaPrediction, type PlaceResolue } from '../../infrastructure/carte/resoudreLaPrediction';
import { GoogleMapsLoader } from '../../infrastructure/carte/GoogleMapsLoader';

export interface ResultatDeGeocodage {
  formatted_address?: string;
  address_components?: { long_name: string; types: string[] }[];
  types?: string[];
}

/** What the naming of a point reads: the place catalogue and Google's reverse geocoding. */
export interface SourcesDuNommage {
  lieuxConnus: () => Promise<readonly LieuLocalisable[]>;
  resultatsAuPoint: (latitude: number, longitude: number) => Promise<readonly ResultatDeGeocodage[]>;
}

/** A suggestion as the picker shows and resolves it (a `SuggestionDeLieu` of Google). */
export interface SuggestionProposee {
  id: string;
  name: string;
  distanceMeters?: number;
  rawPrediction?: unknown;
}

export interface Autocompletion {
  suggestions: readonly SuggestionProposee[];
  isLoading: boolean;
}

export interface SourcesDuChoixDuLieu extends SourcesDuNommage {
  /** One reading of the phone's position; fails on refusal, absence or time-out. */
  lireLaPosition: () => Promise<PointGeographique>;
  /** The place of a Google suggestion, with its address; none without a location. */
  resoudreLaPrediction: (prediction: unknown) => Promise<PlaceResolue | undefined>;
  /** A hook: Google's suggestions for a text around a point. */
  useAutocompletion: (texte: string, ancre?: PointGeographique) => Autocompletion;
}

/** How long one reading of the phone's position may take. */
export const DELAI_DE_LECTURE_DE_LA_POSITION = 15_000;

export function lireLaPositionSousDelai(
  lire: () => Promise<PointGeographique>,
  delaiMs: number = DELAI_DE_LECTURE_DE_LA_POSITION,
): Promise<PointGeographique> {
  return sousDelaiMaximum(lire(), delaiMs).then(({ latitude, longitude }) => ({ latitude, longitude }));
}

export const sourcesDuChoixDuLieu: SourcesDuChoixDuLieu = {
  lireLaPosition: () => lireLaPositionSousDelai(() => gpsClient.getCurrentPosition('CHOIX_DU_LIEU')),
  lieuxConnus: () => lieuxConnus(),
  resultatsAuPoint: (latitude, longitude) => googleGeocodingGateway.resultatsAuPoint(latitude, longitude),
  resoudreLaPrediction: (prediction) =>
    resoudreLaPrediction(prediction as google.maps.places.PlacePrediction, GoogleMapsLoader, true),
  useAutocompletion: (texte, ancre) => usePlacesAutocomplete(texte, ancre),
};
