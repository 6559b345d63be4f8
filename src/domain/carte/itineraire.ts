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
  return (typeof manoeuvre === 'string' && Object.hasOwn(NOMS, manoeuvre) ? NOMS[manoeuvre] : undefined) ?? 'INCONNUE';
}

/** A step instruction as plain text. */
export function instructionEnTexte(html: string): string {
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

const rad = (d: number) => (d * Math.PI) / 180;

export function calculateDistanceMeters(a: PointLatLng, b: PointLatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
