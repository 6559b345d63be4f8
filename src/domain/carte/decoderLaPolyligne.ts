import type { PointGeographique } from '../position/GpsFix';

const LONGUEUR_MAXIMALE = 30000;
const POINTS_MAXIMUM = 5000;
const PRECISION = 100000;
const MORCEAUX_MAXIMUM = 6;

/**
 * Decodes a route in the encoded polyline format (precision 1e-5 degree).
 * Anything malformed or past the limits gives `undefined`, never a partial line.
 */
export function decoderLaPolyligne(texte: unknown): PointGeographique[] | undefined {
  if (typeof texte !== 'string' || texte.length > LONGUEUR_MAXIMALE) return undefined;
  const points: PointGeographique[] = [];
  let i = 0;
  let latitude = 0;
  let longitude = 0;

  const lireUneValeur = (): number | undefined => {
    let valeur = 0;
    for (let morceau = 0; ; morceau++) {
      if (morceau >= MORCEAUX_MAXIMUM || i >= texte.length) return undefined;
      const code = texte.charCodeAt(i++) - 63;
      if (code < 0 || code > 63) return undefined;
      // Multiplication instead of shifts: 30 bits stay exact and positive.
      valeur += (code & 0x1f) * 2 ** (5 * morceau);
      if (code < 0x20) break;
    }
    const moitie = Math.floor(valeur / 2);
    return valeur % 2 === 1 ? -(moitie + 1) : moitie;
  };

  while (i < texte.length) {
    const dLat = lireUneValeur();
    if (dLat === undefined || i >= texte.length) return undefined;
    const dLng = lireUneValeur();
    if (dLng === undefined) return undefined;
    latitude += dLat;
    longitude += dLng;
    const point = { latitude: latitude / PRECISION, longitude: longitude / PRECISION };
    if (point.latitude < -90 || point.latitude > 90 || point.longitude < -180 || point.longitude > 180)
      return undefined;
    if (points.length >= POINTS_MAXIMUM) return undefined;
    points.push(point);
  }
  return points;
}
