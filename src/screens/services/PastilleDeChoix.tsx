/*
 * Draws a choice whose state belongs to the parent: `choisie` sets both the colours and
 * `aria-pressed`, and a tap only calls `surChoisir`, so nothing changes until the parent renders
 * again.
 */
import type { ReactNode } from 'react';

export interface ProprietesDePastilleDeChoix {
  children: ReactNode;
  choisie: boolean;
  surChoisir: () => void;
  testId: string;
}

/** A chip button. */
export function PastilleDeChoix({ children, choisie, surChoisir, testId }: ProprietesDePastilleDeChoix) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={choisie}
      onClick={surChoisir}
      className={`min-h-11 rounded-full border px-4 text-sm font-semibold ${
        choisie ? 'border-encre bg-encre text-white' : 'border-gray-300 bg-surface text-encre'
      }`}
    >
      {children}
    </button>
  );
}
