import { useContext, useEffect } from 'react';
import { ContexteDeConnexion } from './ContexteDeConnexion';

/** Offers a number to call while the component is mounted; nothing without provider or number. */
export function useInscrireUnAppel(cle: string, libelle: string, telephone: string | null | undefined): void {
  const contexte = useContext(ContexteDeConnexion);
  useEffect(() => {
    if (!contexte || !telephone) return;
    return contexte.inscrireUnAppel(cle, { libelle, telephone });
  }, [contexte, cle, libelle, telephone]);
}
