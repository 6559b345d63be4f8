/*
 * Exercises OtpAuthenticationService with its real WhatsApp gateway, whose calls go through the
 * Functions SDK to a test server that records them. SMS is an inert fake or, when the
 * Authentication emulator is available, the real SmsGateway. One server serves the whole file and
 * is reset before each test, so a test counts only its own requests. The service helper wires the
 * usual set-up, and echec turns an expected failure into an AuthError to inspect.
 * IdempotencyKeyGenerator is also tested alone with fixed bytes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below get the replacement as
// well.
vi.mock('firebase/auth', () => import('../../../test/auth-navigateur'));
import { signInWithCustomToken, type Auth } from 'firebase/auth';
import { demarrerServeurCallable, RefusCallable, type ServeurCallable } from '../../../test/serveur-callable';
import {
  AVEC_EMULATEUR_AUTH,
  authDeTest,
  dernierCodePour,
  jetonPersonnaliseNonSigne,
} from '../../../test/emulateur-auth';
import { AuthError } from '../../domain/compte/AuthError';
import { IdempotencyKeyGenerator } from './IdempotencyKeyGenerator';
import { OtpAuthenticationService, type PasserelleSms } from './OtpAuthenticationService';
import { SmsGateway } from './SmsGateway';
import { WhatsAppAuthenticationGateway } from './WhatsAppAuthenticationGateway';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant
 * bits.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let serveur: ServeurCallable;
beforeAll(async () => {
  serveur = await demarrerServeurCallable();
});
afterAll(async () => {
  await serveur.fermer();
});
beforeEach(() => serveur.reinitialiser());

/**
 * Sends nothing but records each number asked for, so a test can prove that a refused number never
 * got this far.
 */
function smsInerte(): PasserelleSms & { demandes: string[] } {
  const demandes: string[] = [];
  return {
    demandes,
    initRecaptcha: async () => {},
    clearRecaptcha: () => {},
    requestOTP: async (n) => {
      demandes.push(n);
      return { challengeId: 'v' };
    },
    verifyOTP: async () => {},
  };
}

/**
 * The default connecter accepts any token without signing in, and the renewal of the opening key
 * is a spy so that its calls can be counted.
 */
function service(connecter: (jeton: string) => Promise<void> = async () => {}, sms: PasserelleSms = smsInerte()) {
  const cle = { renouveler: vi.fn() };
  const whatsapp = new WhatsAppAuthenticationGateway(serveur.functions(), connecter);
  return { cle, otp: new OtpAuthenticationService(whatsapp, sms, new IdempotencyKeyGenerator(), cle) };
}

/**
 * Returns the error so that the caller can check its code and origine. An error of another type
 * fails the expectation.
 */
async function echec(promesse: Promise<unknown>): Promise<AuthError> {
  try {
    await promesse;
  } catch (e) {
    expect(e).toBeInstanceOf(AuthError);
    return e as AuthError;
  }
  // Stands outside the try: thrown inside, it would be caught above and reported as an error of
  // the wrong type.
  throw new Error('aurait dû échouer');
}

