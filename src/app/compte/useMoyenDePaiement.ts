/*
 * Keeps one record of the preferred means, tagged with its account, and gives it two writers: the
 * read started by the effect and the choice made through `choisir`. The `choisi` flag settles
 * which of them wins. A failed read leaves the record as it was.
 */
import { useCallback, useEffect, useState } from 'react';
import { estUnMoyenDePaiement, type MoyenDePaiement } from '../../domain/paiement/MoyenDePaiement';
import { casDesPreferencesDuCompte, type CasDesPreferences } from './casDesPreferences';

export type ServicesDuMoyenDePaiement = CasDesPreferences;

/**
 * The preferred means of payment: cash until read. A read that arrives after a
 * choice made meanwhile is dropped, so it never puts back the old means.
 */
export function useMoyenDePaiement(
  uid: string | null | undefined,
  services: ServicesDuMoyenDePaiement = casDesPreferencesDuCompte,
) {
  const [etat, setEtat] = useState<{ uid: string; moyen: MoyenDePaiement; choisi: boolean } | null>(null);

  useEffect(() => {
    if (!uid) return;
    let actif = true;
    services.lire.execute(uid).then(
      (preferences) => {
        if (!actif) return;
        const stocke = preferences.booking?.moyenDePaiement;
        const lu = estUnMoyenDePaiement(stocke) ? stocke : 'ESPECES';
        setEtat((avant) => (avant?.uid === uid && avant.choisi ? avant : { uid, moyen: lu, choisi: false }));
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
      // The write comes first: if it fails, the state keeps the old means and the rejection
      // reaches the caller.
      await services.ecrire.execute(uid, { booking: { moyenDePaiement: nouveau } });
      setEtat({ uid, moyen: nouveau, choisi: true });
    },
    [uid, services],
  );

  // Just after an account switch the record still carries the previous `uid`, so 'ESPECES' shows
  // until the new read lands.
  const moyen: MoyenDePaiement = etat && etat.uid === uid ? etat.moyen : 'ESPECES';
  return { moyen, choisir };
}
