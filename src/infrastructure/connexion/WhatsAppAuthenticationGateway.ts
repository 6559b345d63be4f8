/*
 * Runs the sign-in by WhatsApp code through callable functions that request, verify and resend.
 * The `attemptId` of a reply becomes the handle's `challengeId`, which the caller passes back in
 * later calls. A verified code yields a custom token, handed to the injected function that signs
 * in; no attempt is remembered in the instance.
 */
import { httpsCallable, type Functions } from 'firebase/functions';
import type { ChallengeHandle } from '../../domain/compte/AuthUser';

function attemptIdDe(reponse: unknown): string {
  const id = reponse && typeof reponse === 'object' ? (reponse as Record<string, unknown>).attemptId : undefined;
  // An empty id is refused like a missing one, so no handle is returned without an attempt.
  if (typeof id !== 'string' || !id) throw new Error('[Auth] Réponse sans attemptId.');
  return id;
}

/** Codes sent by WhatsApp through the backend; the handle carries the attempt. */
export class WhatsAppAuthenticationGateway {
  constructor(
    private readonly functions: Functions,
    private readonly connecterAvecJeton: (customToken: string) => Promise<void>,
  ) {}

  async requestOTP(phoneNumber: string, idempotencyKey: string): Promise<ChallengeHandle> {
    const appel = httpsCallable(this.functions, 'requestAuthentication');
    const { data } = await appel({ phoneNumber, channel: 'WHATSAPP', idempotencyKey });
    return { challengeId: attemptIdDe(data) };
  }

  async verifyOTP(handle: ChallengeHandle, otp: string, idempotencyKey: string): Promise<void> {
    const appel = httpsCallable(this.functions, 'verifyAuthentication');
    const { data } = await appel({ attemptId: handle.challengeId, otp, idempotencyKey });
    const jeton = data && typeof data === 'object' ? (data as Record<string, unknown>).customToken : undefined;
    if (typeof jeton !== 'string' || !jeton) throw new Error('[Auth] Réponse sans jeton.');
    await this.connecterAvecJeton(jeton);
  }

  /**
   * The handle is built from the new reply, so it may carry another attempt than the one passed
   * in.
   */
  async resendOTP(handle: ChallengeHandle, idempotencyKey: string): Promise<ChallengeHandle> {
    const appel = httpsCallable(this.functions, 'resendAuthentication');
    const { data } = await appel({ attemptId: handle.challengeId, idempotencyKey });
    return { challengeId: attemptIdDe(data) };
  }
}
