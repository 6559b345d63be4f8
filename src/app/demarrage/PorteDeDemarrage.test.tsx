/*
 * Renders the start-up gate under fake timers and checks when its loading screen goes away: at
 * 3900 ms of page time by default, earlier when the shell reports an opening by an order, and from
 * the first render on the web site. The collaborators are injected, so each test decides what they
 * answer and when. Page time runs from the start of the test, not from the render, so a late first
 * render shortens the wait.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { instanceDeTraduction } from '../langue/instanceDeTraduction';
import { demarrerLaTraduction } from '../langue/moduleDeTraduction';
import { PorteDeDemarrage, type DependancesDeLaPorte } from './PorteDeDemarrage';

// Runs before beforeEach fakes the timers, so loading the translations does not depend on a
// stopped clock.
beforeAll(async () => {
  await demarrerLaTraduction('fr');
  await instanceDeTraduction.loadNamespaces('common');
});

/**
 * With fake timers Date.now() moves only when a test advances it, so page time starts at 0 in each
 * test.
 */
let debut = 0;
beforeEach(() => {
  vi.useFakeTimers();
  debut = Date.now();
});
afterEach(() => vi.useRealTimers());

/**
 * By default the order query never settles, which leaves the deadline as the only way to open the
 * gate; a test overrides just the members it needs.
 */
function dependances(surcharges: Partial<DependancesDeLaPorte> = {}): DependancesDeLaPorte {
  return {
    pageMarquee: () => true,
    tempsDeLaPage: () => Date.now() - debut,
    balayer: vi.fn(async () => undefined),
    precharger: vi.fn(async () => undefined),
    ouverteParUneCommande: vi.fn(() => new Promise<boolean>(() => undefined)),
    ...surcharges,
  };
}

/**
 * The children are rendered even while the gate is closed, so only the loading screen tells its
 * state.
 */
const fermee = () => screen.queryByTestId('ecran-de-chargement') !== null;

describe('PorteDeDemarrage', () => {
  // rendu is the page time of the first render. avant and ouverteA count from that render: the
  // last moment still closed and the opening. A render at 1500 ms opens after 3900 - 1500 = 2400
  // ms; one at 5000 ms is past the deadline and waits 0.
  it.each([
    { cas: 'first render at 0 ms opens at 3900 ms of page time', rendu: 0, avant: 3899, ouverteA: 3900 },
    { cas: 'first render at 1500 ms still opens at 3900 ms of page time', rendu: 1500, avant: 2399, ouverteA: 2400 },
    {
      cas: 'first render after 3900 ms shows the loading screen for that render only',
      rendu: 5000,
      avant: undefined,
      ouverteA: 0,
    },
  ])('$cas', async ({ rendu, avant, ouverteA }) => {
    vi.advanceTimersByTime(rendu);
    const d = dependances();
    render(
      <PorteDeDemarrage dependances={d}>
        <p data-testid="arbre">arbre</p>
      </PorteDeDemarrage>,
    );
    expect(screen.getByTestId('arbre')).toBeInTheDocument();
    expect(fermee()).toBe(true);
    if (avant !== undefined) {
      await act(() => vi.advanceTimersByTimeAsync(avant));
      expect(fermee()).toBe(true);
    }
    // Advances only what is left: 3900 - 3899 = 1 ms in the first row. In the last row it is 0 ms,
    // which still runs a timer already due.
    await act(() => vi.advanceTimersByTimeAsync(ouverteA - (avant ?? 0)));
    expect(fermee()).toBe(false);
    expect(d.balayer).toHaveBeenCalledOnce();
    expect(d.precharger).toHaveBeenCalledOnce();
  });

  it('opened by an order: opens as soon as the shell answers and says when', async () => {
    const journal = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let repondre: (v: boolean) => void = () => undefined;
    render(
      <PorteDeDemarrage
        dependances={dependances({ ouverteParUneCommande: () => new Promise((r) => (repondre = r)) })}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(1234));
    // Answering inside act lets the promise callback and the render it causes finish before the
    // check.
    await act(async () => repondre(true));
    expect(fermee()).toBe(false);
    expect(journal).toHaveBeenCalledWith('[DEMARRAGE] ouverte par une commande, porte levée à 1234 ms');
  });

  it('failed preload and order query: the deadline still opens the gate', async () => {
    // All three collaborators reject, so opening on time shows that the deadline depends on none
    // of them.
    render(
      <PorteDeDemarrage
        dependances={dependances({
          precharger: () => Promise.reject(new Error('pas de réseau')),
          ouverteParUneCommande: () => Promise.reject(new Error('plugin')),
          balayer: () => Promise.reject(new Error('splash')),
        })}
      />,
    );
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(fermee()).toBe(false);
  });

  it('on the web site it is open from the first render and does nothing', () => {
    const d = dependances({ pageMarquee: () => false });
    render(<PorteDeDemarrage dependances={d} />);
    // Read straight after the render, without advancing the clock, so not even a brief loading
    // screen would pass.
    expect(fermee()).toBe(false);
    expect(d.balayer).not.toHaveBeenCalled();
    expect(d.precharger).not.toHaveBeenCalled();
  });
});
