/*
 * Routes each step of an OTP sign-in to the WhatsApp or the SMS gateway according to the channel,
 * and converts gateway errors with versAuthError. A request passes the phone number policy first,
 * and the handle it returns then goes to verifyOTP or resendOTP. The service keeps no challenge of
 * its own, so the caller must give back both the handle and the channel it was obtained on.
 */
import { AuthError, versAuthError } from '../../domain/compte/AuthError';
import type { ChallengeHandle, OtpChannel } from '../../domain/compte/AuthUser';
import { PhoneNumberPolicy } from '../../domain/compte/PhoneNumberPolicy';
import type { IdempotencyKeyGenerator } from './IdempotencyKeyGenerator';
import type { WhatsAppAuthenticationGateway } from './WhatsAppAuthenticationGateway';

export interface PasserelleSms {
  initRecaptcha(elementId: string): Promise<void>;
  clearRecaptcha(): void;
  requestOTP(numero: string): Promise<ChallengeHandle>;
  verifyOTP(handle: ChallengeHandle, code: string): Promise<void>;
}

type WhatsApp = Pick<WhatsAppAuthenticationGateway, 'requestOTP' | 'verifyOTP' | 'resendOTP'>;

/** The sign-in screen's only entry point. Every failure is an AuthError. */
export class OtpAuthenticationService {
  constructor(
    private readonly whatsapp: WhatsApp,
    private readonly sms: PasserelleSms,
    private readonly cles: Pick<IdempotencyKeyGenerator, 'generate'>,
    private readonly cleDOuverture: { renouveler(): unknown },
  ) {}

  async initRecaptcha(elementId: string): Promise<void> {
    try {
      await this.sms.initRecaptcha(elementId);
    } catch (erreur) {
      // The verifier's own failures (its script or its settings out of reach) have
      // sign-in codes too: a dropped connection reads as the network's text.
      throw versAuthError(erreur);
    }
  }

  clearRecaptcha(): void {
    this.sms.clearRecaptcha();
  }

  async requestOTP(numero: string, canal: OtpChannel): Promise<ChallengeHandle> {
    try {
      // Only a check: the result is dropped and the gateway receives the number as typed.
      PhoneNumberPolicy.normalizeAndValidate(numero);
    } catch {
      throw new AuthError('INVALID_PHONE');
    }
    try {
      // The await matters: returning the bare promise would let its rejection escape the catch
      // below. The key is drawn inside the try for the same reason.
      if (canal === 'WHATSAPP') return await this.whatsapp.requestOTP(numero, this.cles.generate());
      return await this.sms.requestOTP(numero);
    } catch (erreur) {
      throw versAuthError(erreur);
    }
  }

  async verifyOTP(handle: ChallengeHandle, code: string, canal: OtpChannel): Promise<void> {
    // The session opened after this sign-in must carry a freshly drawn key.
    this.cleDOuverture.renouveler();
    try {
      if (canal === 'WHATSAPP') await this.whatsapp.verifyOTP(handle, code, this.cles.generate());
      else await this.sms.verifyOTP(handle, code);
    } catch (erreur) {
      throw versAuthError(erreur);
    }
  }

  async resendOTP(handle: ChallengeHandle, numero: string, canal: OtpChannel): Promise<ChallengeHandle> {
    // An SMS resend ignores the old handle and starts again from the number, while WhatsApp uses
    // the handle and ignores the number. Errors are already converted by requestOTP.
    if (canal === 'SMS') return this.requestOTP(numero, canal);
    try {
      return await this.whatsapp.resendOTP(handle, this.cles.generate());
    } catch (erreur) {
      throw versAuthError(erreur);
    }
  }
}
