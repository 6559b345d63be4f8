import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../app/CompositionRoot', () => ({ otpAuthenticationService: {} }));

import { instanceDeTraduction } from '../../app/langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../../app/langue/moduleDeTraduction';
import { AuthError } from '../../domain/compte/AuthError';
import { marquerSessionRemplacee } from '../../infrastructure/connexion/sessionRemplacee';
import { EcranDeConnexion } from './EcranDeConnexion';

beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['auth', 'common']);
});

function serviceFactice() {
  let n = 0;
  return {
    initRecaptcha: vi.fn(async (_id: string) => {}),
    clearRecaptcha: vi.fn(),
    requestOTP: vi.fn(async (_numero: string, _canal: string) => ({ challengeId: `h${++n}` })),
    verifyOTP: vi.fn(async () => {}),
    resendOTP: vi.fn(async () => ({ challengeId: 'renvoye' })),
  };
}

type Service = ReturnType<typeof serviceFactice>;

function monter(
  service: Service = serviceFactice(),
  { autreApplication }: { autreApplication?: string } = { autreApplication: 'Zelvano Pro' },
) {
  const utilisateur = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const rendu = render(<EcranDeConnexion autreApplication={autreApplication} aide service={service} />);
  return { service, utilisateur, ...rendu };
}

async function demanderLeCode(u: ReturnType<typeof userEvent.setup>, canal: 'whatsapp' | 'sms' = 'whatsapp') {
  await u.type(screen.getByTestId('phone-input'), '699 00 00 00');
  if (canal === 'sms') await u.click(screen.getByTestId('canal-sms'));
  await u.click(screen.getByTestId('consentement-case-conditions'));
  await u.click(screen.getByTestId('submit-phone'));
}

