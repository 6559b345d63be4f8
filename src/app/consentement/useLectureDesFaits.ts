import { useCallback, useEffect, useState } from 'react';
import type { AccesAuConsentement } from '../../domain/consentement/AccesAuConsentement';
import type { LectureDesFaits } from '../../domain/consentement/ecranDuConsentement';

interface Resultat {
  uid: string;
  acces: AccesAuConsentement;
  tour: number;
  lecture: LectureDesFaits;
}

/** The account's consent facts; a result that arrives for another uid or access is dropped. */
export function useLectureDesFaits(
  uid: string,
  acces: AccesAuConsentement,
): { lecture: LectureDesFaits; relire: () => void } {
  const [tour, setTour] = useState(0);
  const [resultat, setResultat] = useState<Resultat | null>(null);

  useEffect(() => {
    let actif = true;
    acces.mesFaits(uid).then(
      (faits) => {
        if (actif) setResultat({ uid, acces, tour, lecture: { etat: 'lue', faits } });
      },
      (erreur) => {
        if (actif) setResultat({ uid, acces, tour, lecture: { etat: 'erreur', erreur } });
      },
    );
    return () => {
      actif = false;
    };
  }, [uid, acces, tour]);

  const relire = useCallback(() => setTour((t) => t + 1), []);
  const courant = resultat && resultat.uid === uid && resultat.acces === acces && resultat.tour === tour;
  return { lecture: courant ? resultat.lecture : { etat: 'chargement' }, relire };
}
