import { useCallback, useEffect, useState } from 'react';
import { casDesPreferencesDuCompte, type CasDesPreferences } from '../../../app/compte/casDesPreferences';
import { maisonLue, type MaisonDuClient } from '../../../app/maison/MaisonDuClient';
import type { LieuEnregistre } from '../../../domain/compte/Preferences';

export type { CasDesPreferences };

export interface MaMaison {
  maison: MaisonDuClient | undefined;
  /** Stores the home (none removes it); the result follows once written. Rejects when the write fails. */
  enregistrer: (maison: MaisonDuClient | null | undefined) => Promise<void>;
}

/** The client's home place, read once from the preferences and replaced by what is saved. */
export function useMaMaison(uid: string | null | undefined, cas?: CasDesPreferences): MaMaison {
  // The account's shared preferences: the reading made when the account signed in.
  const lire = cas?.lire ?? casDesPreferencesDuCompte.lire;
  const ecrire = cas?.ecrire ?? casDesPreferencesDuCompte.ecrire;
  // Kept with the account it belongs to; a saved value is never overwritten by a late reading.
  const [etat, setEtat] = useState<{ uid: string; maison?: MaisonDuClient; ecrite: boolean } | null>(null);

  useEffect(() => {
    if (!uid) return;
    let actif = true;
    lire.execute(uid).then(
      (preferences) => {
        if (!actif) return;
        setEtat((avant) =>
          avant?.uid === uid && avant.ecrite
            ? avant
            : { uid, maison: maisonLue(preferences.locations?.home), ecrite: false },
        );
      },
      // A failed reading leaves the client without a home place, silently.
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [uid, lire]);

  const enregistrer = useCallback(
    async (maison: MaisonDuClient | null | undefined) => {
      if (!uid) return;
      // Exactly the five fields of the record: nothing else read with a stored home is written back.
      const home: LieuEnregistre | undefined = maison
        ? { nom: maison.nom, quartier: maison.quartier, address: maison.address, lat: maison.lat, lng: maison.lng }
        : undefined;
      const preferences = await ecrire.execute(uid, { locations: { home } });
      setEtat({ uid, maison: maisonLue(preferences.locations.home), ecrite: true });
    },
    [uid, ecrire],
  );

  return { maison: uid && etat?.uid === uid ? etat.maison : undefined, enregistrer };
}
