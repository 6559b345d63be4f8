/*
 * Draws the driver search from a ride and its journey view. The pickup goes to the map and to the
 * fleet hook, whose vehicles are narrowed by service type before they reach the map. The panel's
 * texts and sharing steps are derived from the view, while cancelling goes through a hook bound to
 * the ride id. The one piece of state held here is whether the details sheet is open.
 */
import { useMemo, useState } from 'react';
import { useCartePleinEcran } from '../../../app/carte/useCartePleinEcran';
import { useTraduction } from '../../../app/langue/useTraduction';
import { messageDeLaVue, type VueDuParcours } from '../../../domain/parcours/vueDuParcours';
import type { Ride } from '../../../domain/ride/Ride';
import { useFlotteAutour } from '../flotte/useFlotteAutour';
import { useAnnulationAvantBord } from './annulation';
import { CarteDeRecherche } from './CarteDeRecherche';
import { flotteDuService } from './categorieDuService';
import { EtapesDeLaRecherchePartagee } from './etapesDeLaRecherchePartagee';
import { FeuilleDetails } from './FeuilleDetails';
import { PanneauRecherche } from './PanneauRecherche';

export interface ProprietesDeLaRecherche {
  ride: Ride;
  vue: VueDuParcours;
}

/** The driver search: the pickup under the radar with the nearby vehicles, and the search panel. */
export function RechercheScreen({ ride, vue }: ProprietesDeLaRecherche) {
  useCartePleinEcran();
  const { t } = useTraduction('client');
  const { latitude, longitude } = ride.context.pickup.coordinates;
  // Keyed on the two numbers, not on the ride: a ride object replaced with the same pickup keeps
  // the same depart reference, so the fleet hook and the map are not handed a new centre.
  const depart = useMemo(() => ({ lat: latitude, lng: longitude }), [latitude, longitude]);
  const flotte = useFlotteAutour(depart);
  const serviceType = ride.context.serviceType;
  // Recomputed when the service type or the fleet list changes, so opening the details sheet
  // leaves the map's vehicle array as it was.
  const vehicules = useMemo(() => flotteDuService(serviceType, flotte.vehicules), [serviceType, flotte.vehicules]);
  const [detailsOuverts, setDetailsOuverts] = useState(false);
  const annulation = useAnnulationAvantBord(ride.id, '[CLIENT_SEARCH] Annulation impossible.');
  const message = messageDeLaVue(vue);
  const etapes = EtapesDeLaRecherchePartagee(t, vue, ride.clientId);

  return (
    <div data-testid="ecran-recherche" className="fixed inset-0 flex flex-col bg-surface">
      <div className="relative min-h-0 flex-1">
        <CarteDeRecherche centre={depart} vehicules={vehicules} />
      </div>
      <PanneauRecherche
        titre={t(`parcours.titre.${message.titre}`)}
        sousTitre={t(`parcours.explication.${message.explication}`)}
        onAnnuler={() => void annulation.annuler()}
        onDetails={() => setDetailsOuverts(true)}
        annulationEnCours={annulation.enCours}
        erreur={annulation.erreur}
        participants={vue.participants}
        currentClientId={ride.clientId}
        etapes={etapes}
      />
      {detailsOuverts ? (
        <FeuilleDetails ride={ride} participants={vue.participants} onFermer={() => setDetailsOuverts(false)} />
      ) : null}
    </div>
  );
}
