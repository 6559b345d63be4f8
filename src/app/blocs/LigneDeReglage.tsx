import type { ReactNode } from 'react';
import { Trace } from './Trace';

export interface ProprietesDeLigneDeReglage {
  titre: ReactNode;
  /** The line under the title: what the setting holds, or why it is there. */
  sousTitre?: ReactNode;
  testIdDuSousTitre?: string;
  /** Before the title. */
  icone?: ReactNode;
  /** What ends the row: a value, a chevron, a switch. */
  fin?: ReactNode;
  testId?: string;
  /** The whole row is a button; without it the row is a plain block (its switch is the control). */
  onClick?: () => void;
  /** For a row that opens a window: whether it is open. */
  ouvert?: boolean;
  /** Under the subtitle, in the row's text (in a button row, nothing that can be pressed). */
  children?: ReactNode;
}

/** One row of the settings list: every row has the same inset, height and type. */
export function LigneDeReglage({
  titre,
  sousTitre,
  testIdDuSousTitre,
  icone,
  fin,
  testId,
  onClick,
  ouvert,
  children,
}: ProprietesDeLigneDeReglage) {
  // A button holds only phrasing content; a plain row may hold a notice under its subtitle.
  const Texte = onClick ? 'span' : 'div';
  const contenu = (
    <>
      {icone ? (
        <span aria-hidden="true" className="flex h-6 w-6 shrink-0 items-center justify-center">
          {icone}
        </span>
      ) : null}
      <Texte className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="font-semibold text-encre">{titre}</span>
        {sousTitre ? (
          <span data-testid={testIdDuSousTitre} className="text-sm text-gray-600">
            {sousTitre}
          </span>
        ) : null}
        {children}
      </Texte>
      {fin}
    </>
  );
  const classe = 'flex w-full items-center gap-3 py-4 text-left text-encre';
  return onClick ? (
    <button type="button" data-testid={testId} aria-expanded={ouvert} onClick={onClick} className={classe}>
      {contenu}
    </button>
  ) : (
    <div data-testid={testId} className={classe}>
      {contenu}
    </div>
  );
}

/** The chevron that ends a row: to the right for a row that leads on, down (up when open) for one that unfolds. */
export function Chevron({ sens = 'droite' }: { sens?: 'droite' | 'bas' | 'haut' }) {
  return (
    <Trace
      nom={sens === 'droite' ? 'suite' : 'deplier'}
      className={`h-5 w-5 shrink-0 text-gray-500 transition-transform ${sens === 'haut' ? 'rotate-180' : ''}`}
    />
  );
}
