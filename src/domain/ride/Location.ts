/**
 * Defines what a resolved place looks like and the fixed vocabularies that describe it. Each
 * vocabulary is a constant object paired with a type of the same name, so one import serves both
 * runtime values and type checks.
 */
export const LocationQuality = {
  EXACT: 'EXACT',
  HIGH: 'HIGH',
  MEDIUM: 'MEDIUM',
  LOW: 'LOW',
  UNKNOWN: 'UNKNOWN',
} as const;
export type LocationQuality = (typeof LocationQuality)[keyof typeof LocationQuality];

export const LocationSource = {
  WHATSAPP_GPS: 'WHATSAPP_GPS',
  WEB_GPS: 'WEB_GPS',
  MOBILE_GPS: 'MOBILE_GPS',
  TEXT: 'TEXT',
  VOICE: 'VOICE',
  EXTERNAL_API: 'EXTERNAL_API',
  UNKNOWN: 'UNKNOWN',
} as const;
export type LocationSource = (typeof LocationSource)[keyof typeof LocationSource];

export const ResolutionMethod = {
  NATIVE_GPS: 'NATIVE_GPS',
  REVERSE_GEOCODING: 'REVERSE_GEOCODING',
  GOOGLE_PLACES: 'GOOGLE_PLACES',
  CACHE: 'CACHE',
  OSM: 'OSM',
  SEMANTIC_RESOLUTION: 'SEMANTIC_RESOLUTION',
  MANUAL: 'MANUAL',
  ADMIN_GPS: 'ADMIN_GPS',
  UNKNOWN: 'UNKNOWN',
} as const;
export type ResolutionMethod = (typeof ResolutionMethod)[keyof typeof ResolutionMethod];

export const LocationProvenance = { CLIENT_SELECTED: 'CLIENT_SELECTED', GPS_MEASURED: 'GPS_MEASURED' } as const;
export type LocationProvenance = (typeof LocationProvenance)[keyof typeof LocationProvenance];

/** Keeps the two known provenances; anything else, absence included, is UNKNOWN (never stored). */
export function normaliserLaProvenance(valeur: unknown): LocationProvenance | 'UNKNOWN' {
  // The comparison is exact, so "gps_measured" in lower case gives UNKNOWN. That result is outside
  // the LocationProvenance type, which keeps it from being assigned to a place's provenance
  // without narrowing.
  return valeur === 'CLIENT_SELECTED' || valeur === 'GPS_MEASURED' ? valeur : 'UNKNOWN';
}

/** A resolved place. */
export interface Location {
  id: string;
  displayName: string;
  coordinates: { latitude: number; longitude: number; accuracy?: number };
  confidence: number;
  quality: LocationQuality;
  source: LocationSource;
  resolutionMethod: ResolutionMethod;
  resolutionState: string;
  placeId?: string;
  address?: string;
  placeName?: string;
  /**
   * Either true or absent, never false, so test it for truth and leave the key out otherwise.
   */
  repereProche?: true;
  provenance?: LocationProvenance;
}
