import { useMemo } from 'react';
import { usePlacesAutocomplete, type Autocompletion } from '../../../app/lieux/usePlacesAutocomplete';
import type { SuggestionDeLieu } from '../../../app/lieux/SuggestionDeLieu';
import { lieuxCuresIntegres } from '../../../domain/catalogue/lieuxCuresIntegres';
import type { PointGeographique } from '../../../domain/position/GpsFix';
import { fusionnerLesSuggestions } from './fusionnerLesSuggestions';
import { recentesDepuisLHistorique } from './recentesDepuisLHistorique';
import {
  LIEUX_POPULAIRES_DE_L_ACCUEIL,
  LIEUX_POPULAIRES_DE_LA_DESTINATION,
  lieuxPopulaires,
  rechercheDeReperes,
} from './reperes';
import { useClientRideHistory } from './useClientRideHistory';
import { useLieuxConnus } from './useLieuxConnus';

type Ancre = PointGeographique | null | undefined;

// The anchor is compared by its coordinates: a new fix object at the same point changes nothing.
function usePoint(ancre: Ancre): PointGeographique | undefined {
  const latitude = ancre?.latitude;
  const longitude = ancre?.longitude;
  return useMemo(
    () => (typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined),
    [latitude, longitude],
  );
}

/** The home screen's popular landmarks: at most 3 within 5 km. */
export function useLieuxPopulairesDeLAccueil(ancre: Ancre): SuggestionDeLieu[] {
  const reperes = useLieuxConnus();
  const point = usePoint(ancre);
  return useMemo(() => lieuxPopulaires(reperes, point, LIEUX_POPULAIRES_DE_L_ACCUEIL), [reperes, point]);
}

/**
 * What the destination screen offers: with nothing typed the popular landmarks
 * and the recent destinations, else the matching landmarks then Google's places.
 */
export function useSuggestionsDeLieux(texte: string, ancre: Ancre): Autocompletion {
  const { rides } = useClientRideHistory();
  const connus = useLieuxConnus();
  const point = usePoint(ancre);
  // At most 6 popular landmarks within 5 km, and at most 10 matching the typed text.
  const populaires = useMemo(() => lieuxPopulaires(connus, point, LIEUX_POPULAIRES_DE_LA_DESTINATION), [connus, point]);
  const reperes = useMemo(() => rechercheDeReperes(connus, point, texte), [connus, point, texte]);
  const { suggestions: google, isLoading, sessionToken } = usePlacesAutocomplete(texte, point);
  const rien = texte.trim() === '';
  const suggestions = useMemo(
    () =>
      rien
        ? [...populaires, ...recentesDepuisLHistorique(rides, lieuxCuresIntegres, point)]
        : fusionnerLesSuggestions(reperes, google),
    [rien, populaires, rides, point, reperes, google],
  );
  return { suggestions, isLoading, sessionToken };
}
