/*
 * Decides whether this device should open a session, already holds the live one, or has been
 * replaced.
 */
import type { DecisionDeSession, SessionActive, VueDuJeton } from './SessionActive';

export function decisionDeSession(jeton: VueDuJeton, session: SessionActive | null): DecisionDeSession {
  if (jeton.sessionId !== undefined) {
    if (!session) return 'A_OUVRIR';
    return session.sessionId === jeton.sessionId ? 'COURANTE' : 'REMPLACEE';
  }
  if (!session) return 'A_OUVRIR';
  // A token without a session id is judged by sign-in time, equality included.
  return jeton.authTime >= session.validSince ? 'A_OUVRIR' : 'REMPLACEE';
}
