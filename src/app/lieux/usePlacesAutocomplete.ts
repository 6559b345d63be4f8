// Google Places autocomplete for a typed text around an optional anchor, within
// one session token for the life of the screen.
import { useRef } from 'react';
import { journal } from '../../domain/journal/journal';
import type { PointGeographique } from '../../domain/position/GpsFix';
import { GoogleMapsLoader } from '../../infrastructure/carte/GoogleMapsLoader';
import { useLecture } from '../lecture/useLecture';
import { boiteDAutocompletion } from './boiteDAutocompletion';
import type { SuggestionDeLieu } from './SuggestionDeLieu';

/**
 * An empty list with isLoading false stands for several cases alike: blank text, no match, or a
 * failed load or request. sessionToken stays undefined until the loader has answered.
 */
export interface Autocompletion {
  suggestions: SuggestionDeLieu[];
  isLoading: boolean;
  sessionToken: google.maps.places.AutocompleteSessionToken | undefined;
}

type Chargeur = Pick<typeof GoogleMapsLoader, 'load'>;

/**
 * One shared array for the blank, loading and failed cases, so its reference stays the same from
 * render to render. It must not be mutated, since each user of the hook may hold it.
 */
const AUCUNE: SuggestionDeLieu[] = [];

/**
 * Reduces whatever was thrown to a loggable code: null, or a code that is neither text nor number,
 * gives SANS_CODE. The error's message is left out.
 */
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
    // The type test keeps a distance of 0, which a truthiness test would drop; NaN or a missing
    // distance leaves the field absent.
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
  // Both readings below share this ref, and whichever gets the loaded library first creates the
  // token through ??=. Later requests then reuse that same token.
  const jeton = useRef<google.maps.places.AutocompleteSessionToken | undefined>(undefined);
  const lat = ancre?.latitude;
  const lng = ancre?.longitude;
  const vide = texte.trim() === '';

  // Writing to a ref does not render again, so this reading is what hands the token to the caller,
  // even before any text is typed.
  const { lecture: jetonLu } = useLecture('jeton-de-session', async () => {
    const maps = await chargeur.load();
    jeton.current ??= new maps.places.AutocompleteSessionToken();
    return jeton.current;
  });
  const sessionToken = jetonLu.etat === 'lue' ? jetonLu.valeur : undefined;

  // The answer is kept with the request it answers; another request reads as loading.
  const cle = vide ? null : JSON.stringify([texte, lat ?? null, lng ?? null]);
  const { lecture } = useLecture(cle, async (): Promise<SuggestionDeLieu[]> => {
    let maps: typeof google.maps;
    try {
      maps = await chargeur.load();
    } catch {
      // The loader logs its own failure.
      return AUCUNE;
    }
    // Half an anchor counts as none: latitude 3.87 without a longitude gives undefined, and the
    // request then goes out without an origin.
    const point =
      typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
        ? { latitude: lat, longitude: lng }
        : undefined;
    const places = maps.places;
    jeton.current ??= new places.AutocompleteSessionToken();
    const requete: google.maps.places.AutocompleteRequest = { input: texte, sessionToken: jeton.current };
    const boite = boiteDAutocompletion(point);
    if (boite) requete.locationRestriction = boite;
    if (point) requete.origin = { lat: point.latitude, lng: point.longitude };
    try {
      return suggestionsDeGoogle(await places.AutocompleteSuggestion.fetchAutocompleteSuggestions(requete));
    } catch (erreur) {
      // The typed text stays out of the log: it may name the client's home or work.
      journal.warn('[PLACES] echec de fetchAutocompleteSuggestions.', { code: codeDeLErreur(erreur) });
      return AUCUNE;
    }
  });

  // Blank text returns before the reading is consulted, so clearing the field empties the list at
  // once and does not show as loading.
  if (vide) return { suggestions: AUCUNE, isLoading: false, sessionToken };
  return {
    suggestions: lecture.etat === 'lue' ? lecture.valeur : AUCUNE,
    isLoading: lecture.etat === 'chargement',
    sessionToken,
  };
}
