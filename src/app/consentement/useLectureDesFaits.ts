import { useMemo } from 'react';
import type { AccesAuConsentement } from '../../domain/consentement/AccesAuConsentement';
import type { FaitDeConsentement } from '../../domain/consentement/FaitDeConsentement';
import type { LectureDesFaits } from '../../domain/consentement/ecranDuConsentement';
import { useLecture } from '../lecture/useLecture';

/** The account's consent facts; an answer that arrives for another uid, or after `relire`, is dropped. */
export function useLectureDesFaits(
  uid: string,
  acces: AccesAuConsentement,
): { lecture: LectureDesFaits; relire: () => void } {
  const { lecture, relire } = useLecture<readonly FaitDeConsentement[]>(uid, (compte) => acces.mesFaits(compte));
  // One object per answer, so that what is decided from it changes only with a new answer.
  const faits = useMemo<LectureDesFaits>(() => {
    if (lecture.etat === 'lue') return { etat: 'lue', faits: lecture.valeur };
    if (lecture.etat === 'erreur') return { etat: 'erreur', erreur: lecture.erreur };
    return { etat: 'chargement' };
  }, [lecture]);
  return { lecture: faits, relire };
}
