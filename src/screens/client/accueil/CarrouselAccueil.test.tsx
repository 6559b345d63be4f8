/*
 * Drives the home carousel with a fake clock and synthetic touches to pin down its automatic
 * turns, its pause after a touch, its swipes and the roles it exposes. The clock is installed
 * before each render, so the carousel's timer is created on it and moves only when `attendre`
 * advances time. Most checks read the shown slide from the selected dot through `montree`; the
 * single-slide case has no dots and reads `aria-hidden` instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { CarrouselAccueil } from './CarrouselAccueil';
import type { Diapositive } from './Diapositive';

beforeAll(() => afficherLaLangueDeTest('fr', ['client']));
// Starting from 0 makes the times in the tables below absolute: a carousel rendered at once is due
// to turn at 4500, 9000, 13500 and so on.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

const diapositives = (...ids: string[]): Diapositive[] =>
  ids.map((id) => ({ id, visuel: <span>{id}</span>, legende: `Légende ${id}` }));

/**
 * Gives undefined when there are no dots or none is selected, so a comparison with a slide's
 * identifier then fails instead of passing by accident.
 */
const montree = () =>
  screen
    .getAllByTestId(/^carrousel-point-/)
    .find((point) => point.getAttribute('aria-selected') === 'true')
    ?.dataset.testid?.replace('carrousel-point-', '');

/**
 * The asynchronous advance inside `act` lets timers, promises and the resulting renders finish
 * before the next assertion reads the screen.
 */
const attendre = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const cadre = () => screen.getByTestId('cadre-du-carrousel');

/**
 * `dx` is the end minus the start, so a negative value is a swipe to the left: -40 goes from 200
 * to 160. The end position is placed in `changedTouches`, where browsers report a finger that has
 * been lifted.
 */
function balayer(dx: number) {
  fireEvent.touchStart(cadre(), { touches: [{ clientX: 200 }] });
  fireEvent.touchEnd(cadre(), { changedTouches: [{ clientX: 200 + dx }] });
}

