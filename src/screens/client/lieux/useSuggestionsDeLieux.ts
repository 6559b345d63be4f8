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

function usePopulaires(ancre: Ancre, nombre: number): SuggestionDeLieu[] {
  const reperes = useLieuxConnus();
  const point = usePoint(ancre);
  return useMemo(() => lieuxPopulaires(reperes, point, nombre), [reperes, point, nombre]);
}

/** The destination screen's popular landmarks: at most 6 within 5 km. */
export function useLieuxPopulaires(ancre: Ancre): SuggestionDeLieu[] {
  return usePopulaires(ancre, LIEUX_POPULAIRES_DE_LA_DESTINATION);
}

/** The home screen's popular landmarks: at most 3 within 5 km. */
export function useLieuxPopulairesDeLAccueil(ancre: Ancre): SuggestionDeLieu[] {
  return usePopulaires(ancre, LIEUX_POPULAIRES_DE_L_ACCUEIL);
}

/** The landmarks matching the typed text, at most 10. */
export function useRechercheDeReperes(ancre: Ancre, texte: string): SuggestionDeLieu[] {
  const reperes = useLieuxConnus();
  const point = usePoint(ancre);
  return useMemo(() => rechercheDeReperes(reperes, point, texte), [reperes, point, texte]);
}

/**
 * What the destination screen offers: with nothing typed the popular landmarks
 * and the recent destinations, else the matching landmarks then Google's places.
 */
export function useSuggestionsDeLieux(texte: string, ancre: Ancre): Autocompletion {
  const { rides } = useClientRideHistory();
  const populaires = useLieuxPopulaires(ancre);
  const reperes = useRechercheDeReperes(ancre, texte);
  const point = usePoint(ancre);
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
