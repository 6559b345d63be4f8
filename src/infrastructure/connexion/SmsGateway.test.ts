import { describe, expect, it, vi } from 'vitest';

const rendus: string[] = [];
const echecs = { prochainRendu: false };

vi.mock('firebase/auth', () => ({
  RecaptchaVerifier: class {
    constructor(
      _auth: unknown,
      readonly element: string,
    ) {}
    async render() {
      rendus.push(this.element);
      if (echecs.prochainRendu) {
        echecs.prochainRendu = false;
        throw Object.assign(new Error('script injoignable'), { code: 'auth/network-request-failed' });
      }
      return 1;
    }
    clear() {}
  },
  signInWithPhoneNumber: vi.fn(async () => ({ verificationId: 'v', confirm: async () => undefined })),
  onAuthStateChanged: vi.fn(),
  signOut: vi.fn(),
}));

import { SmsGateway } from './SmsGateway';

describe('SmsGateway verifier', () => {
  it('a verifier that fails to render is released, so the next attempt prepares one on its new element', async () => {
    const g = new SmsGateway({ languageCode: null } as never);
    echecs.prochainRendu = true;
    await expect(g.initRecaptcha('recaptcha-container-0')).rejects.toThrow('script injoignable');
    await g.initRecaptcha('recaptcha-container-1');
    expect(rendus).toEqual(['recaptcha-container-0', 'recaptcha-container-1']);
    expect(await g.requestOTP('+237699000000')).toEqual({ challengeId: 'v' });
  });
});
