/*
 * Chooses the consent screen from the state of reading the facts. Loading and error map straight
 * to their own screens; a finished read is reduced to a posture, which is returned with the
 * decision so callers need not compute it again.
 */
import type { FaitDeConsentement, TextesDuConsentement } from './FaitDeConsentement';
import { postureDuConsentement, type PostureDuConsentement } from './postureDuConsentement';

export type LectureDesFaits =
  { etat: 'chargement' } | { etat: 'lue'; faits: readonly FaitDeConsentement[] } | { etat: 'erreur'; erreur?: unknown };

export type MotifDuConsentement = 'debut' | 'changement';

export type DecisionDuConsentement =
  | { ecran: 'chargement' }
  | { ecran: 'erreur' }
  | { ecran: 'ouverte'; posture: PostureDuConsentement }
  | { ecran: 'accepter'; posture: PostureDuConsentement; motif: MotifDuConsentement };

/** Both documents recorded in any version open the gate; newer versions are recorded afterwards. */
export function ecranDuConsentement(lecture: LectureDesFaits, _textes?: TextesDuConsentement): DecisionDuConsentement {
  // Both early returns must precede the posture, because only the lue state carries faits.
  if (lecture.etat === 'chargement') return { ecran: 'chargement' };
  if (lecture.etat === 'erreur') return { ecran: 'erreur' };
  const posture = postureDuConsentement(lecture.faits);
  if (posture.conditions && posture.politique) return { ecran: 'ouverte', posture };
  // One agreement out of two gives changement, neither gives debut. A fact without a version does
  // not count, as postureDuConsentement drops it.
  return { ecran: 'accepter', posture, motif: posture.conditions || posture.politique ? 'changement' : 'debut' };
}
