import { useCallback, useEffect, useState } from 'react';
import { rideTrackingQueryService } from '../../../app/CompositionRoot';
import type { RideTracking } from '../../../domain/suivi/DocumentsDeSuivi';
import { useEcouteRelancee } from './useEcouteRelancee';

/** A position refused by the access rules is reported only if it lasts this long. */
export const DELAI_DU_REFUS_MS = 3000;

export type LecteurDuSuivi = Pick<typeof rideTrackingQueryService, 'observeRideTracking'>;

export interface SuiviDuChauffeur {
  position: RideTracking | undefined;
  error: unknown;
}

const estUnRefus = (erreur: unknown) => (erreur as { code?: unknown } | null)?.code === 'permission-denied';

/**
 * The driver's live position until the client boards. A listener closed by an
 * error is opened again with back-off while the ride is followed, and the last
 * position stays on the map meanwhile, with the error reported.
 */
export function useDriverTracking(
  rideId: string | null | undefined,
  lecteur: LecteurDuSuivi = rideTrackingQueryService,
): SuiviDuChauffeur {
  const ouvrir = useCallback(
    (id: string, rappel: (suivi: RideTracking | undefined, erreur?: unknown) => void) =>
      lecteur.observeRideTracking(id, rappel),
    [lecteur],
  );
  const { valeur, erreur, reponses } = useEcouteRelancee(rideId, ouvrir);
  // One refusal series lasts until the next readable answer; only its start starts the delay.
  const refus = erreur !== undefined && estUnRefus(erreur);
  const serie = `${rideId ?? ''}#${reponses}`;
  const [refusSignale, setRefusSignale] = useState<string | undefined>();
  useEffect(() => {
    if (!refus) return;
    const minuterie = setTimeout(() => setRefusSignale(serie), DELAI_DU_REFUS_MS);
    return () => clearTimeout(minuterie);
  }, [refus, serie]);

  if (!rideId) return { position: undefined, error: undefined };
  return { position: valeur, error: refus && refusSignale !== serie ? undefined : erreur };
}
