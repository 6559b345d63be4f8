import { useContext, useEffect } from 'react';
import { numeroComposable } from '../../domain/liens/numeroComposable';
import { ContexteDeConnexion } from './ContexteDeConnexion';

/**
 * Offers a number to call while the component is mounted; nothing without
 * provider or without a dialable number ("+" and digits once separators are
 * dropped: a number read from a document never carries a code of its own).
 */
export function useInscrireUnAppel(cle: string, libelle: string, telephone: string | null | undefined): void {
  const contexte = useContext(ContexteDeConnexion);
  const numero = numeroComposable(telephone);
  useEffect(() => {
    if (!contexte || !numero) return;
    return contexte.inscrireUnAppel(cle, { libelle, telephone: numero });
  }, [contexte, cle, libelle, numero]);
}
