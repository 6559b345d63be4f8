// What the device knows of the account's live session and of its own token.
export interface SessionActive {
  accountId: string;
  sessionId: string;
  validSince: number;
  sequence?: number;
}

export interface VueDuJeton {
  authTime: number;
  sessionId?: string;
}

export type DecisionDeSession = 'A_OUVRIR' | 'COURANTE' | 'REMPLACEE';

/** Reads `sessions_actives/{uid}`; anything not well formed counts as absent. */
export function sessionActiveDuDocument(accountId: string, data: unknown): SessionActive | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (typeof d.sessionId !== 'string' || typeof d.validSince !== 'number') return null;
  const session: SessionActive = { accountId, sessionId: d.sessionId, validSince: d.validSince };
  if (typeof d.sequence === 'number') session.sequence = d.sequence;
  return session;
}

/** Token view from ID-token claims; none when `auth_time` is not a finite number. */
export function vueDuJetonDesRevendications(claims: Record<string, unknown> | null | undefined): VueDuJeton | null {
  if (!claims) return null;
  // Only a number counts: a text (even '') is no sign-in time.
  const authTime = claims.auth_time;
  if (typeof authTime !== 'number' || !Number.isFinite(authTime)) return null;
  const vue: VueDuJeton = { authTime };
  if (typeof claims.zelvano_session === 'string') vue.sessionId = claims.zelvano_session;
  return vue;
}