describe('home carousel', () => {
  it('turns every 4500 ms and follows the last slide with the first', async () => {
    render(<CarrouselAccueil diapositives={diapositives('a', 'b', 'c')} />);
    expect(screen.getByRole('region', { name: 'À la une' })).toHaveAttribute('aria-roledescription', 'carrousel');
    expect(montree()).toBe('a');
    // Stopping one millisecond short and then adding one shows that the turn happens at 4500
    // exactly, not merely around it.
    await attendre(4499);
    expect(montree()).toBe('a');
    await attendre(1);
    expect(montree()).toBe('b');
    await attendre(4500);
    expect(montree()).toBe('c');
    await attendre(4500);
    expect(montree()).toBe('a');
  });

  it('exposes only the shown slide, and names the dots by caption or by the product', async () => {
    render(<CarrouselAccueil diapositives={[{ id: 'moto', visuel: <span>moto</span> }, ...diapositives('partage')]} />);
    expect(screen.getByTestId('carrousel-moto')).toHaveAttribute('aria-hidden', 'false');
    expect(screen.getByTestId('carrousel-partage')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('tablist', { name: 'Choisir une image' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Zelvano',
      'Légende partage',
    ]);
  });

  // A touch does not restart the timer; it makes the firings within the pause do nothing. Touched
  // at 1000, the firing at 4500 is skipped and the one at 9000 moves to `b`. Touched at 5000, `b`
  // is already showing, 9000 is skipped and 13500 moves to `c`. The rows thus hold the pause to
  // more than 4000 ms and at most 8000 ms.
  it.each<[string, number, number | null, number, string]>([
    // case, time of the touch, swipe (none: a bare touch), time looked at, slide shown
    ['a touch before the first turn: that turn is skipped', 1000, null, 8999, 'a'],
    ['the first turn after the pause moves', 1000, null, 9000, 'b'],
    ['a touch after a turn: the next move comes 12.5 s later at most', 5000, null, 13499, 'b'],
    ['… and not later than the first firing past the pause', 5000, null, 13500, 'c'],
    ['a 39 px swipe changes nothing but still pauses', 1000, -39, 8999, 'a'],
  ])('%s', async (_cas, toucher, dx, regarde, attendu) => {
    render(<CarrouselAccueil diapositives={diapositives('a', 'b', 'c')} />);
    await attendre(toucher);
    // Only the start of the touch is sent, which proves that the pause begins when the finger
    // lands, without waiting for it to lift.
    if (dx === null) fireEvent.touchStart(cadre(), { touches: [{ clientX: 10 }] });
    else balayer(dx);
    await attendre(regarde - toucher);
    expect(montree()).toBe(attendu);
  });

  // With the 39 px row above, these cases set the threshold: 40 px is enough to move, 39 is not.
  // Both ends wrap, so going right from index 0 of three slides lands on index 2.
  it.each<[string, number, number, string]>([
    // case, slide first sent to by its dot, swipe, slide shown
    ['left from the first', 0, -40, 'b'],
    ['right from the first wraps to the last', 0, 40, 'c'],
    ['left from the last wraps to the first', 2, -40, 'a'],
    ['right from the second', 1, 40, 'a'],
  ])('swipe %s', (_cas, depart, dx, attendu) => {
    render(<CarrouselAccueil diapositives={diapositives('a', 'b', 'c')} />);
    fireEvent.click(screen.getAllByRole('tab')[depart]);
    balayer(dx);
    expect(montree()).toBe(attendu);
  });

  it('with one slide shows no dots, never turns and keeps it on a swipe', async () => {
    render(<CarrouselAccueil diapositives={diapositives('seule')} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    balayer(-100);
    await attendre(20000);
    expect(screen.getByTestId('carrousel-seule')).toHaveAttribute('aria-hidden', 'false');
    // Zero pending timers shows that none was started for a single slide, which is stronger than
    // seeing the slide stay in place.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a dot sends the carousel to its slide and pauses it', async () => {
    render(<CarrouselAccueil diapositives={diapositives('a', 'b', 'c')} />);
    await attendre(4000);
    fireEvent.click(screen.getByTestId('carrousel-point-c'));
    expect(montree()).toBe('c');
    await attendre(4500); // the firing at 4500 ms falls in the pause
    expect(montree()).toBe('c');
  });

  it('a slide with an action is a button that pauses and runs it; one with an address is a link; others are plain', async () => {
    const ouvrir = vi.fn();
    render(
      <CarrouselAccueil
        diapositives={[
          { id: 'tuto', visuel: <span>tuto</span>, legende: 'Tutoriel', ouvrir },
          { id: 'pro', visuel: <span>pro</span>, legende: 'Pro', lien: 'https://pro.zelvano.example/' },
          { id: 'moto', visuel: <span>moto</span> },
        ]}
      />,
    );
    // named by what it shows, which a person can say
    fireEvent.click(screen.getByRole('button', { name: 'tuto' }));
    expect(ouvrir).toHaveBeenCalledOnce();
    // Without the pause started by the tap, the firing at 4500 would have moved on to `pro`.
    await attendre(4500);
    expect(montree()).toBe('tuto');
    // `hidden: true` lets the role query reach a slide that is not the shown one and is therefore
    // `aria-hidden`. The two absence checks below need it as well, or they would pass whatever the
    // slide contained.
    expect(within(screen.getByTestId('carrousel-pro')).getByRole('link', { hidden: true })).toHaveAttribute(
      'href',
      'https://pro.zelvano.example/',
    );
    expect(within(screen.getByTestId('carrousel-moto')).queryByRole('link', { hidden: true })).toBeNull();
    expect(within(screen.getByTestId('carrousel-moto')).queryByRole('button', { hidden: true })).toBeNull();
  });

  it('a list that shrinks under the shown slide shows its last one', async () => {
    const { rerender } = render(<CarrouselAccueil diapositives={diapositives('a', 'b', 'c')} />);
    fireEvent.click(screen.getByTestId('carrousel-point-c'));
    // The selected index was 2 and only indexes 0 and 1 remain, so the carousel has to fall back
    // to the last one rather than show nothing.
    rerender(<CarrouselAccueil diapositives={diapositives('a', 'b')} />);
    expect(montree()).toBe('b');
  });

  it('stops its timer when it goes', () => {
    const { unmount } = render(<CarrouselAccueil diapositives={diapositives('a', 'b')} />);
    // Counting one timer before unmounting matters: otherwise the zero afterwards would also hold
    // for a carousel that never started one.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
