import { useCallback, useEffect, useState } from 'react';
import { rideQueryService } from '../../../app/CompositionRoot';
import { useAuth } from '../../../app/session/AuthContext';
import { journal } from '../../../domain/journal/journal';
import type { Ride } from '../../../domain/ride/Ride';

export interface HistoriqueDesCourses {
  rides: Ride[];
  isLoading: boolean;
  error: boolean;
  refresh: () => void;
}

type Lecteur = { getClientRideHistory(clientId: string, limite?: number): Promise<Ride[]> };

const AUCUNE: Ride[] = [];

/** The signed-in client's finished rides, newest first. */
export function useClientRideHistory(lecteur: Lecteur = rideQueryService): HistoriqueDesCourses {
  const uid = useAuth().user?.uid ?? null;
  const [tentative, setTentative] = useState(0);
  const demande = `${uid ?? ''}#${tentative}`;
  // Each answer is kept with the reading it answers; a newer reading shows as loading.
  const [lu, setLu] = useState<{ uid: string; demande: string; rides: Ride[]; error: boolean } | null>(null);

  useEffect(() => {
    if (!uid) return;
    let actif = true;
    lecteur.getClientRideHistory(uid).then(
      (rides) => {
        if (actif) setLu({ uid, demande, rides, error: false });
      },
      (erreur: unknown) => {
        journal.error("Erreur lors de la récupération de l'historique:", erreur);
        if (actif) setLu({ uid, demande, rides: AUCUNE, error: true });
      },
    );
    return () => {
      actif = false;
    };
  }, [uid, demande, lecteur]);

  const refresh = useCallback(() => setTentative((n) => n + 1), []);
  if (!uid) return { rides: AUCUNE, isLoading: false, error: false, refresh };
  // While a refresh loads, the same account's rides stay shown; another account's never do.
  if (lu?.demande !== demande)
    return { rides: lu?.uid === uid ? lu.rides : AUCUNE, isLoading: true, error: false, refresh };
  return { rides: lu.rides, isLoading: false, error: lu.error, refresh };
}
