import { useMemo, useState } from 'react';
import { rideRouteQueryService } from '../../../app/CompositionRoot';
import { useEcoute, type OuvrirUneEcoute } from '../../../app/lecture/useEcoute';
import { useTraduction } from '../../../app/langue/useTraduction';
import { decoderLaPolyligne } from '../../../domain/carte/decoderLaPolyligne';
import { creerLaCoupeDuTrace, estimationRestante, traceAffichable } from '../../../domain/carte/traceRestant';
import type { PointGeographique } from '../../../domain/position/GpsFix';
import type { RideRouteLue } from '../../../domain/suivi/DocumentsDeSuivi';
import { formaterDistance, formaterDuree } from './formatsDuTrajet';

export interface ArriveeEstimee {
  distance: string;
  duree: string;
}

export interface TraceRestant {
  traceRestant: readonly PointGeographique[];
  restant: ArriveeEstimee | undefined;
}

type Point = PointGeographique | null | undefined;
const AUCUN: readonly PointGeographique[] = [];

export type LecteurDuTrace = Pick<typeof rideRouteQueryService, 'observeRideRoute'>;

/** The route document as a listener: none when absent or malformed; a read failure ends the listener. */
const ecouterLeTrace =
  (lecteur: LecteurDuTrace): OuvrirUneEcoute<RideRouteLue | undefined> =>
  (rideId, abonne) =>
    lecteur.observeRideRoute(rideId, (trace, erreur) =>
      erreur === undefined ? abonne.valeur(trace) : abonne.erreur(erreur),
    );

/**
 * The driver's published leg as the tracking screen draws it: only a leg the
 * client may see, cut at the vehicle's position, with the remaining distance
 * and duration. A listener closed by an error is opened again with back-off;
 * meanwhile there is no line and no estimate.
 */
export function useTraceRestant(
  rideId: string,
  aBord: boolean,
  depart: Point,
  positionSurLeTrace: Point,
  lecteur: LecteurDuTrace = rideRouteQueryService,
): TraceRestant {
  const ecoute = useEcoute(rideId, ecouterLeTrace(lecteur));
  const route = ecoute.etat === 'recue' && !ecoute.perimee ? ecoute.valeur : undefined;
  const dLat = depart?.latitude;
  const dLng = depart?.longitude;
  const affiche = useMemo(() => {
    if (!route) return AUCUN;
    const points = decoderLaPolyligne(route.trace);
    if (!points) return AUCUN;
    const pointDeDepart = dLat === undefined || dLng === undefined ? undefined : { latitude: dLat, longitude: dLng };
    return traceAffichable(route.etape, points, { rideId, aBord, depart: pointDeDepart });
  }, [route, rideId, aBord, dLat, dLng]);

  const [coupe] = useState(creerLaCoupeDuTrace);
  const pLat = positionSurLeTrace?.latitude;
  const pLng = positionSurLeTrace?.longitude;
  const traceRestant = useMemo(
    () =>
      coupe.couper(affiche, pLat === undefined || pLng === undefined ? undefined : { latitude: pLat, longitude: pLng }),
    [coupe, affiche, pLat, pLng],
  );

  // The texts are written in the displayed language's number format.
  const { langue } = useTraduction('client');
  const restant = useMemo(() => {
    if (!route || affiche.length < 2) return undefined;
    const { distanceMetres, dureeSecondes } = route;
    if (distanceMetres === undefined || dureeSecondes === undefined) return undefined;
    const estimation = estimationRestante(distanceMetres, dureeSecondes, affiche, traceRestant);
    return estimation
      ? { distance: formaterDistance(estimation.distanceMetres), duree: formaterDuree(estimation.dureeSecondes) }
      : undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the texts follow the language
  }, [route, affiche, traceRestant, langue]);

  return { traceRestant, restant };
}
