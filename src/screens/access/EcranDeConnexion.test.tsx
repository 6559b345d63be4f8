/*
 * Drives the sign-in screen through its visible controls, with a fake service in place of the real
 * one and a fake clock for the countdowns and the sending time limit. Most cases mount the screen
 * at /auth above a plain welcome page, ask for a code with the shared helper, then check the
 * screen and the calls the service received. A back button outside the routes lets a case leave
 * the code step, a legal text or the whole screen. Stored data, the session flag and the clock are
 * set again before each case.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { BrowserRouter, MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this above the imports. The screen takes its default service from that module, so
// without the mock, importing the screen would load the real one. The empty object is enough
// because both mounting paths here pass their own service.
vi.mock('../../app/CompositionRoot', () => ({ otpAuthenticationService: {} }));

import { instanceDeTraduction } from '../../app/langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../../app/langue/moduleDeTraduction';
import { AuthError } from '../../domain/compte/AuthError';
import { marquerSessionRemplacee } from '../../infrastructure/connexion/sessionRemplacee';
import { presserLeBoutonRetour } from '../../infrastructure/mobile/BoutonRetour';
import { EcranDeConnexion } from './EcranDeConnexion';
import { DELAI_D_ENVOI_MS } from './useEtapesDeConnexion';

// The texts are loaded once beforehand, so the screen is ready at its first render and the cases
// can use getBy at once. French is fixed because several cases compare French wording.
beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces(['auth', 'common']);
});

/**
 * Each request answers with a new id, h1 then h2, and a resend answers 'renvoye', so a case can
 * tell which answer the screen used later. Every method succeeds unless a case overrides it.
 */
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

/**
 * Derived from the fake itself, so the mock helpers such as mockRejectedValue stay typed.
 */
type Service = ReturnType<typeof serviceFactice>;

// The browser's back button, as the history sees it.
function RetourDuNavigateur() {
  const naviguer = useNavigate();
  return (
    <button type="button" data-testid="retour-du-navigateur" onClick={() => void naviguer(-1)}>
      retour
    </button>
  );
}

/**
 * The back button sits beside the routes, not inside the screen, so it stays usable when the
 * screen hides itself for a reading or has been left.
 */
function DansLesRoutes({ ecran }: { ecran: ReactNode }) {
  return (
    <>
      <Routes>
        <Route path="/" element={<p data-testid="accueil">accueil</p>} />
        <Route path="/auth" element={ecran} />
      </Routes>
      <RetourDuNavigateur />
    </>
  );
}

/**
 * Leaving out the second argument gives the consent boxes; passing `{}` replaces the whole
 * default, so autreApplication is undefined and the boxes are gone.
 */
function monter(
  service: Service = serviceFactice(),
  { autreApplication }: { autreApplication?: string } = { autreApplication: 'Zelvano Pro' },
) {
  // user-event waits on timers between its actions. Under the fake clock those waits would not end
  // unless it can move that clock itself.
  const utilisateur = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  // Starts on the second of two entries, so one step back from /auth lands on the welcome page.
  const rendu = render(
    <MemoryRouter initialEntries={['/', '/auth']} initialIndex={1}>
      <DansLesRoutes ecran={<EcranDeConnexion autreApplication={autreApplication} aide service={service} />} />
    </MemoryRouter>,
  );
  return { service, utilisateur, ...rendu };
}

/**
 * Goes from the empty number step to the press on the send button, without waiting for the answer:
 * callers wait for the code field or the error themselves. It needs the consent boxes on the page,
 * so it does not suit a screen mounted with `{}`.
 */
async function demanderLeCode(
  u: ReturnType<typeof userEvent.setup>,
  canal: 'whatsapp' | 'sms' = 'whatsapp',
  { communications = false } = {},
) {
  // Typed with spaces on purpose; the field keeps 699000000.
  await u.type(screen.getByTestId('phone-input'), '699 00 00 00');
  if (canal === 'sms') await u.click(screen.getByTestId('canal-sms'));
  // Has to come before the send button, which stays disabled until this box is ticked.
  await u.click(screen.getByTestId('consentement-case-conditions'));
  if (communications) await u.click(screen.getByTestId('consentement-case-communications'));
  await u.click(screen.getByTestId('submit-phone'));
}

