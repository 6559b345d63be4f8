import { afterEach, describe, expect, it, vi } from 'vitest';
import { chargeurDeRessources, espaceEnEchec, type Ressource } from './instanceDeTraduction';

/**
 * The cast lets a loader resolve to undefined, which the declared loader type does not allow.
 */
function lire(charger: () => Promise<Ressource | undefined>, langue = 'fr', espace = 'auth') {
  const rappel = vi.fn();
  const chargement = vi.fn(charger);
  chargeurDeRessources(() => chargement as () => Promise<Ressource>).read(langue, espace, rappel);
  return { rappel, chargement };
}

const enLigne = (oui: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(oui);

afterEach(() => vi.useRealTimers());

describe('translation resources', () => {
  it('a part that cannot be fetched online fails for good, once, without a retry that would reload again', async () => {
    vi.useFakeTimers();
    const { rappel, chargement } = lire(() => Promise.reject(new TypeError('Failed to fetch')), 'en', 'help');
    // Fake timers were installed before the reading, so a retry planned within the next minute
    // would run here and raise the call count.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(chargement).toHaveBeenCalledTimes(1);
    expect(rappel).toHaveBeenCalledTimes(1);
    expect(rappel).toHaveBeenCalledWith(expect.any(TypeError), false);
    expect(espaceEnEchec('en', 'help')).toBe(true);
    expect(espaceEnEchec('fr', 'help')).toBe(false);
  });

  it('offline, the reading waits for the connection and reads again then', async () => {
    enLigne(false);
    const { rappel, chargement } = lire(
      vi
        .fn<() => Promise<Ressource>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch'))
        .mockResolvedValueOnce({ default: { titre: 'Bonjour' } }),
      'fr',
      'services',
    );
    await vi.waitFor(() => expect(chargement).toHaveBeenCalledTimes(1));
    // One turn of the event loop lets the rejection handler run first; without it the check below
    // would pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(rappel).not.toHaveBeenCalled();
    // The state changes before the event, so a reader woken by `online` already finds the page
    // connected.
    enLigne(true);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(rappel).toHaveBeenCalledWith(null, { titre: 'Bonjour' }));
    expect(espaceEnEchec('fr', 'services')).toBe(false);
  });

  it('a part whose failure the failed-load rule took (it reloads the page) is neither read nor failed', async () => {
    const { rappel, chargement } = lire(async () => undefined, 'en', 'client');
    await vi.waitFor(() => expect(chargement).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(rappel).not.toHaveBeenCalled();
    expect(espaceEnEchec('en', 'client')).toBe(false);
  });
});