describe('OtpAuthenticationService over WhatsApp (real Functions SDK)', () => {
  // The first number has nine digits after the country code but starts with 3, the second has only
  // eight, and the third lacks the country code.
  it.each(['+237 399000000', '+23769900000', '699000000'])('refuses %j before any call', async (numero) => {
    const sms = smsInerte();
    const { otp } = service(undefined, sms);
    for (const canal of ['WHATSAPP', 'SMS'] as const) {
      const e = await echec(otp.requestOTP(numero, canal));
      expect(e.code).toBe('INVALID_PHONE');
      // The service makes this error itself, so there is no underlying error to carry.
      expect(e.origine).toBeUndefined();
    }
    expect(serveur.requetes).toHaveLength(0);
    expect(sms.demandes).toHaveLength(0);
  });

  it('sends the request fields in order with a new key on every call', async () => {
    serveur.repondre('requestAuthentication', () => ({ attemptId: 'a1' }));
    serveur.repondre('resendAuthentication', () => ({ attemptId: 'a2' }));
    serveur.repondre('verifyAuthentication', () => ({ customToken: 'jeton-secret' }));
    const connecter = vi.fn(async () => {});
    const { otp } = service(connecter);
    const h1 = await otp.requestOTP('+237 699 00 00 00', 'WHATSAPP');
    // Same number and channel as the call before: even an identical request must get a key of its
    // own.
    await otp.requestOTP('+237 699 00 00 00', 'WHATSAPP');
    // The resend answers with a new attempt id, and it is this one, a2, that the verification
    // below has to carry.
    const h2 = await otp.resendOTP(h1, '+237699000000', 'WHATSAPP');
    await otp.verifyOTP(h2, '123456', 'WHATSAPP');
    expect(h1).toEqual({ challengeId: 'a1' });
    expect(h2).toEqual({ challengeId: 'a2' });
    const demandes = serveur.requetesPour('requestAuthentication').map((r) => r.data as Record<string, unknown>);
    // Comparing the list of keys also checks their order, which comparing the objects would not.
    expect(Object.keys(demandes[0])).toEqual(['phoneNumber', 'channel', 'idempotencyKey']);
    // The spaces are still there: the number is validated but sent as it was typed.
    expect(demandes[0]).toMatchObject({ phoneNumber: '+237 699 00 00 00', channel: 'WHATSAPP' });
    const renvoi = serveur.requetesPour('resendAuthentication')[0].data as Record<string, unknown>;
    expect(Object.keys(renvoi)).toEqual(['attemptId', 'idempotencyKey']);
    expect(renvoi.attemptId).toBe('a1');
    const verif = serveur.requetesPour('verifyAuthentication')[0].data as Record<string, unknown>;
    expect(Object.keys(verif)).toEqual(['attemptId', 'otp', 'idempotencyKey']);
    expect(verif).toMatchObject({ attemptId: 'a2', otp: '123456' });
    const cles = serveur.requetes.map((r) => (r.data as Record<string, string>).idempotencyKey);
    // Two requests, one resend and one verification make four calls, hence four different keys.
    expect(new Set(cles).size).toBe(4);
    for (const c of cles) expect(c).toMatch(UUID_V4);
    expect(connecter).toHaveBeenCalledWith('jeton-secret');
  });

  // INVALID_ARGUMENT appears twice on purpose: with an appCode in its details the app code wins,
  // without one the same status gives UNKNOWN.
  it.each([
    [
      'an app code whatever the status',
      new RefusCallable('INVALID_ARGUMENT', 'déjà', { appCode: 'CODE_DEJA_DEMANDE' }),
      'CODE_DEJA_DEMANDE',
    ],
    ['resource exhausted', new RefusCallable('RESOURCE_EXHAUSTED', 'trop'), 'TOO_MANY_REQUESTS'],
    ['an invalid argument', new RefusCallable('INVALID_ARGUMENT', 'non'), 'UNKNOWN'],
    ['an internal error', new RefusCallable('INTERNAL', 'panne'), 'UNKNOWN'],
  ])('maps a refusal with %s', async (_nom, refus, code) => {
    serveur.repondre('requestAuthentication', () => {
      throw refus;
    });
    const { otp } = service();
    const e = await echec(otp.requestOTP('+237699000000', 'WHATSAPP'));
    expect(e.code).toBe(code);
    // The SDK's error stays reachable through origine, with its functions/ code intact.
    expect((e.origine as { code?: string }).code).toMatch(/^functions\//);
  });

  it('renews the opening key before verifying, even when the verification fails', async () => {
    serveur.repondre('verifyAuthentication', () => {
      throw new RefusCallable('PERMISSION_DENIED', 'mauvais code');
    });
    const { otp, cle } = service();
    const e = await echec(otp.verifyOTP({ challengeId: 'a' }, '000000', 'WHATSAPP'));
    expect(e.code).toBe('UNKNOWN');
    // The verification failed, yet the key was renewed, and only once: the renewal does not depend
    // on the outcome.
    expect(cle.renouveler).toHaveBeenCalledTimes(1);
  });

  it('fails with UNKNOWN when there is no source of randomness', async () => {
    const whatsapp = new WhatsAppAuthenticationGateway(serveur.functions(), async () => {});
    // The source offers neither randomUUID nor getRandomValues. The key is drawn inside the
    // service's try, so the failure becomes an AuthError and no request leaves.
    const otp = new OtpAuthenticationService(whatsapp, smsInerte(), new IdempotencyKeyGenerator(() => ({})), {
      renouveler() {},
    });
    const e = await echec(otp.requestOTP('+237699000000', 'WHATSAPP'));
    expect(e.code).toBe('UNKNOWN');
    expect(serveur.requetes).toHaveLength(0);
  });
});

describe('OtpAuthenticationService verifier', () => {
  it.each([
    ['the network is cut', { code: 'auth/network-request-failed' }, 'NETWORK'],
    ['anything else', new Error('script'), 'UNKNOWN'],
  ])('a verifier that cannot be prepared because %s fails with its sign-in code', async (_cas, erreur, attendu) => {
    // The first case rejects with a plain object: the mapping goes by the code field and does not
    // need a real Error.
    const sms = { ...smsInerte(), initRecaptcha: async () => Promise.reject(erreur) };
    const { otp } = service(async () => {}, sms);
    expect((await echec(otp.initRecaptcha('recaptcha-container-0'))).code).toBe(attendu);
  });
});

describe('IdempotencyKeyGenerator without randomUUID', () => {
  it('builds a version-4 key from 16 random bytes', () => {
    // Bytes of all ones, then all zeros, show which bits are forced: byte 6 comes out as 4f, then
    // 40, and byte 8 as bf, then 80. The other bytes pass through unchanged.
    const g = new IdempotencyKeyGenerator(() => ({ getRandomValues: (o) => o.fill(0xff) }));
    expect(g.generate()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    const z = new IdempotencyKeyGenerator(() => ({ getRandomValues: (o) => o.fill(0) }));
    expect(z.generate()).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe.skipIf(!AVEC_EMULATEUR_AUTH)('against the Authentication emulator', () => {
  let auth: Auth;
  let fermer: () => Promise<void>;
  // Each test signs in its own uid or number: wiping every account here would
  // pull them from under the other emulator-backed files running beside this one.
  beforeEach(() => {
    ({ auth, fermer } = authDeTest());
    // The container must be in the page before initRecaptcha is called with its id.
    document.body.innerHTML = '<div id="recaptcha-container-0"></div>';
    // Vitest runs a function returned by beforeEach as the clean-up after the test.
    return async () => {
      await fermer();
    };
  });

  it('WhatsApp verification signs in with the custom token', async () => {
    // The emulator accepts unsigned custom tokens, so the test can choose the uid and claims
    // itself.
    serveur.repondre('verifyAuthentication', () => ({
      customToken: jetonPersonnaliseNonSigne('uid-wa', { zelvano_session: 's1' }),
    }));
    const whatsapp = new WhatsAppAuthenticationGateway(serveur.functions(), async (t) => {
      await signInWithCustomToken(auth, t);
    });
    const otp = new OtpAuthenticationService(whatsapp, smsInerte(), new IdempotencyKeyGenerator(), { renouveler() {} });
    await otp.verifyOTP({ challengeId: 'a' }, '123456', 'WHATSAPP');
    expect(auth.currentUser?.uid).toBe('uid-wa');
    const r = await auth.currentUser!.getIdTokenResult();
    // The claim put in the custom token must come out in the ID token.
    expect(r.claims.zelvano_session).toBe('s1');
  });

  it('SMS: a second send works like the first, each on a verifier of its own', async () => {
    const sms = new SmsGateway(auth);
    const otp = new OtpAuthenticationService(
      new WhatsAppAuthenticationGateway(serveur.functions(), async () => {}),
      sms,
      new IdempotencyKeyGenerator(),
      { renouveler() {} },
    );
    // Makes a hanging send fail after 10 s with a clear message. Two such waits still fit in the
    // test's own limit of 30 s.
    const sansReponse = () =>
      new Promise<never>((_, rejeter) => setTimeout(() => rejeter(new Error('aucune réponse en 10 s')), 10_000));
    await otp.initRecaptcha('recaptcha-container-0');
    const premier = await Promise.race([otp.requestOTP('+237677000002', 'SMS'), sansReponse()]);
    await otp.initRecaptcha('recaptcha-container-0');
    // Over SMS a resend is a complete new send, so it needs the verifier prepared just above and
    // returns a different challenge.
    const second = await Promise.race([otp.resendOTP(premier, '+237677000002', 'SMS'), sansReponse()]);
    expect(second.challengeId).not.toBe(premier.challengeId);
    // The last code sent to this number belongs to the second challenge, the one being verified.
    await otp.verifyOTP(second, await dernierCodePour('+237677000002'), 'SMS');
    expect(sms.getCurrentUser()).toMatchObject({ phoneNumber: '+237677000002' });
  }, 30_000);

  it('SMS: a wrong code keeps the challenge, a foreign handle is refused, the right code signs in', async () => {
    const sms = new SmsGateway(auth, () => 'en');
    const otp = new OtpAuthenticationService(
      new WhatsAppAuthenticationGateway(serveur.functions(), async () => {}),
      sms,
      new IdempotencyKeyGenerator(),
      { renouveler() {} },
    );
    // Collects the uid at each notification, or null when nobody is signed in.
    const vus: Array<string | null> = [];
    const retirer = sms.onAuthStateChanged((u) => vus.push(u?.uid ?? null));
    await expect(otp.requestOTP('+237677000001', 'SMS')).rejects.toMatchObject({ code: 'UNKNOWN' }); // no verifier yet
    await otp.initRecaptcha('recaptcha-container-0');
    expect(auth.languageCode).toBe('en');
    const handle = await otp.requestOTP('+237677000001', 'SMS');
    expect(handle.challengeId).toBeTruthy();
    const code = await dernierCodePour('+237677000001');
    // Guarantees a wrong code: if the real one happens to be 000000, 111111 is used instead.
    const mauvais = code === '000000' ? '111111' : '000000';
    // Neither a wrong code with the right handle nor the right code with a foreign handle may
    // consume the challenge, since the correct pair has to succeed afterwards.
    expect((await echec(otp.verifyOTP(handle, mauvais, 'SMS'))).code).toBe('INVALID_CODE');
    expect((await echec(otp.verifyOTP({ challengeId: 'autre' }, code, 'SMS'))).code).toBe('UNKNOWN');
    await otp.verifyOTP(handle, code, 'SMS');
    expect(sms.getCurrentUser()).toMatchObject({ phoneNumber: '+237677000001' });
    await expect(otp.verifyOTP(handle, code, 'SMS')).rejects.toMatchObject({ code: 'UNKNOWN' }); // challenge consumed
    await sms.signOut();
    // Observers are told of the sign-out asynchronously, so the check is repeated until the null
    // arrives.
    await vi.waitFor(() => expect(vus.at(-1)).toBeNull());
    // Exactly one signed-in notification: the refused attempts must not have produced any.
    expect(vus.filter((v) => v !== null)).toHaveLength(1);
    retirer();
  });
});
