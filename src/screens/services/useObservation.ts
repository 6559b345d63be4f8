// The polling observer of a follow-up screen: its request is read at once, then
// every 3 s, for as long as the screen is shown. The reader is the screen's own:
// memoise it (`useCallback` over the request id, the ordering, the refused set),
// since a new reader restarts the observation with an immediate read.
import { useCallback, useEffect, useState } from 'react';
import {
  Observation,
  PERIODE_D_OBSERVATION,
  type Cadence,
  type EtatDeLObservation,
  type Lecteur,
} from '../../domain/echange/Observation';

const cadenceDuNavigateur: Cadence = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
};

export interface ResultatDObservation<T> extends EtatDeLObservation<T> {
  /** Reads again now with the latest reader; answers of earlier reads are then dropped. */
  actualiser: () => void;
}

export function useObservation<T>(
  lecteur: Lecteur<T>,
  periode: number = PERIODE_D_OBSERVATION,
): ResultatDObservation<T> {
  const [observation] = useState(() => new Observation<T>(cadenceDuNavigateur));
  const [etat, setEtat] = useState<EtatDeLObservation<T>>(observation.etat);

  useEffect(() => observation.ecouter(setEtat), [observation]);

  useEffect(() => {
    observation.observer(lecteur, periode);
    return () => observation.arreter();
  }, [observation, lecteur, periode]);

  const actualiser = useCallback(() => observation.actualiser(), [observation]);
  return { valeur: etat.valeur, erreur: etat.erreur, actualiser };
}
