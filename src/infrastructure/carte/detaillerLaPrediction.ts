// The place behind a prediction of Google's autocomplete: its location,
// formatted address, display name and address components. The first request
// for a prediction's place carries the autocomplete's session token by itself.
import { GoogleMapsLoader } from './GoogleMapsLoader';

/** What a prediction of the Places library offers here. */
export interface PredictionDeLieu {
  toPlace(): {
    fetchFields(options: { fields: string[] }): Promise<unknown>;
    location?: { lat(): number; lng(): number } | null;
    formattedAddress?: string | null;
    displayName?: string | null;
    addressComponents?: readonly { longText?: string | null; types?: readonly string[] }[] | null;
  };
}

export interface ComposanteDAdresse {
  long_name: string;
  types: string[];
}

export interface LieuDeLaPrediction {
  latitude: number;
  longitude: number;
  adresseFormatee?: string;
  nomAffiche?: string;
  composantes: ComposanteDAdresse[];
}

const texte = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

export function estUnePrediction(valeur: unknown): valeur is PredictionDeLieu {
  return typeof (valeur as { toPlace?: unknown } | null)?.toPlace === 'function';
}

/** The place of a prediction; none when Google gives it no usable location. Failures reject. */
export async function detaillerLaPrediction(prediction: unknown): Promise<LieuDeLaPrediction | undefined> {
  await GoogleMapsLoader.load();
  if (!estUnePrediction(prediction)) throw new Error('Prédiction de lieu illisible');
  const lieu = prediction.toPlace();
  await lieu.fetchFields({ fields: ['location', 'formattedAddress', 'displayName', 'addressComponents'] });
  const latitude = lieu.location?.lat();
  const longitude = lieu.location?.lng();
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return undefined;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return undefined;
  const resultat: LieuDeLaPrediction = {
    latitude,
    longitude,
    composantes: (lieu.addressComponents ?? []).flatMap((c) =>
      typeof c.longText === 'string' ? [{ long_name: c.longText, types: [...(c.types ?? [])] }] : [],
    ),
  };
  const adresse = texte(lieu.formattedAddress);
  const nom = texte(lieu.displayName);
  if (adresse) resultat.adresseFormatee = adresse;
  if (nom) resultat.nomAffiche = nom;
  return resultat;
}
