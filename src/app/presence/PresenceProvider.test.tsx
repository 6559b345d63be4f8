/*
 * Mounts the presence provider with a small screen, a fake GPS source and a stub gateway, then
 * checks what reaches the gateway and what the screen shows. Fake timers hold the clock, so time
 * passes only when a test advances it. A signal needs an open capability, a counted screen, a read
 * consent and a fix, which is why many tests begin by delivering one. Rerendering the same tree
 * with another screen or account keeps the provider mounted, as a navigation or an account change
 * would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the provider's default gateway comes from the
// substitute root instead of the real one.
vi.mock('../CompositionRoot', () => import('../../../test/racine-factice').then((m) => m.racine));

import type { ConsentementLu, DemandeDeSignal } from '../../infrastructure/presence/PasserelleDePresence';
import { creerUneSourceGpsFactice } from '../../infrastructure/position/sourceGpsFactice';
import { useCompterPourLaPresence, useContexteDePresence, useRechercheDePresence } from '../commande/presence';
import { StartPositionProvider, useStartPosition } from '../position/StartPositionProvider';
import { AuthContext, type ValeurDAuth } from '../session/AuthContext';
import { PresenceProvider } from './PresenceProvider';

/**
 * The fake clock starts here, so the first cycle number is exactly T0.
 */
const T0 = Date.parse('2026-11-04T10:00:00.000Z');
const DONNE: ConsentementLu = { actif: true, generation: 'g1', decide: true };

/**
 * Stands for a client screen: it counts itself while mounted, searches only when asked, and passes
 * null as place so that the measured position is used.
 */
function Ecran({ chercher = false }: { chercher?: boolean }) {
  useCompterPourLaPresence();
  useRechercheDePresence(chercher, null);
  const { acquerir } = useStartPosition();
  const { accord, autreClientProche, changerLAccord, relireLAccord } = useContexteDePresence();
  useEffect(() => acquerir(), [acquerir]);
  return (
    <div>
      <span data-testid="accord">{accord}</span>
      <span data-testid="proche">{String(autreClientProche)}</span>
      <button onClick={() => changerLAccord(true).catch(() => undefined)}>accepter</button>
      <button onClick={relireLAccord}>relire</button>
    </div>
  );
}

/**
 * Read by the mocked getter at each access, so a test changes it and then dispatches the event
 * itself.
 */
let visibilite: DocumentVisibilityState = 'visible';
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  visibilite = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibilite);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