beforeEach(() => {
  // The agreement given before the code is kept in localStorage and would otherwise reach the next
  // case.
  localStorage.clear();
  marquerSessionRemplacee(false);
  // shouldAdvanceTime lets the fake clock also follow real time, so the polling in findBy and
  // waitFor goes on without each case moving the clock.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Silenced because many cases fail on purpose, and spied on because two of them check what was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('EcranDeConnexion', () => {
  // The prefix +237 or 00237 goes first, then the rest is cut to nine digits: 6990000001 loses its
  // last 1. The last row shows the prefix is taken off once: 237237690000 becomes 237690000,
  // although that still starts with 237.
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
    // The check runs inside the fake request, so it sees storage at the moment of sending. A check
    // after the click could not tell whether the agreement was stored before or after the request.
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
    // WhatsApp is the channel chosen here by default, and it needs no verifier.
    expect(service.initRecaptcha).not.toHaveBeenCalled();
    expect(await screen.findByTestId('otp-input')).toBeInTheDocument();
  });

  it.each(['its close button', "the browser's back button"])(
    'a text read from the box closes with %s, unticked, with the typed number kept',
    async (fermeture) => {
      const { utilisateur } = monter();
      await utilisateur.type(screen.getByTestId('phone-input'), '699000000');
      await utilisateur.click(screen.getByTestId('consentement-lire-conditions'));
      // The form is hidden but still mounted, which is what keeps the typed number for the checks
      // below.
      expect(screen.getByTestId('ecran-de-connexion')).not.toBeVisible();
      await utilisateur.click(
        screen.getByTestId(fermeture === 'its close button' ? 'lecture-fermer' : 'retour-du-navigateur'),
      );
      expect(screen.getByTestId('ecran-de-connexion')).toBeVisible();
      expect(screen.queryByTestId('lecture-TERMS_OF_SERVICE')).toBeNull();
      expect(screen.getByTestId('phone-input')).toHaveValue('699000000');
      // Reading the terms does not count as accepting them.
      expect(screen.getByTestId('consentement-case-conditions')).not.toBeChecked();
      // The reading's own entry is gone: the next back leaves the screen.
      await utilisateur.click(screen.getByTestId('retour-du-navigateur'));
      expect(await screen.findByTestId('accueil')).toBeInTheDocument();
    },
  );

  // The clock text and the seconds are the same length of time: 15:00 is 900 seconds, 01:00 is 60.
  it.each([
    ['whatsapp', '15:00', 900],
    ['sms', '01:00', 60],
  ] as const)(
    'after a %s request the resend link shows once the countdown ran from %s',
    async (canal, debut, secondes) => {
      const { utilisateur, service } = monter();
      await demanderLeCode(utilisateur, canal);
      expect(await screen.findByTestId('compte-a-rebours')).toHaveTextContent(debut);
      // Stops one second short: i runs from 1 to 899 or 59, leaving 00:01. Each second has its own
      // act so React applies the new state before the next tick.
      for (let i = 1; i < secondes; i++) await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('compte-a-rebours')).toHaveTextContent('00:01');
      // The last second brings the count to zero, and the resend button takes the place of the
      // countdown.
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      await utilisateur.click(screen.getByTestId('otp-resend'));
      // The resend hands back the id of the first request, h1, with the full number and the same
      // channel.
      expect(service.resendOTP).toHaveBeenCalledWith(
        { challengeId: 'h1' },
        '+237699000000',
        canal === 'sms' ? 'SMS' : 'WHATSAPP',
      );
      expect(await screen.findByTestId('compte-a-rebours')).toHaveTextContent(debut);
      // After a successful request the container number has not moved, so the verifier still works
      // in element 0.
      if (canal === 'sms') expect(service.initRecaptcha).toHaveBeenLastCalledWith('recaptcha-container-0');
    },
  );

  it('a second tap on the resend link while the first resend runs sends nothing more', async () => {
    const service = serviceFactice();
    // Holds the resend open: the mock's promise puts its resolver here, and the case answers when
    // it chooses.
    let repondre: (h: { challengeId: string }) => void = () => {};
    service.resendOTP.mockImplementationOnce(() => new Promise((r) => (repondre = r)));
    const { utilisateur } = monter(service);
    await demanderLeCode(utilisateur, 'sms');
    await screen.findByTestId('otp-input');
    // Sixty ticks run out the SMS countdown, so the resend button is there to tap.
    for (let i = 0; i < 60; i++) await act(async () => vi.advanceTimersByTimeAsync(1000));
    await utilisateur.click(screen.getByTestId('otp-resend'));
    await utilisateur.click(screen.getByTestId('otp-resend'));
    expect(service.resendOTP).toHaveBeenCalledTimes(1);
    // Only now does the first resend succeed, and the countdown starts again from a full minute.
    await act(async () => repondre({ challengeId: 'h2' }));
    expect(await screen.findByTestId('compte-a-rebours')).toHaveTextContent('01:00');
  });

  it('a failed SMS request shows its text, returns to the number and gets a new verifier element each time', async () => {
    const service = serviceFactice();
    // Rejects every attempt, not just the first, so the case can follow three failures in a row.
    service.requestOTP.mockRejectedValue(new AuthError('SMS_DELIVERY_UNSUPPORTED', { code: 'auth/error-code:-39' }));
    const { utilisateur } = monter(service);
    await demanderLeCode(utilisateur, 'sms');
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('MTN ou Orange');
    expect(screen.getByTestId('submit-phone')).toHaveTextContent('Réessayer');
    await utilisateur.click(screen.getByTestId('submit-phone'));
    await screen.findByTestId('auth-error');
    await utilisateur.click(screen.getByTestId('submit-phone'));
    await waitFor(() => expect(service.initRecaptcha).toHaveBeenCalledTimes(3));
    // Each failure moves the container number up by one: attempts use 0, 1 and 2, and element 3
    // already waits for a fourth.
    expect(service.initRecaptcha.mock.calls.map((c) => c[0])).toEqual([
      'recaptcha-container-0',
      'recaptcha-container-1',
      'recaptcha-container-2',
    ]);
    // The verifier's container is a bare element of its own, without a role.
    // eslint-disable-next-line testing-library/no-node-access
    expect(document.getElementById('recaptcha-container-3')).not.toBeNull();
    // One line: the sign-in code and the cause's code, never the error object.
    expect(console.error).toHaveBeenCalledWith(
      '[AUTH] Échec de la connexion : SMS_DELIVERY_UNSUPPORTED (auth/error-code:-39)',
    );
  });

  it('a refused SMS number prepares no verifier and makes no request', async () => {
    const { utilisateur, service } = monter();
    // Eight digits, one short of a national number. The button is still enabled, since it depends
    // on the terms box and not on the length; the refusal comes after the press.
    await utilisateur.type(screen.getByTestId('phone-input'), '69900000');
    await utilisateur.click(screen.getByTestId('canal-sms'));
    await utilisateur.click(screen.getByTestId('consentement-case-conditions'));
    await utilisateur.click(screen.getByTestId('submit-phone'));
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(
      'Numéro invalide. Vérifiez votre numéro camerounais.',
    );
    expect(service.initRecaptcha).not.toHaveBeenCalled();
    expect(service.requestOTP).not.toHaveBeenCalled();
    // A mistyped number is no fault of the application: a plain line, no error with a stack.
    expect(console.error).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledWith('[AUTH] Échec de la connexion : INVALID_PHONE');
    // Adds the missing ninth digit to the number the refusal left in the field, giving 699000000.
    await utilisateur.type(screen.getByTestId('phone-input'), '0');
    await utilisateur.click(screen.getByTestId('submit-phone'));
    await screen.findByTestId('otp-input');
    // One call in total: the refused attempt had not touched the verifier.
    expect(service.initRecaptcha).toHaveBeenCalledTimes(1);
    expect(service.requestOTP).toHaveBeenCalledWith('+237699000000', 'SMS');
  });

  it('a verifier that fails with something other than a sign-in error shows the unknown-error text', async () => {
    const service = serviceFactice();
    // A plain Error with a code, not an AuthError. The code speaks of the network, yet the screen
    // shows the general text, because the type of the error decides and not its code.
    service.initRecaptcha.mockRejectedValueOnce(
      Object.assign(new Error('script'), { code: 'auth/network-request-failed' }),
    );
    const { utilisateur } = monter(service);
    await demanderLeCode(utilisateur, 'sms');
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('Une erreur est survenue. Veuillez réessayer.');
    // The verifier comes before the request on the SMS path, so its failure stops the sending.
    expect(service.requestOTP).not.toHaveBeenCalled();
  });

  it('verifies only with six digits, keeps the code on a wrong one and names the channel', async () => {
    const service = serviceFactice();
    // The first check is refused and the second accepted, so one case covers the correction and
    // the success.
    service.verifyOTP.mockRejectedValueOnce(new AuthError('INVALID_CODE')).mockResolvedValueOnce(undefined);
    const { utilisateur } = monter(service);
    await demanderLeCode(utilisateur, 'sms');
    const champ = await screen.findByTestId('otp-input');
    // The letter and the dash are dropped, leaving five digits and a disabled button.
    await utilisateur.type(champ, '12a3-45');
    expect(champ).toHaveValue('12345');
    expect(screen.getByTestId('submit-otp')).toBeDisabled();
    // Six digits is the limit: the 6 is added and the 7 is dropped.
    await utilisateur.type(champ, '67');
    expect(champ).toHaveValue('123456');
    await utilisateur.click(screen.getByTestId('submit-otp'));
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(
      'Code incorrect. Ressaisissez le code reçu par SMS.',
    );
    // The refused code stays in the field, so it can be corrected or sent again without retyping.
    expect(champ).toHaveValue('123456');
    expect(service.verifyOTP).toHaveBeenCalledWith({ challengeId: 'h1' }, '123456', 'SMS');
    await utilisateur.click(screen.getByTestId('submit-otp'));
    expect(await screen.findByText('Connexion réussie')).toBeInTheDocument();
  });

  // Separators have to go before the cut to six. Cutting '123 456' first would leave '123 45',
  // which is five digits.
  it.each(['123 456', '123-456', ' 123456', 'Code : 123456', '1234567'])(
    'pasting %j in the code field gives 123456',
    async (collage) => {
      const { utilisateur } = monter();
      await demanderLeCode(utilisateur);
      const champ = await screen.findByTestId('otp-input');
      await utilisateur.click(champ);
      await utilisateur.paste(collage);
      expect(champ).toHaveValue('123456');
      expect(screen.getByTestId('submit-otp')).toBeEnabled();
    },
  );

  it.each(['whatsapp', 'sms'] as const)(
    'a %s request that never answers ends with the network text; its late answer is dropped',
    async (canal) => {
      const service = serviceFactice();
      // Keeps the first request unanswered until the case calls this, well after the time limit.
      let repondre: (h: { challengeId: string }) => void = () => {};
      service.requestOTP
        .mockImplementationOnce(() => new Promise((r) => (repondre = r)))
        .mockResolvedValueOnce({ challengeId: 'deuxieme' });
      const { utilisateur } = monter(service);
      await demanderLeCode(utilisateur, canal);
      expect(screen.getByTestId('submit-phone')).toHaveTextContent('Envoi du code');
      // One second before the limit there is no error yet; the next second brings it, which pins
      // the limit from both sides.
      await act(async () => vi.advanceTimersByTimeAsync(DELAI_D_ENVOI_MS - 1_000));
      expect(screen.queryByTestId('auth-error')).toBeNull();
      await act(async () => vi.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId('auth-error')).toHaveTextContent('Vérifiez votre connexion Internet');
      expect(screen.getByTestId('submit-phone')).toHaveTextContent('Réessayer');
      // The answer to the abandoned request must not open the code step, since the user has
      // already been told it failed.
      await act(async () => repondre({ challengeId: 'tardif' }));
      expect(screen.queryByTestId('otp-input')).toBeNull();
      await utilisateur.click(screen.getByTestId('submit-phone'));
      await screen.findByTestId('otp-input');
      // Running out of time counts as a failure, so the second SMS attempt gets element 1.
      if (canal === 'sms')
        expect(service.initRecaptcha.mock.calls.map((c) => c[0])).toEqual([
          'recaptcha-container-0',
          'recaptcha-container-1',
        ]);
      await utilisateur.type(screen.getByTestId('otp-input'), '123456');
      await utilisateur.click(screen.getByTestId('submit-otp'));
      // The id is the second request's, not 'tardif', so the late answer left no trace in the
      // state.
      expect(service.verifyOTP).toHaveBeenCalledWith({ challengeId: 'deuxieme' }, '123456', canal.toUpperCase());
    },
  );

  it("the browser's back button on the code step returns to the number with the boxes kept; a second leaves", async () => {
    const { utilisateur, service } = monter();
    await demanderLeCode(utilisateur, 'whatsapp', { communications: true });
    await screen.findByTestId('otp-input');
    await utilisateur.click(screen.getByTestId('retour-du-navigateur'));
    expect(await screen.findByTestId('phone-input')).toHaveValue('699000000');
    expect(screen.getByTestId('consentement-case-conditions')).toBeChecked();
    expect(screen.getByTestId('consentement-case-communications')).toBeChecked();
    // Works without ticking anything again, because the terms box kept its state through the step
    // back.
    await utilisateur.click(screen.getByTestId('submit-phone'));
    await screen.findByTestId('otp-input');
    expect(service.requestOTP).toHaveBeenCalledTimes(2);
    // The screen's own back takes the same way: one back for the code step, the next leaves.
    await utilisateur.click(screen.getByTestId('otp-back'));
    expect(await screen.findByTestId('phone-input')).toHaveValue('699000000');
    // One step is enough to leave, so the screen's own back button had already used up the code
    // step's history entry.
    await utilisateur.click(screen.getByTestId('retour-du-navigateur'));
    expect(await screen.findByTestId('accueil')).toBeInTheDocument();
  });

  it("the phone's back button on the code step returns to the number, in the page's own history", async () => {
    // BrowserRouter reads the real window location, so the page has to be at /auth before
    // rendering.
    window.history.replaceState(null, '', '/auth');
    const utilisateur = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const service = serviceFactice();
    render(
      <BrowserRouter>
        <DansLesRoutes ecran={<EcranDeConnexion autreApplication="Zelvano Pro" aide service={service} />} />
      </BrowserRouter>,
    );
    await demanderLeCode(utilisateur);
    await screen.findByTestId('otp-input');
    // Stands in for the phone's application plugin. It must stay uncalled: with a code step to go
    // back from, the application is not to be minimized.
    const plugin = { minimizeApp: vi.fn(async () => {}) };
    // No window holds the button: the shell goes back in the web view's history.
    act(() => presserLeBoutonRetour(true, plugin, window.history));
    // The browser history reports a step back later, through an event, hence findBy and not getBy.
    expect(await screen.findByTestId('phone-input')).toHaveValue('699000000');
    expect(screen.getByTestId('consentement-case-conditions')).toBeChecked();
    expect(window.location.pathname).toBe('/auth');
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
  });

  it('back keeps the running countdown; sending again makes a new request', async () => {
    const { utilisateur, service } = monter();
    await demanderLeCode(utilisateur);
    await screen.findByTestId('otp-input');
    // With ten seconds gone, the old countdown would read 14:50, so the 15:00 at the end can only
    // come from the new request.
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    await utilisateur.click(screen.getByTestId('otp-back'));
    expect(screen.getByTestId('phone-input')).toHaveValue('699000000');
    await utilisateur.click(screen.getByTestId('submit-phone'));
    expect(service.requestOTP).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('compte-a-rebours')).toHaveTextContent('15:00');
  });

  it('the session-replaced notice names Zelvano Pro until an error replaces it', async () => {
    // Set before mounting, because the screen reads the flag once, at its first render.
    marquerSessionRemplacee(true);
    const service = serviceFactice();
    service.requestOTP.mockRejectedValue(new AuthError('NETWORK'));
    const { utilisateur } = monter(service);
    expect(screen.getByTestId('session-remplacee')).toHaveTextContent('Zelvano Pro');
    await demanderLeCode(utilisateur);
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('Vérifiez votre connexion Internet');
    // The notice gives way to the error, so the two boxes are not shown together.
    expect(screen.queryByTestId('session-remplacee')).toBeNull();
  });

  it('without another application there are no consent boxes and the verifier is released on close', async () => {
    const { service, unmount } = monter(serviceFactice(), {});
    expect(screen.queryByTestId('consentement-case-conditions')).toBeNull();
    // Enabled even with an empty number, since without consent boxes there is no condition left on
    // the button.
    expect(screen.getByTestId('submit-phone')).toBeEnabled();
    unmount();
    expect(service.clearRecaptcha).toHaveBeenCalled();
  });
});
