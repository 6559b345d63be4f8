/*
 * Follows the alarm from locked to unlocked with a fake audio output that records the frequency,
 * start and stop of each tone. The first alarm comes before any pointer press and may only
 * vibrate; the press then creates the output on which the second one sounds.
 */
import { describe, expect, it, vi } from 'vitest';
import { deverrouillerLeSon, sonnerieDeCommande } from './sonnerieDeCommande';

describe('order alarm', () => {
  it('before any pointer press it vibrates but sounds nothing; after one, three tones on the 0.18 s grid', () => {
    const vibrer = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrer, configurable: true });
    const departs: Array<[number, number, number]> = [];
    const audio = {
      currentTime: 10,
      destination: {},
      resume: vi.fn(async () => undefined),
      createOscillator: () => {
        const o = {
          frequency: { value: 0 },
          connect: () => undefined,
          debut: 0,
          start: (t: number) => (o.debut = t),
          // `stop` is the last call on an oscillator, so its frequency and start are already set
          // here.
          stop: (t: number) => departs.push([o.frequency.value, o.debut, t]),
        };
        return o;
      },
      createGain: () => ({ gain: { value: 0 }, connect: () => undefined }),
    };
    const fabrique = vi.fn(() => audio as unknown as AudioContext);

    deverrouillerLeSon(fabrique);
    sonnerieDeCommande();
    expect(vibrer).toHaveBeenCalledWith([250, 120, 250]);
    expect(departs).toEqual([]);

    document.dispatchEvent(new Event('pointerdown'));
    sonnerieDeCommande();
    // Sums such as 10 + 2 × 0.18 are not exact in floating point, hence the rounding to
    // milliseconds.
    const arrondi = (x: number) => Math.round(x * 1000) / 1000;
    expect(departs.map(([f, a, b]) => [f, arrondi(a), arrondi(b)])).toEqual([
      [880, 10, 10.15],
      [880, 10.18, 10.33],
      [1175, 10.36, 10.51],
    ]);
    expect(fabrique).toHaveBeenCalledOnce();
  });
});
