/*
 * Reduces raw route data to what the app displays: manoeuvre names become a small set, HTML
 * instructions become plain text, and lat/lng points are converted for haversine.
 */
import { haversine } from '../position/haversine';

export type Manoeuvre =
  | 'GAUCHE'
  | 'LEGERE_GAUCHE'
  | 'DROITE'
  | 'LEGERE_DROITE'
  | 'TOUT_DROIT'
  | 'ROND_POINT'
  | 'DEMI_TOUR'
  | 'INCONNUE'
  | 'ARRIVEE';

const NOMS: Record<string, Manoeuvre> = {
  TURN_LEFT: 'GAUCHE',
  TURN_SHARP_LEFT: 'GAUCHE',
  TURN_SLIGHT_LEFT: 'LEGERE_GAUCHE',
  FORK_LEFT: 'LEGERE_GAUCHE',
  RAMP_LEFT: 'LEGERE_GAUCHE',
  TURN_RIGHT: 'DROITE',
  TURN_SHARP_RIGHT: 'DROITE',
  TURN_SLIGHT_RIGHT: 'LEGERE_DROITE',
  FORK_RIGHT: 'LEGERE_DROITE',
  RAMP_RIGHT: 'LEGERE_DROITE',
  STRAIGHT: 'TOUT_DROIT',
  MERGE: 'TOUT_DROIT',
  NAME_CHANGE: 'TOUT_DROIT',
  ROUNDABOUT_LEFT: 'ROND_POINT',
  ROUNDABOUT_RIGHT: 'ROND_POINT',
  UTURN_LEFT: 'DEMI_TOUR',
  UTURN_RIGHT: 'DEMI_TOUR',
};

export function nomDeManoeuvre(manoeuvre: unknown): Manoeuvre {
  // Object.hasOwn keeps inherited keys such as "toString" from matching; these, unlisted names and
  // non-strings give INCONNUE.
  return (typeof manoeuvre === 'string' && Object.hasOwn(NOMS, manoeuvre) ? NOMS[manoeuvre] : undefined) ?? 'INCONNUE';
}

/** A step instruction as plain text. */
export function instructionEnTexte(html: string): string {
  // Opening div tags become a space before the other tags vanish, so "left<div>Toll" stays two
  // words. Whitespace is collapsed last because the earlier steps add spaces.
  return html
    .replace(/<div\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

export interface PointLatLng {
  lat: number;
  lng: number;
}

/** The great-circle distance of two `lat`/`lng` points, in metres. */
export function calculateDistanceMeters(a: PointLatLng, b: PointLatLng): number {
  return haversine({ latitude: a.lat, longitude: a.lng }, { latitude: b.lat, longitude: b.lng });
}
