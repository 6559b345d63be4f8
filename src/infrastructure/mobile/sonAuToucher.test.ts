/*
 * Checks which click targets count as enabled controls, then the tone itself through a fake audio
 * output that notes when it starts and when it is suspended. The pause runs on Vitest's fake
 * timers, while `maintenant` is a separate clock moved by hand. The tested module keeps its
 * listener and its output at module level, so the whole sequence sits in one case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brancherLeSonAuToucher, estUnBouton } from './sonAuToucher';

/**
 * Replaces the whole body, so an id from one case cannot be found in the next.
 */
function monter(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body;
}

describe('estUnBouton', () => {
  it.each([
    ['<button id="x">ok</button>', true],
    ['<button><span id="x">icon</span></button>', true],
    ['<button disabled><span id="x">icon</span></button>', false],
    ['<a href="/aide" id="x">aide</a>', true],
    ['<a id="x">sans adresse</a>', false],
    ['<p id="x">texte</p>', false],
    ['<div role="switch" id="x"></div>', true],
    ['<div role="radio"><i id="x"></i></div>', true],
    ['<div role="button" aria-disabled="true" id="x"></div>', false],
    ['<input type="radio" name="canal" id="x" />', true],
    ['<input type="radio" name="canal" disabled id="x" />', false],
    ['<input type="checkbox" switch id="x" />', true],
    ['<input type="checkbox" role="switch" id="x" />', true],
    ['<input type="checkbox" switch disabled id="x" />', false],
    ['<input type="checkbox" id="x" />', false],
  ])('%s → %s', (html, attendu) => {
    monter(html);
    expect(estUnBouton(document.getElementById('x'))).toBe(attendu);
  });
});

describe('touch tone', () => {
  const sons: number[] = [];
  const suspensions: number[] = [];
  let maintenant = 0;
  const audio = {
    currentTime: 0,
    destination: {},
    resume: vi.fn(async () => undefined),
    suspend: vi.fn(async () => {
      suspensions.push(maintenant);
    }),
    createOscillator: () => ({
      frequency: { value: 0 },
      connect: () => undefined,
      start: () => sons.push(maintenant),
      stop: () => undefined,
    }),
    createGain: () => ({
      gain: { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined },
      connect: () => undefined,
    }),
  };
  const fabrique = vi.fn(() => audio as unknown as AudioContext);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sounds for enabled controls only, and pauses the audio 250 ms after the last tap', () => {
    // The listener sits on the document, so it also serves the buttons mounted after it.
    brancherLeSonAuToucher(fabrique);
    monter('<button id="a"><svg id="icone"></svg></button><button id="b" disabled>b</button><p id="c">c</p>');
    const cliquer = (id: string) =>
      document.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    cliquer('b');
    cliquer('c');
    expect(sons).toEqual([]);

    // The target is the svg; `closest` climbs from it to the enabled button, so the tap sounds.
    cliquer('icone');
    maintenant = 100;
    vi.advanceTimersByTime(100);
    cliquer('a');
    expect(sons).toEqual([0, 100]);
    // The tap at 100 cancelled the pause due at 250 and planned one for 350. At 100 + 249 = 349
    // nothing is suspended yet; one more millisecond does it.
    vi.advanceTimersByTime(249);
    expect(suspensions).toEqual([]);
    maintenant = 350;
    vi.advanceTimersByTime(1);
    expect(suspensions).toEqual([350]);
    expect(fabrique).toHaveBeenCalledTimes(1);
  });
});
