// Google Places autocomplete for a typed text around an optional anchor, within
// one session token for the life of the screen.
import { useEffect, useRef, useState } from 'react';
import { journal } from '../../domain/journal/journal';
import type { PointGeographique } from '../../domain/position/GpsFix';
import { GoogleMapsLoader } from '../../infrastructure/carte/GoogleMapsLoader';
import { boiteDAutocompletion } from './boiteDAutocompletion';
import type { SuggestionDeLieu } from './SuggestionDeLieu';

export interface Autocompletion {
  suggestions: SuggestionDeLieu[];
  isLoading: boolean;
  sessionToken: google.maps.places.AutocompleteSessionToken | undefined;
}

type Chargeur = Pick<typeof GoogleMapsLoader, 'load'>;

const AUCUNE: SuggestionDeLieu[] = [];

function codeDeLErreur(erreur: unknown): string {
  const code = (erreur as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : 'SANS_CODE';
}

/** Google's predictions as suggestions, in Google's order; a prediction without id or text is left out. */
export function suggestionsDeGoogle(reponse: { suggestions?: unknown } | null | undefined): SuggestionDeLieu[] {
  const liste = Array.isArray(reponse?.suggestions) ? reponse.suggestions : [];
  const suggestions: SuggestionDeLieu[] = [];
  for (const element of liste) {
    const prediction = (element as { placePrediction?: google.maps.places.PlacePrediction | null } | null)
      ?.placePrediction;
    const texte = prediction?.text?.text;
    if (!prediction || typeof prediction.placeId !== 'string' || !prediction.placeId) continue;
    if (typeof texte !== 'string' || texte.trim() === '') continue;
    const suggestion: SuggestionDeLieu = {
      id: prediction.placeId,
      name: texte,
      description: texte,
      source: 'GOOGLE',
      rawPrediction: prediction,
    };
    const distance = prediction.distanceMeters;
    if (typeof distance === 'number' && Number.isFinite(distance)) suggestion.distanceMeters = distance;
    suggestions.push(suggestion);
  }
  return suggestions;
}

export function usePlacesAutocomplete(
  texte: string,
  ancre?: PointGeographique | null,
  chargeur: Chargeur = GoogleMapsLoader,
): Autocompletion {
  const jeton = useRef<google.maps.places.AutocompleteSessionToken | undefined>(undefined);
  const [sessionToken, setSessionToken] = useState<google.maps.places.AutocompleteSessionToken | undefined>();
  const lat = ancre?.latitude;
  const lng = ancre?.longitude;
  const vide = texte.trim() === '';
  const cle = JSON.stringify([texte, lat ?? null, lng ?? null]);
  // The answer is kept with the request it answers; another request reads as loading.
  const [reponse, setReponse] = useState<{ cle: string; suggestions: SuggestionDeLieu[] } | null>(null);

  useEffect(() => {
    let actif = true;
    chargeur.load().then(
      (maps) => {
        jeton.current ??= new maps.places.AutocompleteSessionToken();
        if (actif) setSessionToken(jeton.current);
      },
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [chargeur]);

  useEffect(() => {
    if (vide) return;
    let actif = true;
    const repondre = (suggestions: SuggestionDeLieu[]) => {
      if (actif) setReponse({ cle, suggestions });
    };
    const point =
      typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
        ? { latitude: lat, longitude: lng }
        : undefined;
    chargeur.load().then(
      async (maps) => {
        const places = maps.places;
        jeton.current ??= new places.AutocompleteSessionToken();
        const requete: google.maps.places.AutocompleteRequest = { input: texte, sessionToken: jeton.current };
        const boite = boiteDAutocompletion(point);
        if (boite) requete.locationRestriction = boite;
        if (point) requete.origin = { lat: point.latitude, lng: point.longitude };
        try {
          repondre(suggestionsDeGoogle(await places.AutocompleteSuggestion.fetchAutocompleteSuggestions(requete)));
        } catch (erreur) {
          // The typed text stays out of the log: it may name the client's home or work.
          journal.warn('[PLACES] echec de fetchAutocompleteSuggestions.', { code: codeDeLErreur(erreur) });
          repondre(AUCUNE);
        }
      },
      // The loader logs its own failure.
      () => repondre(AUCUNE),
    );
    return () => {
      actif = false;
    };
  }, [cle, vide, texte, lat, lng, chargeur]);

  if (vide) return { suggestions: AUCUNE, isLoading: false, sessionToken };
  const aJour = reponse?.cle === cle;
  return { suggestions: aJour ? reponse.suggestions : AUCUNE, isLoading: !aJour, sessionToken };
}
