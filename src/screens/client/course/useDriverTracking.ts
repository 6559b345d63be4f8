import { useEffect, useRef, useState } from 'react';
import { rideTrackingQueryService } from '../../../app/CompositionRoot';
import { useEcoute, type OuvrirUneEcoute } from '../../../app/lecture/useEcoute';
import type { RideTracking } from '../../../domain/suivi/DocumentsDeSuivi';

/** A position refused by the access rules is reported only if it lasts this long. */
export const DELAI_DU_REFUS_MS = 3000;

export type LecteurDuSuivi = Pick<typeof rideTrackingQueryService, 'observeRideTracking'>;

export interface SuiviDuChauffeur {
  position: RideTracking | undefined;
  error: unknown;
}

/** What the listener gives: the position to show, and why the last document could not be read. */
interface Releve {
  suivi: RideTracking | undefined;
  illisible?: unknown;
}

// A listener failure carries the backend's code and ends the listener; a
// document that cannot be read is reported while the listener goes on.
const fermeLEcoute = (erreur: unknown) => typeof (erreur as { code?: unknown } | null)?.code === 'string';
const estUnRefus = (erreur: unknown) => (erreur as { code?: unknown } | null)?.code === 'permission-denied';

/**
 * The driver's live position until the client boards. A listener closed by an
 * error is opened again with back-off while the ride is followed; the last
 * position stays on the map meanwhile, and the error is reported.
 */
export function useDriverTracking(
  rideId: string | null | undefined,
  lecteur: LecteurDuSuivi = rideTrackingQueryService,
): SuiviDuChauffeur {
  // The last readable position of the ride, kept across an unreadable document.
  const derniere = useRef<{ rideId: string; suivi: RideTracking | undefined } | null>(null);
  const ouvrir: OuvrirUneEcoute<Releve> = (id, abonne) =>
    lecteur.observeRideTracking(id, (suivi, erreur) => {
      if (erreur === undefined) {
        derniere.current = { rideId: id, suivi };
        abonne.valeur({ suivi });
      } else if (fermeLEcoute(erreur)) {
        abonne.erreur(erreur);
      } else {
        abonne.valeur({
          suivi: derniere.current?.rideId === id ? derniere.current.suivi : undefined,
          illisible: erreur,
        });
      }
    });
  const ecoute = useEcoute(rideId, ouvrir);

  const releve = ecoute.etat === 'recue' ? ecoute.valeur : undefined;
  const erreur =
    ecoute.etat === 'erreur'
      ? ecoute.erreur
      : ecoute.etat === 'recue'
        ? ecoute.perimee
          ? ecoute.erreur
          : releve?.illisible
        : undefined;
  // A series of refusals lasts until the next answer; only its start starts the delay.
  const refus = erreur !== undefined && estUnRefus(erreur);
  const serie: unknown = releve ?? rideId;
  const [refusSignale, setRefusSignale] = useState<unknown>(undefined);
  useEffect(() => {
    if (!refus) return;
    const minuterie = setTimeout(() => setRefusSignale(serie), DELAI_DU_REFUS_MS);
    return () => clearTimeout(minuterie);
  }, [refus, serie]);

  if (!rideId) return { position: undefined, error: undefined };
  return { position: releve?.suivi, error: refus && refusSignale !== serie ? undefined : erreur };
}