beforeEach(() => {
  localStorage.clear();
  marquerSessionRemplacee(false);
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('EcranDeConnexion', () => {
  it.each([
    ['+237 6 99 00 00 00', '699000000'],
    ['00237699000000', '699000000'],
    ['6990000001', '699000000'],
    ['237237690000', '237690000'],
  ])('the number field keeps the national digits of %j', async (saisie, attendu) => {
    const { utilisateur } = monter();
    await utilisateur.click(screen.getByTestId('phone-input'));
    await utilisateur.paste(saisie);
    expect(screen.getByTestId('phone-input')).toHaveValue(attendu);
  });

  it('needs the terms box; the opt-in is optional and stored with the pre-code agreement before the request', async () => {
    const { utilisateur, service } = monter();
    await utilisateur.type(screen.getByTestId('phone-input'), '699000000');
    expect(screen.getByTestId('submit-phone')).toBeDisabled();
    await utilisateur.click(screen.getByTestId('consentement-case-communications'));
    expect(screen.getByTestId('submit-phone')).toBeDisabled();
    service.requestOTP.mockImplementationOnce(async () => {
      expect(JSON.parse(localStorage.getItem('zelvano.accord-avant-code')!)).toMatchObject({
        communications: true,
        versions: '1.2|1.5',
        langue: 'fr',
      });
      return { challengeId: 'h' };
    });
    await utilisateur.click(screen.getByTestId('consentement-case-conditions'));
    await utilisateur.click(screen.getByTestId('submit-phone'));
    expect(service.requestOTP).toHaveBeenCalledWith('+237699000000', 'WHATSAPP');
    expect(service.initRecaptcha).not.toHaveBeenCalled();
    expect(await screen.findByTestId('otp-input')).toBeInTheDocument();
  });

  it('reading a text from the box does not tick it and keeps the typed number', async () => {
    const { utilisateur } = monter();
    await utilisateur.type(screen.getByTestId('phone-input'), '699000000');
    await utilisateur.click(screen.getByTestId('consentement-lire-conditions'));
    expect(screen.getByTestId('ecran-de-connexion')).not.toBeVisible();
    await utilisateur.click(
      screen
        .getAllByRole('button')
        .find((b) => /fermer/i.test(b.textContent ?? '') || /fermer/i.test(b.getAttribute('aria-label') ?? ''))!,
    );
    expect(screen.getByTestId('ecran-de-connexion')).toBeVisible();
    expect(screen.getByTestId('phone-input')).toHaveValue('699000000');
    expect(screen.getByTestId('consentement-case-conditions')).not.toBeChecked();
  });

  it.each([
    ['whatsapp', '15:00', 900],
    ['sms', '01:00', 60],
  ] as const)(
    'after a %s request the resend link shows once the countdown ran from %s',
    async (canal, debut, secondes) => {
      const { utilisateur, service } = monter();
      await demanderLeCode(utilisateur, canal);
      expect(await screen.findByTestId('compte-a-rebours')).toHaveTextContent(debut);
      for (let i = 1; i < secondes; i++) await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('compte-a-rebours')).toHaveTextContent('00:01');
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      await utilisateur.click(screen.getByTestId('otp-resend'));
      expect(service.resendOTP).toHaveBeenCalledWith(
        { challengeId: 'h1' },
        '+237699000000',
        canal === 'sms' ? 'SMS' : 'WHATSAPP',
      );
      expect(await screen.findByTestId('compte-a-rebours')).toHaveTextContent(debut);
      if (canal === 'sms') expect(service.initRecaptcha).toHaveBeenLastCalledWith('recaptcha-container-0');
    },
  );

  it('a second tap on the resend link while the first resend runs sends nothing more', async () => {
    const service = serviceFactice();
    let repondre: (h: { challengeId: string }) => void = () => {};
    service.resendOTP.mockImplementationOnce(() => new Promise((r) => (repondre = r)));
    const { utilisateur } = monter(service);
    await demanderLeCode(utilisateur, 'sms');
    await screen.findByTestId('otp-input');
    for (let i = 0; i < 60; i++) await act(async () => vi.advanceTimersByTimeAsync(1000));
    await utilisateur.click(screen.getByTestId('otp-resend'));
    await utilisateur.click(screen.getByTestId('otp-resend'));
    expect(service.resendOTP).toHaveBeenCalledTimes(1);
    await act(async () => repondre({ challengeId: 'h2' }));
    expect(await screen.findByTestId('compte-a-rebours')).toHaveTextContent('01:00');
  });

  it('a failed SMS request shows its text, returns to the number and gets a new verifier element each time', async () => {
    const service = serviceFactice();
    service.requestOTP.mockRejectedValue(new AuthError('SMS_DELIVERY_UNSUPPORTED', { code: 'auth/error-code:-39' }));
    const { utilisateur } = monter(service);
    await demanderLeCode(utilisateur, 'sms');
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('MTN ou Orange');
    expect(screen.getByTestId('submit-phone')).toHaveTextContent('Réessayer');
    await utilisateur.click(screen.getByTestId('submit-phone'));
    await screen.findByTestId('auth-error');
    await utilisateur.click(screen.getByTestId('submit-phone'));
    await waitFor(() => expect(service.initRecaptcha).toHaveBeenCalledTimes(3));
    expect(service.initRecaptcha.mock.calls.map((c) => c[0])).toEqual([
      'recaptcha-container-0',
      'recaptcha-container-1',
      'recaptcha-container-2',
    ]);
    // The verifier's container is a bare element of its own, without a role.
    // eslint-disable-next-line testing-library/no-node-access
    expect(document.getElementById('recaptcha-container-3')).not.toBeNull();
    expect(console.error).toHaveBeenCalled();
  });

  it('a refused SMS number prepares no verifier and makes no request', async () => {
    const { utilisateur, service } = monter();
    await utilisateur.type(screen.getByTestId('phone-input'), '69900000');
    await utilisateur.click(screen.getByTestId('canal-sms'));
    await utilisateur.click(screen.getByTestId('consentement-case-conditions'));
    await utilisateur.click(screen.getByTestId('submit-phone'));
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(
      'Numéro invalide. Vérifiez votre numéro camerounais.',
    );
    expect(service.initRecaptcha).not.toHaveBeenCalled();
    expect(service.requestOTP).not.toHaveBeenCalled();
    await utilisateur.type(screen.getByTestId('phone-input'), '0');
    await utilisateur.click(screen.getByTestId('submit-phone'));
    await screen.findByTestId('otp-input');
    expect(service.initRecaptcha).toHaveBeenCalledTimes(1);
    expect(service.requestOTP).toHaveBeenCalledWith('+237699000000', 'SMS');
  });

  it('a verifier that cannot be prepared shows the unknown-error text, whatever its own code', async () => {
    const service = serviceFactice();
    service.initRecaptcha.mockRejectedValueOnce(
      Object.assign(new Error('script'), { code: 'auth/network-request-failed' }),
    );
    const { utilisateur } = monter(service);
    await demanderLeCode(utilisateur, 'sms');
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('Une erreur est survenue. Veuillez réessayer.');
    expect(service.requestOTP).not.toHaveBeenCalled();
  });

  it('verifies only with six digits, keeps the code on a wrong one and names the channel', async () => {
    const service = serviceFactice();
    service.verifyOTP.mockRejectedValueOnce(new AuthError('INVALID_CODE')).mockResolvedValueOnce(undefined);
    const { utilisateur } = monter(service);
    await demanderLeCode(utilisateur, 'sms');
    const champ = await screen.findByTestId('otp-input');
    await utilisateur.type(champ, '12a3-45');
    expect(champ).toHaveValue('12345');
    expect(screen.getByTestId('submit-otp')).toBeDisabled();
    await utilisateur.type(champ, '67');
    expect(champ).toHaveValue('123456');
    await utilisateur.click(screen.getByTestId('submit-otp'));
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(
      'Code incorrect. Ressaisissez le code reçu par SMS.',
    );
    expect(champ).toHaveValue('123456');
    expect(service.verifyOTP).toHaveBeenCalledWith({ challengeId: 'h1' }, '123456', 'SMS');
    await utilisateur.click(screen.getByTestId('submit-otp'));
    expect(await screen.findByText('Connexion réussie')).toBeInTheDocument();
  });

  it('back keeps the running countdown; sending again makes a new request', async () => {
    const { utilisateur, service } = monter();
    await demanderLeCode(utilisateur);
    await screen.findByTestId('otp-input');
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    await utilisateur.click(screen.getByTestId('otp-back'));
    expect(screen.getByTestId('phone-input')).toHaveValue('699000000');
    await utilisateur.click(screen.getByTestId('submit-phone'));
    expect(service.requestOTP).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('compte-a-rebours')).toHaveTextContent('15:00');
  });

  it('the session-replaced notice names Zelvano Pro until an error replaces it', async () => {
    marquerSessionRemplacee(true);
    const service = serviceFactice();
    service.requestOTP.mockRejectedValue(new AuthError('NETWORK'));
    const { utilisateur } = monter(service);
    expect(screen.getByTestId('session-remplacee')).toHaveTextContent('Zelvano Pro');
    await demanderLeCode(utilisateur);
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('Vérifiez votre connexion Internet');
    expect(screen.queryByTestId('session-remplacee')).toBeNull();
  });

  it('without another application there are no consent boxes and the verifier is released on close', async () => {
    const { service, unmount } = monter(serviceFactice(), {});
    expect(screen.queryByTestId('consentement-case-conditions')).toBeNull();
    expect(screen.getByTestId('submit-phone')).toBeEnabled();
    unmount();
    expect(service.clearRecaptcha).toHaveBeenCalled();
  });
});
