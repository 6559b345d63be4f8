import { useMemo, useState } from 'react';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { useCompterPourLaPresence } from '../../../app/commande/presence';
import { useTraduction } from '../../../app/langue/useTraduction';
import {
  messageDeLaVue,
  STATUTS_DE_RECHERCHE,
  vueFusionnee,
  vueParDefautDuService,
} from '../../../domain/parcours/vueDuParcours';
import type { Ride } from '../../../domain/ride/Ride';
import { isSharedServiceType } from '../../../domain/ride/normalizeServiceType';
import { Lignes } from './lignes';
import { RechercheScreen } from './RechercheScreen';
import { useClientJourney } from './useClientJourney';

/**
 * A ride the backend is finding a driver for: the search view while the journey
 * is in a search status (at once, before the backend has written anything),
 * otherwise a plain waiting notice. It never navigates: the routes follow the ride.
 */
export function WaitingScreen({ ride }: { ride: Ride }) {
  const { t } = useTraduction('client');
  const serviceType = ride.context.serviceType;
  // A shared ride's search counts as a screen that wants to know whether another client is near.
  useCompterPourLaPresence(isSharedServiceType(serviceType));
  const { journeyView } = useClientJourney(ride.id);
  const defauts = useMemo(() => vueParDefautDuService(serviceType), [serviceType]);
  const [ouvertLe] = useState(() => new Date());
  const vue = vueFusionnee(ride.id, defauts, journeyView, ouvertLe);

  if (typeof vue.status === 'string' && STATUTS_DE_RECHERCHE.includes(vue.status)) {
    return <RechercheScreen ride={ride} vue={vue} />;
  }
  return (
    <div data-testid="waiting-screen" className="flex min-h-dvh items-center justify-center bg-surface p-6">
      <EncartDEtat ton="attente" titre={`${t('course.titre.RECHERCHE_D_UN_CHAUFFEUR')}…`}>
        {journeyView ? <Lignes texte={t(`parcours.explication.${messageDeLaVue(journeyView).explication}`)} /> : null}
      </EncartDEtat>
    </div>
  );
}
