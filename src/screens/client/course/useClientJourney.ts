import { useCallback } from 'react';
import { clientJourneyQueryService } from '../../../app/CompositionRoot';
import type { VueDuParcours } from '../../../domain/parcours/vueDuParcours';
import { useEcouteRelancee } from './useEcouteRelancee';

export type LecteurDuParcours = Pick<typeof clientJourneyQueryService, 'observeClientJourney'>;

export interface ParcoursDuClient {
  journeyView: VueDuParcours | undefined;
  loading: boolean;
  error: boolean;
}

/**
 * The ride's journey view while it is searched for. A failed listener is
 * opened again with back-off; meanwhile the screen stands on the default view.
 */
export function useClientJourney(
  rideId: string | null | undefined,
  lecteur: LecteurDuParcours = clientJourneyQueryService,
): ParcoursDuClient {
  const ouvrir = useCallback(
    (id: string, rappel: (vue: VueDuParcours | undefined, erreur?: unknown) => void) =>
      lecteur.observeClientJourney(id, (vue, erreur) => rappel(vue ?? undefined, erreur)),
    [lecteur],
  );
  const { valeur, erreur, recu } = useEcouteRelancee(rideId, ouvrir);
  return {
    journeyView: erreur === undefined ? valeur : undefined,
    loading: !!rideId && !recu,
    error: erreur !== undefined,
  };
}