function monter({ ouverte = true, consentement = DONNE }: { ouverte?: boolean; consentement?: ConsentementLu } = {}) {
  const gps = creerUneSourceGpsFactice();
  const passerelle = {
    lireMonConsentement: vi.fn(async (): Promise<ConsentementLu> => consentement),
    changerConsentement: vi.fn(async (): Promise<ConsentementLu> => DONNE),
    signaler: vi.fn(async (_d: DemandeDeSignal) => ({ accepte: true }) as { accepte: boolean; raison?: string }),
    rechercher: vi.fn(async () => ({ resultat: 'present' as const })),
  };
  const lecteur = { estOuverte: vi.fn(async () => ouverte) };
  const auth = (uid: string | null): ValeurDAuth => ({
    user: uid ? { uid, phoneNumber: '+237690000000' } : null,
    loading: false,
    sessionPrete: true,
    sessionEnEchec: false,
    logout: async () => undefined,
  });
  // Builds the tree for any screens and account. A different key on Ecran unmounts the old screen
  // and mounts a new one under the same provider.
  const arbre = (ecrans: React.ReactNode, uid: string | null = 'u1') => (
    <AuthContext.Provider value={auth(uid)}>
      <StartPositionProvider
        gps={gps.source}
        nommeur={{ reverseGeocode: async () => ({ displayName: 'Melen' }) } as never}
        autorisation={null}
        auRetourSurLaPage={() => undefined}
      >
        <PresenceProvider passerelle={passerelle} lecteurDAutorisations={lecteur}>
          {ecrans}
        </PresenceProvider>
      </StartPositionProvider>
    </AuthContext.Provider>
  );
  const vue = render(arbre(<Ecran key="offres" chercher />));
  const signaux = () => passerelle.signaler.mock.calls.map(([d]) => d);
  const mesurer = async () => {
    await act(async () => {
      gps.repondre({ latitude: 3.87, longitude: 11.52, accuracy: 12 });
      // Advancing by 0 ms lets the pending promises settle, so the consent and the first answers
      // are in before the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  return { gps, passerelle, vue, arbre, signaux, mesurer };
}

/**
 * The asynchronous advance lets promise callbacks run between timers, which the loops need because
 * each timer is armed by an answer.
 */
const attendre = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('PresenceProvider', () => {
  it('with the shared capability closed the cycle never runs, yet the consent is read', async () => {
    const { passerelle, mesurer } = monter({
      ouverte: false,
      consentement: { actif: false, generation: null, decide: false },
    });
    await mesurer();
    // Twice the 30000 ms delay of the loops, so a running one would have called.
    await attendre(60000);
    expect(screen.getByTestId('accord').textContent).toBe('a-demander');
    expect(passerelle.lireMonConsentement).toHaveBeenCalledTimes(1);
    expect(passerelle.signaler).not.toHaveBeenCalled();
    expect(passerelle.rechercher).not.toHaveBeenCalled();
  });

  it('runs while a screen counts; the next screen takes over without a stop; the last one leaving erases', async () => {
    const { vue, arbre, signaux, mesurer, passerelle } = monter();
    await mesurer();
    expect(screen.getByTestId('accord').textContent).toBe('accorde');
    expect(screen.getByTestId('proche').textContent).toBe('true');
    expect(signaux()).toEqual([
      { intention: 'signaler', cycle: T0, lat: 3.87, lng: 11.52, margeMetres: 12, generation: 'g1' },
    ]);

    vue.rerender(arbre(<Ecran key="destination" />));
    // Covers the 1000 ms release of the first screen and the second signal at 30000 ms. The
    // unchanged cycle number, with no 'effacer' between, shows that the cycle did not stop.
    await attendre(31000);
    expect(signaux().map((s) => [s.intention, s.cycle])).toEqual([
      ['signaler', T0],
      ['signaler', T0],
    ]);
    // The new screen does not search, so the count stays at the first screen's one call.
    expect(passerelle.rechercher).toHaveBeenCalledTimes(1);

    vue.rerender(arbre(null));
    // The release takes 1000 ms: nothing is sent at 999, and the last millisecond brings the count
    // to zero and erases.
    await attendre(999);
    expect(signaux()).toHaveLength(2);
    await attendre(1);
    expect(signaux()[2]).toEqual({ intention: 'effacer', cycle: T0 });
  });

  it('leaving with its screens leaves no release timer behind', async () => {
    const { vue, mesurer } = monter();
    await mesurer();
    vue.unmount();
    // Counts the sleep, validity and loop timers as well as the release one, so each must be
    // cancelled on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hiding the page stops and erases; showing it again starts a new cycle', async () => {
    const { signaux, mesurer } = monter();
    await mesurer();
    await attendre(5000);
    visibilite = 'hidden';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(signaux()[1]).toEqual({ intention: 'effacer', cycle: T0 });
    await attendre(60000);
    expect(signaux()).toHaveLength(2);
    visibilite = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await attendre(0);
    // 5000 ms shown plus 60000 ms hidden: the new cycle takes the clock's value at the moment of
    // return.
    expect(signaux()[2]).toMatchObject({ intention: 'signaler', cycle: T0 + 65000 });
  });

  it('after 10 minutes without a gesture it sleeps; a tap anywhere resumes', async () => {
    const { signaux, mesurer } = monter();
    await mesurer();
    // 50 seconds past the ten minutes, more than one signal delay, so the loop has really stopped
    // before the tap.
    await attendre(650000);
    const avant = signaux().length;
    fireEvent.pointerDown(document.body);
    await attendre(0);
    expect(signaux()).toHaveLength(avant + 1);
  });

  it('two failed readings leave the error until the next activation or the settings retry', async () => {
    const { passerelle, vue, arbre } = monter();
    await attendre(0);
    // Set after the first account's reading has succeeded, so the failures concern only u2.
    passerelle.lireMonConsentement.mockRejectedValue(
      Object.assign(new Error('hors ligne'), { code: 'functions/unavailable' }),
    );
    vue.rerender(arbre(<Ecran key="autre" />, 'u2'));
    await attendre(0);
    expect(screen.getByTestId('accord').textContent).toBe('erreur');
    await attendre(30000);
    await attendre(120000);
    // One reading for u1, one for u2 and one retry after 30 seconds; the further 120 seconds add
    // none.
    expect(passerelle.lireMonConsentement).toHaveBeenCalledTimes(3);
    expect(passerelle.signaler).not.toHaveBeenCalled();

    vue.rerender(arbre(null, 'u2'));
    // Long enough for the release to bring the count to zero, so the returning screen causes a new
    // activation and with it the fourth reading.
    await attendre(1000);
    vue.rerender(arbre(<Ecran key="retour" />, 'u2'));
    await attendre(0);
    expect(passerelle.lireMonConsentement).toHaveBeenCalledTimes(4);

    passerelle.lireMonConsentement.mockResolvedValue(DONNE);
    fireEvent.click(screen.getByText('relire'));
    await attendre(0);
    expect(screen.getByTestId('accord').textContent).toBe('accorde');
  });

  it('an answer is recorded with the text version and applied; a refused one changes nothing', async () => {
    const { passerelle, mesurer, signaux } = monter({
      consentement: { actif: false, generation: null, decide: false },
    });
    await mesurer();
    expect(screen.getByTestId('accord').textContent).toBe('a-demander');
    expect(signaux()).toEqual([]);
    // Rejects once only: the first click leaves the state alone and the second gets the default
    // answer.
    passerelle.changerConsentement.mockRejectedValueOnce(new Error('refus'));
    fireEvent.click(screen.getByText('accepter'));
    await attendre(0);
    expect(screen.getByTestId('accord').textContent).toBe('a-demander');
    fireEvent.click(screen.getByText('accepter'));
    await attendre(0);
    expect(passerelle.changerConsentement).toHaveBeenLastCalledWith({
      actif: true,
      versionDuTexte: 'presence-2026-11-05',
    });
    expect(screen.getByTestId('accord').textContent).toBe('accorde');
    // The fix was already held, so applying the consent sends the first signal without a new
    // measure.
    expect(signaux()).toMatchObject([{ intention: 'signaler', generation: 'g1' }]);
  });

  it('a reading that arrives after the account changed is dropped', async () => {
    const { passerelle, vue, arbre } = monter();
    let premiere: (c: ConsentementLu) => void = () => undefined;
    // The reading for u1 has already been made at mount, so the held promise goes to u2 and the
    // refusal to u3.
    passerelle.lireMonConsentement
      .mockImplementationOnce(() => new Promise((r) => (premiere = r)))
      .mockResolvedValueOnce({ actif: false, generation: null, decide: true });
    vue.rerender(arbre(<Ecran key="a" />, 'u2'));
    await attendre(0);
    vue.rerender(arbre(<Ecran key="a" />, 'u3'));
    await attendre(0);
    expect(screen.getByTestId('accord').textContent).toBe('refuse');
    // Gives u2's consent while u3 is current; if it were applied, the screen would show 'accorde'.
    await act(async () => premiere(DONNE));
    expect(screen.getByTestId('accord').textContent).toBe('refuse');
  });

  it('a signal refused for an outdated consent reads the consent again', async () => {
    const { passerelle, mesurer } = monter();
    passerelle.signaler.mockResolvedValueOnce({ accepte: false, raison: 'GENERATION_PERIMEE' });
    await mesurer();
    // One reading at mount and one after the refusal. The second gives 'g1' again, and the next
    // signal is accepted, so no third follows.
    expect(passerelle.lireMonConsentement).toHaveBeenCalledTimes(2);
  });
});
