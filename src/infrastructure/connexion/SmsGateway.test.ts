/*
 * Exercises the SMS gateway against a fake `firebase/auth` whose verifier records its creation,
 * its renders and its clearing. The cases read the shared arrays `rendus` and `verifieurs` to tell
 * which element was used and whether a verifier was released. Each case builds its own gateway and
 * prepares a verifier before each send, since a request uses it up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const rendus: string[] = [];
/**
 * One-shot switch: `render` lowers it before throwing, so the second attempt in the same case
 * succeeds.
 */
const echecs = { prochainRendu: false };
const verifieurs: Array<{ element: HTMLElement; efface: boolean }> = [];

// Vitest hoists this call above the imports; the arrays are touched only inside the constructor
// and methods, which run once they exist.
vi.mock('firebase/auth', () => ({
  RecaptchaVerifier: class {
    efface = false;
    constructor(
      _auth: unknown,
      readonly element: HTMLElement,
    ) {
      verifieurs.push(this);
    }
    async render() {
      // The gateway renders into a div it creates inside the container, so the known id is the
      // parent's.
      rendus.push(this.element.parentElement?.id ?? '');
      if (echecs.prochainRendu) {
        echecs.prochainRendu = false;
        throw Object.assign(new Error('script injoignable'), { code: 'auth/network-request-failed' });
      }
      return 1;
    }
    clear() {
      this.efface = true;
    }
  },
  signInWithPhoneNumber: vi.fn(async () => ({ verificationId: 'v', confirm: async () => undefined })),
  onAuthStateChanged: vi.fn(),
  signOut: vi.fn(),
}));

import { signInWithPhoneNumber } from 'firebase/auth';
import { SmsGateway } from './SmsGateway';

// The arrays are emptied in place because the fake class holds on to them. Calls of
// `signInWithPhoneNumber` are not cleared here, hence `at(-1)` in the cases.
beforeEach(() => {
  rendus.length = 0;
  verifieurs.length = 0;
  document.body.innerHTML = '<div id="recaptcha-container-0"></div><div id="recaptcha-container-1"></div>';
});

describe('SmsGateway verifier', () => {
  it('a verifier that fails to render is released, so the next attempt prepares one on its new element', async () => {
    const g = new SmsGateway({ languageCode: null } as never);
    echecs.prochainRendu = true;
    await expect(g.initRecaptcha('recaptcha-container-0')).rejects.toThrow('script injoignable');
    await g.initRecaptcha('recaptcha-container-1');
    expect(rendus).toEqual(['recaptcha-container-0', 'recaptcha-container-1']);
    expect(await g.requestOTP('+237699000000')).toEqual({ challengeId: 'v' });
  });

  it('serves one request: the next send, on the same element, gets a new verifier of its own', async () => {
    const g = new SmsGateway({ languageCode: null } as never);
    await g.initRecaptcha('recaptcha-container-0');
    await g.requestOTP('+237699000000');
    expect(verifieurs[0].efface).toBe(true);
    expect(verifieurs[0].element.isConnected).toBe(false);
    await g.initRecaptcha('recaptcha-container-0');
    expect(verifieurs).toHaveLength(2);
    expect(vi.mocked(signInWithPhoneNumber).mock.calls.at(-1)?.[2]).toBe(verifieurs[0]);
    await g.requestOTP('+237699000000');
    expect(vi.mocked(signInWithPhoneNumber).mock.calls.at(-1)?.[2]).toBe(verifieurs[1]);
    expect(rendus).toEqual(['recaptcha-container-0', 'recaptcha-container-0']);
  });

  it('a request given up and overtaken by a newer one leaves the newer challenge pending', async () => {
    const g = new SmsGateway({ languageCode: null } as never);
    let repondre: (c: unknown) => void = () => {};
    // The first send hangs until `repondre` is called by hand; the second resolves at once with
    // 'neuf'.
    vi.mocked(signInWithPhoneNumber)
      .mockImplementationOnce(() => new Promise((r) => (repondre = r as never)))
      .mockResolvedValueOnce({ verificationId: 'neuf', confirm: async () => undefined } as never);
    await g.initRecaptcha('recaptcha-container-0');
    const premiere = g.requestOTP('+237699000000');
    await g.initRecaptcha('recaptcha-container-1');
    expect(await g.requestOTP('+237699000000')).toEqual({ challengeId: 'neuf' });
    // The old answer comes last: its request is number 1 while the counter stands at 2, so its
    // confirmation is not kept and 'neuf' still verifies.
    repondre({ verificationId: 'ancien', confirm: async () => undefined });
    await premiere;
    await expect(g.verifyOTP({ challengeId: 'neuf' }, '123456')).resolves.toBeUndefined();
  });
});
