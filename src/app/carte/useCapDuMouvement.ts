import { useState } from 'react';
import type { PointGeographique } from '../../domain/position/GpsFix';
import { ETAT_DU_CAP_INITIAL, suivreLeCap, type EtatDuCap } from '../../domain/carte/calculsDeConduite';

/** The heading of a moving point, updated once per new position object. */
export function useCapDuMouvement(position: PointGeographique | null | undefined): number | undefined {
  const [memoire, setMemoire] = useState<{ vu: PointGeographique | null | undefined; etat: EtatDuCap }>({
    vu: undefined,
    etat: ETAT_DU_CAP_INITIAL,
  });
  if (memoire.vu !== position) {
    // Derived from the props during rendering: React re-renders at once with it.
    const suivante = { vu: position, etat: suivreLeCap(memoire.etat, position) };
    setMemoire(suivante);
    return suivante.etat.cap;
  }
  return memoire.etat.cap;
}
