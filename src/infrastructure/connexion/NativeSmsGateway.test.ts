/*
 * Runs NativeSmsGateway against a fake telephone plugin whose events the test emits itself. Each
 * test gives the fake a function that plays the send: it announces a code, announces a failure or
 * stays silent. The tests then check what requestOTP returns or throws and which listeners were
 * removed. The silent case goes through OtpAuthenticationService, to see the error in the form its
 * callers get.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeSmsGateway, type PluginDeConnexionTelephone } from './NativeSmsGateway';
import { OtpAuthenticationService } from './OtpAuthenticationService';

type Ecouteur = (e: never) => void;

function pluginFactice(demarrage: (emettre: (evt: string, e: unknown) => void) => Promise<unknown> | unknown) {
  const ecouteurs = new Map<string, Ecouteur>();
  const retires: string[] = [];
  const appels: string[] = [];
  const plugin = {
    addListener: vi.fn(async (evt: string, fn: Ecouteur) => {
      // One listener is kept for each event name, so a second registration under the same name
      // would replace the first.
      ecouteurs.set(evt, fn);
      return { remove: async () => void retires.push(evt) };
    }),
    signInWithPhoneNumber: vi.fn(async ({ phoneNumber }: { phoneNumber: string }) => {
      appels.push(phoneNumber);
      // The event goes out during the send itself. If the gateway had not registered its listener
      // by then, the optional call would drop the event.
      return demarrage((evt, e) => ecouteurs.get(evt)?.(e as never));
    }),
    setLanguageCode: vi.fn(async () => {
      // The language call fails in every test, which also shows that a send goes on without it.
      throw new Error('pas de langue');
    }),
  } as unknown as PluginDeConnexionTelephone;
  return { plugin, retires, appels };
}

const web = { getCurrentUser: () => null, onAuthStateChanged: () => () => {}, signOut: async () => {} };

afterEach(() => vi.useRealTimers());

describe('NativeSmsGateway', () => {
  it('resolves with the code-sent verification id, removes both listeners, then verifies against it', async () => {
    const f = pluginFactice((emettre) => emettre('phoneCodeSent', { verificationId: 'v-1' }));
    const connecter = vi.fn(async () => {});
    const g = new NativeSmsGateway(web, async () => f.plugin, connecter);
    expect(await g.requestOTP('+237699000000')).toEqual({ challengeId: 'v-1' });
    expect(f.retires.sort()).toEqual(['phoneCodeSent', 'phoneVerificationFailed']);
    // A foreign handle is refused without using up the challenge, so the right one still works on
    // the next line.
    await expect(g.verifyOTP({ challengeId: 'v-2' }, '123456')).rejects.toThrow('Challenge ID invalide.');
    await g.verifyOTP({ challengeId: 'v-1' }, '123456');
    expect(connecter).toHaveBeenCalledWith('v-1', '123456');
    await expect(g.verifyOTP({ challengeId: 'v-1' }, '123456')).rejects.toThrow('Aucun challenge OTP en cours.');
  });

  it('a verification-failed event fails with its message', async () => {
    const f = pluginFactice((emettre) => emettre('phoneVerificationFailed', { message: 'numéro refusé' }));
    const g = new NativeSmsGateway(
      web,
      async () => f.plugin,
      async () => {},
    );
    await expect(g.requestOTP('+237699000000')).rejects.toThrow('numéro refusé');
    expect(f.retires).toHaveLength(2);
  });

  it('a send that never answers ends as a network sign-in error', async () => {
    vi.useFakeTimers();
    const f = pluginFactice(() => undefined);
    const g = new NativeSmsGateway(
      web,
      async () => f.plugin,
      async () => {},
    );
    const otp = new OtpAuthenticationService(
      { requestOTP: vi.fn(), verifyOTP: vi.fn(), resendOTP: vi.fn() },
      g,
      { generate: () => 'k' },
      { renouveler() {} },
    );
    const resultat = otp.requestOTP('+237699000000', 'SMS').catch((e) => e);
    // Advances exactly the default deadline. The async variant also lets pending promises run,
    // which the gateway needs to get through its awaits and set the timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await resultat).toMatchObject({ name: 'AuthError', code: 'NETWORK' });
    expect(f.retires).toHaveLength(2);
  });
});
