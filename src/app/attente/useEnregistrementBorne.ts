import { useCallback, useRef, useState } from 'react';
import { journal, resumeDeLErreur } from '../../domain/journal/journal';
import { DELAI_MAXIMUM_D_ENREGISTREMENT_MS, sousDelaiMaximum } from './sousDelaiMaximum';
import { useEstAffiche } from '../lecture/useEstAffiche';

export interface EnregistrementBorne {
  enCours: boolean;
  echec: boolean;
  /**
   * Runs the save, waiting for it at most the time limit. True once it succeeded
   * while the caller is still shown; false after a failure, which `echec` then
   * shows, and for a save asked while another one runs.
   */
  enregistrer: (operation: () => Promise<unknown>) => Promise<boolean>;
}

/** A save that a window or a switch waits for, never longer than its time limit. */
export function useEnregistrementBorne(
  ligneDEchec: string,
  delaiMaximumMs: number = DELAI_MAXIMUM_D_ENREGISTREMENT_MS,
): EnregistrementBorne {
  const [enCours, setEnCours] = useState(false);
  const [echec, setEchec] = useState(false);
  const affiche = useEstAffiche();
  // One save at a time, even for two taps before the buttons are drawn disabled.
  const enVol = useRef(false);

  const enregistrer = useCallback(
    async (operation: () => Promise<unknown>) => {
      if (enVol.current) return false;
      enVol.current = true;
      setEnCours(true);
      setEchec(false);
      try {
        await sousDelaiMaximum(operation(), delaiMaximumMs);
        return affiche.current;
      } catch (erreur) {
        journal.warn(ligneDEchec, resumeDeLErreur(erreur));
        setEchec(true);
        return false;
      } finally {
        enVol.current = false;
        setEnCours(false);
      }
    },
    [affiche, ligneDEchec, delaiMaximumMs],
  );

  return { enCours, echec, enregistrer };
}
