/*
 * Draws one button of a panel's action row; while busy it is disabled, faded and announced as
 * busy.
 */
import type { ReactNode } from 'react';

export interface ProprietesDuBoutonDePanneau {
  libelle: string;
  icone?: ReactNode;
  onClick: () => void;
  occupe?: boolean;
  /**
   * Used only while busy. Left out, the ordinary label stays, so a busy button still has its text.
   */
  libelleOccupe?: string;
  testId: string;
  ton?: 'neutre' | 'annulation';
}

/** An action button of the ride panels. */
export function BoutonDePanneau({
  libelle,
  icone,
  onClick,
  occupe = false,
  libelleOccupe,
  testId,
  ton = 'neutre',
}: ProprietesDuBoutonDePanneau) {
  // `occupe || undefined` removes the aria-busy attribute when idle instead of writing it as
  // "false".
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={occupe}
      aria-busy={occupe || undefined}
      onClick={onClick}
      className={`flex min-h-12 flex-1 items-center justify-center gap-2 whitespace-nowrap rounded-2xl px-3 text-sm font-bold disabled:opacity-60 ${
        ton === 'annulation' ? 'bg-danger/10 text-danger' : 'bg-encre/5 text-encre'
      }`}
    >
      {icone}
      {occupe ? (libelleOccupe ?? libelle) : libelle}
    </button>
  );
}
