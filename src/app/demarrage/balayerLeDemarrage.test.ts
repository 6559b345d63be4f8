/*
 * Steps through the splash sweep under fake timers, then checks how the page's mark is read. Each
 * sweep test passes its own page clock, which sets the length of the first wait, while the plugin
 * doubles record the window call or make it fail. Where a splash exists, the sweep's promise is
 * kept aside and awaited after the timers have moved, because awaiting it sooner would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pluginsFactices } from '../../../test/plugins-factices';
import { balayerLeDemarrage } from './balayerLeDemarrage';
import { applicationDeLaPage, applicationMarquee } from './applicationDeLaPage';

vi.mock('@capacitor/core', () => import('../../../test/plugins-factices'));

describe('splash sweep', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    pluginsFactices.reinitialiser();
    document.body.innerHTML = '<div id="demarrage"></div><div id="root"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it('sweeps from 700 ms of page time, turns the window light, fades and removes the splash', async () => {
    pluginsFactices.declarerNatif(true);
    pluginsFactices.declarer('FondDeLaFenetre', 'present');
    const ecran = document.getElementById('demarrage')!;
    const fin = balayerLeDemarrage(() => 200);
    // With 200 ms of page time already gone, the first wait is 700 - 200 = 500 ms: nothing at 499,
    // the sweep one millisecond later.
    await vi.advanceTimersByTimeAsync(499);
    expect(ecran.classList.contains('balaye')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ecran.classList.contains('balaye')).toBe(true);
    await vi.advanceTimersByTimeAsync(450);
    expect(pluginsFactices.appelsDe('FondDeLaFenetre', 'appliquer')).toEqual([
      [{ couleur: '#FFFFFF', iconesSombres: true }],
    ]);
    expect(ecran.classList.contains('retire')).toBe(true);
    // The fade has just begun and its 200 ms are still to run, so the element must stay in the
    // document.
    expect(ecran.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await fin;
    expect(document.getElementById('demarrage')).toBeNull();
  });

  it('still removes the splash when the window plugin fails', async () => {
    pluginsFactices.declarerNatif(true);
    pluginsFactices.declarer('FondDeLaFenetre', 'en-echec');
    const fin = balayerLeDemarrage(() => 5000);
    // Page time 5000 is past 700, so the first wait is clamped to 0 and 450 + 200 = 650 ms cover
    // the rest.
    await vi.advanceTimersByTimeAsync(650);
    await fin;
    expect(document.getElementById('demarrage')).toBeNull();
  });

  it('does nothing without a splash', async () => {
    document.body.innerHTML = '';
    await expect(balayerLeDemarrage(() => 0)).resolves.toBeUndefined();
  });
});

describe('application of the page', () => {
  // The match is exact: 'PRO' counts as no mark, and the page then falls back to 'client'.
  it.each<[string | null, 'client' | 'pro' | null, 'client' | 'pro']>([
    [null, null, 'client'],
    ['client', 'client', 'client'],
    ['pro', 'pro', 'pro'],
    ['PRO', null, 'client'],
    ['', null, 'client'],
  ])('mark %j', (marque, marquee, page) => {
    const racine = document.createElement('html');
    if (marque !== null) racine.setAttribute('data-demarrage', marque);
    expect(applicationMarquee(racine)).toBe(marquee);
    expect(applicationDeLaPage(racine)).toBe(page);
  });
});
