/*
 * Checks the probe's verdicts through injected fetch functions, so no request reaches the network,
 * and the choice of its address from the build table. An answer gives true; a rejection or the 4 s
 * limit gives false, and the probe's own promise resolves in each of these cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adresseDeLaSonde, SONDE_PAR_DEFAUT } from './adresseDeLaSonde';
import { creerLaSonde } from './sonderLaConnexion';

afterEach(() => vi.useRealTimers());

describe('the probe', () => {
  it('asks opaquely, without credentials or cache; any answer is up, a failure is down', async () => {
    const chercher = vi.fn(async () => new Response(null, { status: 200 }));
    await expect(creerLaSonde('https://sonde.example/204', chercher)()).resolves.toBe(true);
    expect(chercher).toHaveBeenCalledWith(
      'https://sonde.example/204',
      expect.objectContaining({ mode: 'no-cors', cache: 'no-store', credentials: 'omit' }),
    );
    await expect(creerLaSonde('x', async () => Promise.reject(new TypeError('Failed to fetch')))()).resolves.toBe(
      false,
    );
  });

  it('gives up after 4 s and clears its timer', async () => {
    vi.useFakeTimers();
    // Never answers by itself: only the abort signal makes it reject, so a probe that did not pass
    // its signal on would leave this test waiting.
    const chercher = vi.fn(
      (_: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_r, rejeter) =>
          init?.signal?.addEventListener('abort', () => rejeter(new Error('abort'))),
        ),
    );
    const resultat = creerLaSonde('x', chercher)();
    // The async variant also lets promise callbacks run, so the abort and the rejection it causes
    // are handled while the clock advances.
    await vi.advanceTimersByTimeAsync(4000);
    await expect(resultat).resolves.toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [{}, SONDE_PAR_DEFAUT],
    [{ SONDE_DE_CONNEXION: '' }, SONDE_PAR_DEFAUT],
    [{ SONDE_DE_CONNEXION: 'https://autre.example/generate_204' }, 'https://autre.example/generate_204'],
  ])('setting %j → %s', (table, attendu) => {
    // The reader is passed in, so the result does not depend on the settings of the build under
    // test.
    expect(adresseDeLaSonde(() => table)).toBe(attendu);
  });
});
