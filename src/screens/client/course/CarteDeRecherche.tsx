/*
 * Shows a fixed map that ignores gestures and follows its props: one effect recentres it, another
 * lays out the vehicles, and both wait until the map exists.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useCarteDuClient } from '../../../app/carte/useCarteDuClient';
import {
  RadarClient,
  RECOUVREMENT_BAS_DE_LA_RECHERCHE,
  ZOOM_DE_LA_RECHERCHE,
} from '../../../app/parcours/visuelsDeRecherche';
import { poserLaFlotte, type VehiculeAffichable } from '../../../domain/carte/poserLaFlotte';

export interface ProprietesDeLaCarteDeRecherche {
  centre: { lat: number; lng: number } | null | undefined;
  vehicules: readonly VehiculeAffichable[];
}

/** The still map of the search, centred on the pickup under the radar, with the nearby vehicles. */
export function CarteDeRecherche({ centre, vehicules }: ProprietesDeLaCarteDeRecherche) {
  const conteneur = useRef<HTMLDivElement>(null);
  // Without a pickup the map falls back to 0, 0, so the hooks below always receive numbers.
  const lat = centre?.lat ?? 0;
  const lng = centre?.lng ?? 0;
  // Keyed on the two numbers, so a new centre object with the same coordinates keeps the same
  // function.
  const options = useCallback(
    () => ({
      centre: { latitude: lat, longitude: lng },
      zoom: ZOOM_DE_LA_RECHERCHE,
      cap: 0,
      gestes: false,
      boutonsDeZoom: false,
      recouvrementBas: RECOUVREMENT_BAS_DE_LA_RECHERCHE,
    }),
    [lat, lng],
  );
  const carte = useCarteDuClient(conteneur, options);

  useEffect(() => {
    carte?.centrer({ latitude: lat, longitude: lng });
  }, [carte, lat, lng]);

  // What poserLaFlotte returns serves as the effect's cleanup, run before the next fleet is laid
  // and on unmount.
  useEffect(() => {
    if (!carte) return;
    return poserLaFlotte(carte, vehicules);
  }, [carte, vehicules]);

  return (
    <div className="relative h-full w-full">
      <div ref={conteneur} data-testid="carte-de-recherche" className="h-full w-full" />
      <RadarClient />
    </div>
  );
}
