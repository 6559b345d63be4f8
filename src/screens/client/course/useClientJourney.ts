import { clientJourneyQueryService } from '../../../app/CompositionRoot';
import { useEcoute, type OuvrirUneEcoute } from '../../../app/lecture/useEcoute';
import type { VueDuParcours } from '../../../domain/parcours/vueDuParcours';

export type LecteurDuParcours = Pick<typeof clientJourneyQueryService, 'observeClientJourney'>;

export interface ParcoursDuClient {
  journeyView: VueDuParcours | undefined;
  loading: boolean;
  error: boolean;
}

const ecouterLeParcours =
  (lecteur: LecteurDuParcours): OuvrirUneEcoute<VueDuParcours | undefined> =>
  (rideId, abonne) =>
    lecteur.observeClientJourney(rideId, (vue, erreur) =>
      erreur === undefined ? abonne.valeur(vue ?? undefined) : abonne.erreur(erreur),
    );

/**
 * The ride's journey view while it is searched for. A failed listener is
 * opened again with back-off; meanwhile the screen stands on the default view.
 */
export function useClientJourney(
  rideId: string | null | undefined,
  lecteur: LecteurDuParcours = clientJourneyQueryService,
): ParcoursDuClient {
  const ecoute = useEcoute(rideId, ecouterLeParcours(lecteur));
  return {
    journeyView: ecoute.etat === 'recue' && !ecoute.perimee ? ecoute.valeur : undefined,
    loading: ecoute.etat === 'chargement',
    error: ecoute.etat === 'erreur' || (ecoute.etat === 'recue' && ecoute.perimee),
  };
}
