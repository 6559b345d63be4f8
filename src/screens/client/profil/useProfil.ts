// The signed-in client's identity summary, for the profile and settings screens.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getIdentitySummaryUseCase } from '../../../app/CompositionRoot';
import { useTraduction } from '../../../app/langue/useTraduction';
import type { IdentitySummary } from '../../../domain/compte/Profile';

export type LecteurDeProfil = (uid: string) => Promise<IdentitySummary>;

interface Etat {
  uid: string;
  profil?: IdentitySummary;
  chargement: boolean;
  echec: boolean;
  /** The number of the read whose answer is shown. */
  version: number;
}

export interface ProfilLu {
  profil: IdentitySummary | undefined;
  isLoading: boolean;
  error: string | null;
  /** Changes with every profile that arrives. */
  version: number;
  /** Reads again; gives the version of the profile it brought, or none when it brought none. */
  refetch: () => Promise<number | undefined>;
}

const lireParDefaut: LecteurDeProfil = (uid) => getIdentitySummaryUseCase.execute(uid);

export function useProfil(uid: string | null | undefined, lire: LecteurDeProfil = lireParDefaut): ProfilLu {
  const { t } = useTraduction('common');
  const [etat, setEtat] = useState<Etat | null>(null);
  // Every read gets a number; only the latest may change what is shown.
  const sequence = useRef(0);

  const demarrer = useCallback(
    (pour: string): Promise<number | undefined> => {
      const numero = ++sequence.current;
      return lire(pour).then(
        (profil) => {
          if (numero !== sequence.current) return undefined;
          setEtat({ uid: pour, profil, chargement: false, echec: false, version: numero });
          return numero;
        },
        () => {
          if (numero !== sequence.current) return undefined;
          setEtat((avant) => ({
            uid: pour,
            profil: avant?.uid === pour ? avant.profil : undefined,
            chargement: false,
            echec: true,
            version: avant?.uid === pour ? avant.version : numero,
          }));
          return undefined;
        },
      );
    },
    [lire],
  );

  // An answer for a previous account, or after the screen went, is dropped.
  const oublierLesLectures = useCallback(() => {
    sequence.current++;
  }, []);

  useEffect(() => {
    if (uid) void demarrer(uid);
    return oublierLesLectures;
  }, [uid, demarrer, oublierLesLectures]);

  const refetch = useCallback(() => {
    if (!uid) return Promise.resolve(undefined);
    setEtat((avant) => (avant?.uid === uid ? { ...avant, chargement: true, echec: false } : avant));
    return demarrer(uid);
  }, [uid, demarrer]);

  const courant = uid && etat?.uid === uid ? etat : undefined;
  return {
    profil: courant?.profil,
    isLoading: Boolean(uid) && (!courant || courant.chargement),
    error: courant?.echec ? t('profil.illisible') : null,
    version: courant?.version ?? 0,
    refetch,
  };
}
