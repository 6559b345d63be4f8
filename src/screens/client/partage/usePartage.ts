import { useCallback, useEffect, useRef, useState } from 'react';
import { partagerParLeSysteme, type ProprietaireDuPartage, type ResultatDuPartage } from './partagerParLeSysteme';
import type { MessageDePartage } from './texteDePartage';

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
  const monte = useRef(true);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  const partager = useCallback(
    async (message: MessageDePartage) => {
      if (!proprietaire || typeof proprietaire.share !== 'function') return undefined;
      setEnCours(true);
      try {
        return await partagerParLeSysteme(proprietaire, message);
      } finally {
        if (monte.current) setEnCours(false);
      }
    },
    [proprietaire],
  );
  return { disponible, enCours, partager };
}
