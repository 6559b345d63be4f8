// A place as the request forms hold it, and its conversions to and from the
// place the exchange receives.
import type { ExchangePlace } from './enregistrements';

export interface LieuDeLaDemande {
  adresse: string;
  quartier: string;
  latitude: number;
  longitude: number;
}

export function versLeLieuDeLEchange(lieu: LieuDeLaDemande): ExchangePlace {
  const place: ExchangePlace = { district: lieu.quartier, latitude: lieu.latitude, longitude: lieu.longitude };
  const adresse = lieu.adresse.trim();
  if (adresse) place.accessDetails = adresse;
  return place;
}

const coordonnee = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Whether a member read back is a place that a form can take again: a record
 * with a text district and finite coordinates. Anything else is never offered.
 */
export function estUnLieuDeLEchange(valeur: unknown): valeur is ExchangePlace {
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) return false;
  const p = valeur as Record<string, unknown>;
  return (
    typeof p.district === 'string' &&
    coordonnee(p.latitude) &&
    coordonnee(p.longitude) &&
    (p.accessDetails === undefined || typeof p.accessDetails === 'string')
  );
}

/** Back to a form: the given address, else the access details, else the district. */
export function versLeLieuDeLaDemande(place: ExchangePlace, adresse?: string): LieuDeLaDemande {
  return {
    adresse: adresse ?? place.accessDetails ?? place.district,
    quartier: place.district,
    latitude: place.latitude,
    longitude: place.longitude,
  };
}
