/*
 * Offers sharing as a hook that tells whether it exists, whether one is under way and how it
 * ended. The owner object passes whole to partagerParLeSysteme, which turns a rejected share into
 * a result, so partager resolves even when the sheet fails.
 */
import { useCallback, useState } from 'react';
import { useEstAffiche } from '../../../app/lecture/useEstAffiche';
import { partagerParLeSysteme, type ProprietaireDuPartage, type ResultatDuPartage } from './partagerParLeSysteme';
import type { MessageDePartage } from './texteDePartage';

/**
 * The typeof test avoids the ReferenceError a bare navigator would raise where that global is
 * absent.
 */
const navigateur = (): ProprietaireDuPartage | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as ProprietaireDuPartage);

export interface Partage {
  disponible: boolean;
  enCours: boolean;
  partager(message: MessageDePartage): Promise<ResultatDuPartage | undefined>;
}

/** The system share sheet, where the web view has one. */
export function usePartage(proprietaire: ProprietaireDuPartage | undefined = navigateur()): Partage {
  const disponible = typeof proprietaire?.share === 'function';
  const [enCours, setEnCours] = useState(false);
  const monte = useEstAffiche();
  const partager = useCallback(
    async (message: MessageDePartage) => {
      if (!proprietaire || typeof proprietaire.share !== 'function') return undefined;
      setEnCours(true);
      try {
        return await partagerParLeSysteme(proprietaire, message);
      } finally {
        // The share may settle after the component has gone; its state is then left alone.
        if (monte.current) setEnCours(false);
      }
    },
    [proprietaire, monte],
  );
  return { disponible, enCours, partager };
}
