import type { GpsFix } from '../../domain/position/GpsFix';
import { estAssezPrecisPourLaMaison } from '../compte/releverLaMaison';

/** The spot in front of the client's home, as kept in `preferences/{uid}` under `locations.home`. */
export interface MaisonDuClient {
  nom: string;
  quartier: string;
  address: string;
  lat: number;
  lng: number;
}

export const LONGUEUR_MAXIMALE_DU_NOM = 80;

const texteNonVide = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const coordonnee = (v: unknown, limite: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limite;

/**
 * The stored home, or none. It counts only with a name and a district; a home
 * without usable coordinates could not be ordered to, so it counts as none too.
 */
export function maisonLue(stockee: unknown): MaisonDuClient | undefined {
  if (!stockee || typeof stockee !== 'object') return undefined;
  const m = stockee as Record<string, unknown>;
  if (!texteNonVide(m.nom) || !texteNonVide(m.quartier)) return undefined;
  if (!coordonnee(m.lat, 90) || !coordonnee(m.lng, 180)) return undefined;
  return {
    ...(m as object),
    nom: m.nom,
    quartier: m.quartier,
    address: texteNonVide(m.address) ? m.address : `${m.nom}, ${m.quartier}`,
    lat: m.lat,
    lng: m.lng,
  };
}

const texteValide = (v: string): boolean => v.length >= 1 && v.length <= LONGUEUR_MAXIMALE_DU_NOM;

/** What "Enregistrer" would store, or none while something is missing. */
export function maisonAEnregistrer(
  nom: string,
  quartier: string,
  fix: GpsFix | null | undefined,
): MaisonDuClient | undefined {
  if (!fix || !estAssezPrecisPourLaMaison(fix)) return undefined;
  const n = nom.trim();
  const q = quartier.trim();
  if (!texteValide(n) || !texteValide(q)) return undefined;
  return { nom: n, quartier: q, address: `${n}, ${q}`, lat: fix.latitude, lng: fix.longitude };
}
