import type { CategorieDeLieu } from '../../domain/catalogue/LieuLocalisable';
import type { PointGeographique } from '../../domain/position/GpsFix';

export type SourceDeSuggestion = 'LANDMARK' | 'GOOGLE' | 'RECENT';

/** A place offered while the client types or browses. */
export interface SuggestionDeLieu {
  id: string;
  name: string;
  description?: string;
  /** Landmarks and recent places; a Google suggestion has none until it is resolved. */
  coordinates?: PointGeographique;
  /** Whole metres from the search anchor, when known. */
  distanceMeters?: number;
  category?: CategorieDeLieu | string;
  source: SourceDeSuggestion;
  /** Google only: kept to resolve the place when it is chosen. */
  rawPrediction?: google.maps.places.PlacePrediction;
}
