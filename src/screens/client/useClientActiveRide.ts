/*
 * Turns a subscription into render state. Each answer is stored with the uid it was asked for, and
 * rendering compares that uid with the current one, so a change of account never shows the
 * previous client's ride.
 */
import { useEffect, useState } from 'react';
import { courseActiveDuClient } from '../../app/CompositionRoot';
import { useAuth } from '../../app/session/AuthContext';
import type { Ride } from '../../domain/ride/Ride';

export interface CourseActive {
  ride: Ride | null;
  hasResolvedFirstSnapshot: boolean;
}

type Lecteur = Pick<typeof courseActiveDuClient, 'observeClientActiveRide'>;

/** The signed-in client's active ride; a listener failure is raised while rendering. */
export function useClientActiveRide(lecteur: Lecteur = courseActiveDuClient): CourseActive {
  const uid = useAuth().user?.uid ?? null;
  const [etat, setEtat] = useState<{ uid: string | null; ride: Ride | null; resolu: boolean; echec?: unknown }>({
    uid,
    ride: null,
    resolu: false,
  });
  useEffect(() => {
    if (!uid) return;
    // The listener's return value serves as the effect's cleanup.
    return lecteur.observeClientActiveRide(uid, (ride, erreur) => {
      // A failure persists across later answers for the same account.
      setEtat((avant) => ({ uid, ride, resolu: true, echec: erreur ?? (avant.uid === uid ? avant.echec : undefined) }));
    });
  }, [uid, lecteur]);
  if (etat.uid === uid && etat.echec !== undefined) throw etat.echec;
  if (!uid) return { ride: null, hasResolvedFirstSnapshot: true };
  // Just after a switch from u1 to u2, the state still holds u1: unresolved.
  return etat.uid === uid
    ? { ride: etat.ride, hasResolvedFirstSnapshot: etat.resolu }
    : { ride: null, hasResolvedFirstSnapshot: false };
}
