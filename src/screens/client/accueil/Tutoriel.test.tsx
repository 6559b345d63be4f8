/*
 * Drives the tutorial story through its real DOM under fake timers, so each 5000 ms step can be
 * checked to the millisecond. Steps are moved by the clock, by clicks placed on the picture and by
 * touches on the dialog, and the heading shows which step is current. monter renders the story and
 * gives the picture a known width, so it has to run before any positioned tap. Closing is observed
 * through a mock, because the component calls its parent instead of removing itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { afficherLaLangueDeTest } from '../../../../test/langueDeTest';
import { Tutoriel } from './Tutoriel';

// The expected titles and the name "Fermer" are French texts, so the language has to be in place
// before the first render.
beforeAll(() => afficherLaLangueDeTest('fr', ['client']));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * act applies the state change made by a timer and runs the effects that follow, so the next
 * step's timer is already armed when the assertion reads the title.
 */
const attendre = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const titre = () => screen.getByRole('heading').textContent;

function monter(tutorialId: string) {
  const onClose = vi.fn();
  const rendu = render(<Tutoriel tutorialId={tutorialId} onClose={onClose} />);
  // queryBy, not getBy: an unknown tutorial draws no picture, and monter must still return for
  // that test.
  const image = screen.queryByTestId('tutoriel-image');
  // a 300 px wide picture area: its left third ends at 100 px
  if (image) vi.spyOn(image, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 300 } as DOMRect);
  return { onClose, ...rendu };
}

/**
 * detail is set to 1 because the component takes a click with detail 0 for a keyboard press and
 * ignores its position; without it, even a tap at 10 would go forward.
 */
const toucherLImage = (x: number) => fireEvent.click(screen.getByTestId('tutoriel-image'), { clientX: x, detail: 1 });

describe('tutorial stories', () => {
  it.each([
    ['bachement', ['Commandez en Bachement', 'Partagez la course', 'Économisez à deux']],
    ['securite', ['Informez vos proches', 'Trajet suivi en direct']],
    ['whatsapp', ['Commandez via WhatsApp']],
    ['confiance', ['Montez en confiance', 'Support 24/7']],
  ])('%s runs its steps every 5000 ms, then closes', async (id, titres) => {
    const { onClose } = monter(id);
    // onClose is checked before each wait, so a story closing one step early fails here; the wait
    // after the last title is the one that must close it.
    for (const attendu of titres) {
      expect(titre()).toBe(attendu);
      expect(screen.getByRole('img')).toHaveAttribute('alt', attendu);
      expect(onClose).not.toHaveBeenCalled();
      await attendre(5000);
    }
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows earlier bars full, the current one filling over 5 s, later ones empty', async () => {
    monter('bachement');
    await attendre(5000);
    // After one step of three the index is 1: bar 0 is done, bar 1 is running and bar 2 is still
    // to come.
    expect(screen.getAllByTestId(/^tutoriel-barre-\d$/).map((b) => b.dataset.etat)).toEqual([
      'faite',
      'en-cours',
      'a-venir',
    ]);
    expect(within(screen.getByTestId('tutoriel-barre-1')).getByTestId('tutoriel-barre-en-cours')).toHaveStyle({
      animationDuration: '5000ms',
    });
  });

  it('a tap on the left third goes back, elsewhere forward, and a step reached by hand gets a full 5000 ms', async () => {
    const { onClose } = monter('bachement');
    await attendre(3000);
    toucherLImage(150);
    expect(titre()).toBe('Partagez la course');
    // The tap came 3000 ms into the first step. Had its timer been kept, the title would change
    // 2000 ms later; still seeing the second step after 4999 ms proves the timer restarted.
    await attendre(4999);
    expect(titre()).toBe('Partagez la course');
    toucherLImage(99);
    expect(titre()).toBe('Commandez en Bachement');
    toucherLImage(10); // nothing before the first step
    expect(titre()).toBe('Commandez en Bachement');
    await attendre(5000);
    expect(titre()).toBe('Partagez la course');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the one-step WhatsApp story closes at once on a tap on its right, not on its left', () => {
    const { onClose } = monter('whatsapp');
    toucherLImage(50);
    expect(onClose).not.toHaveBeenCalled();
    toucherLImage(250);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each<[string, number, string]>([
    ['a swipe right of more than 50 px goes back', 51, 'Commandez en Bachement'],
    ['a swipe left of more than 50 px goes forward', -51, 'Économisez à deux'],
    ['a swipe of 50 px does nothing', 50, 'Partagez la course'],
  ])('%s', (_cas, dx, attendu) => {
    monter('bachement');
    // Starts from the middle step, where a move in either direction shows in the title.
    toucherLImage(200);
    const couche = screen.getByRole('dialog');
    fireEvent.touchStart(couche, { touches: [{ clientX: 150 }] });
    fireEvent.touchEnd(couche, { changedTouches: [{ clientX: 150 + dx }] });
    expect(titre()).toBe(attendu);
  });

  it('closes at once with its close button, and keeps its timer across a new closing function', async () => {
    const { onClose, rerender } = monter('securite');
    await attendre(4000);
    const autre = vi.fn();
    rerender(<Tutoriel tutorialId="securite" onClose={autre} />);
    // 4000 ms before the new function and 1000 ms after it add up to one step; a timer restarted
    // by the rerender would still show the first title.
    await attendre(1000);
    expect(titre()).toBe('Trajet suivi en direct');
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(autre).toHaveBeenCalledOnce();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('loads the next step’s picture in advance', () => {
    const prechargees: { src?: string }[] = [];
    // A constructor that returns an object makes new Image() yield that object, so the src set on
    // it later can be read from the list.
    vi.stubGlobal('Image', function Image() {
      const image = {};
      prechargees.push(image);
      return image;
    });
    monter('bachement');
    // Mounting preloads picture 2 and the first tap picture 3; the second tap reaches the last
    // step, which has nothing left to preload.
    toucherLImage(200);
    toucherLImage(200);
    vi.unstubAllGlobals();
    expect(prechargees.map((image) => image.src)).toEqual([
      '/images/tutoriel-bachement-2.webp',
      '/images/tutoriel-bachement-3.webp',
    ]);
  });

  it('draws nothing for an unknown tutorial', () => {
    const { container, onClose } = monter('inconnu');
    expect(container).toBeEmptyDOMElement();
    expect(vi.getTimerCount()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });
});
