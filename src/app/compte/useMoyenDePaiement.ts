import { useCallback, useEffect, useRef, useState } from 'react';
import { estUnMoyenDePaiement, type MoyenDePaiement } from '../../domain/paiement/MoyenDePaiement';
import { getPreferencesUseCase, updatePreferencesUseCase } from '../racine/comptes';

export interface ServicesDuMoyenDePaiement {
  lire: Pick<typeof getPreferencesUseCase, 'execute'>;
  ecrire: Pick<typeof updatePreferencesUseCase, 'execute'>;
}

const PAR_DEFAUT: ServicesDuMoyenDePaiement = { lire: getPreferencesUseCase, ecrire: updatePreferencesUseCase };

/**
 * The preferred means of payment: cash until read. A read that arrives after a
 * choice made meanwhile is dropped, so it never puts back the old means.
 */
export function useMoyenDePaiement(uid: string | null | undefined, services: ServicesDuMoyenDePaiement = PAR_DEFAUT) {
  const [moyen, setMoyen] = useState<MoyenDePaiement>('ESPECES');
  const choisi = useRef(false);

  useEffect(() => {
    choisi.current = false;
    setMoyen('ESPECES');
    if (!uid) return;
    let actif = true;
    services.lire.execute(uid).then(
      (preferences) => {
        if (!actif || choisi.current) return;
        const stocke = preferences.booking?.moyenDePaiement;
        setMoyen(estUnMoyenDePaiement(stocke) ? stocke : 'ESPECES');
      },
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [uid, services]);

  const choisir = useCallback(
    async (nouveau: MoyenDePaiement) => {
      if (!uid) return;
      await services.ecrire.execute(uid, { booking: { moyenDePaiement: nouveau } });
      choisi.current = true;
      setMoyen(nouveau);
    },
    [uid, services],
  );

  return { moyen, choisir };
}
