/*
 * Drives the deferred guard with a promise settled by hand in place of the fetched part, and with
 * fake time in place of real delays. The cases cover a part that arrives, a caller that stops
 * first, and a fetch that fails before the next one succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { differe } from '../../../test/differe';
import { creerGardienDiffere, type GardienDeSession } from './gardienDiffere';

const passerelle = {} as Parameters<GardienDeSession>[0];
/**
 * The globals are looked up at each call, so these wrappers reach the fake timers installed by
 * `beforeEach`.
 */
const horloge = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (id: unknown) => clearTimeout(id as never),
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the single-session guard fetched on demand', () => {
  it('starts the real guard with the same arguments once its part is there, and stops it', async () => {
    const arreter = vi.fn();
    const reel = vi.fn<GardienDeSession>(() => arreter);
    const part = differe<GardienDeSession>();
    const surRemplacee = vi.fn();
    const stop = creerGardienDiffere(() => part.promesse, horloge)(passerelle, 'u1', surRemplacee);
    expect(reel).not.toHaveBeenCalled();
    part.resoudre(reel);
    await vi.runAllTimersAsync();
    // The wrapper hands on all six parameters, so the three left out above arrive as explicit
    // undefined values.
    expect(reel).toHaveBeenCalledWith(passerelle, 'u1', surRemplacee, undefined, undefined, undefined);
    stop();
    expect(arreter).toHaveBeenCalledTimes(1);
  });

  it('stopped before its part arrives, never starts the real guard', async () => {
    const reel = vi.fn<GardienDeSession>(() => () => undefined);
    const part = differe<GardienDeSession>();
    // The last pair of parentheses calls the returned stop function at once, while the promise is
    // still pending.
    creerGardienDiffere(() => part.promesse, horloge)(passerelle, 'u1', vi.fn())();
    part.resoudre(reel);
    await vi.runAllTimersAsync();
    expect(reel).not.toHaveBeenCalled();
  });

  it('a failed fetch shows as a retry and is asked again, until the guard starts', async () => {
    const reel = vi.fn<GardienDeSession>(() => () => undefined);
    const charger = vi
      .fn<() => Promise<GardienDeSession>>()
      .mockRejectedValueOnce(new Error('réseau'))
      .mockResolvedValue(reel);
    const surReprise = vi.fn();
    creerGardienDiffere(charger, horloge)(passerelle, 'u1', vi.fn(), vi.fn(), surReprise);
    // Advancing by zero lets the rejection settle but leaves the scheduled retry waiting, so the
    // report is seen before the second fetch.
    await vi.advanceTimersByTimeAsync(0);
    expect(surReprise).toHaveBeenCalledTimes(1);
    expect(reel).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(charger).toHaveBeenCalledTimes(2);
    expect(reel).toHaveBeenCalledTimes(1);
  });
});
