// The announcement dialog: modal, over a dimmed page; only its button closes it.
import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useModalite } from '../blocs/useModalite';

export interface ProprietesDeLaFenetreAnnonce {
  testId: string;
  titre?: string;
  texte: ReactNode;
  bouton: string;
  surFermer: () => void;
  image?: string;
}

export function FenetreAnnonce({ testId, titre, texte, bouton, surFermer, image }: ProprietesDeLaFenetreAnnonce) {
  const fenetre = useRef<HTMLDivElement>(null);
  useModalite(fenetre);
  return createPortal(
    <div className="fixed inset-0 z-[60] flex items-center justify-center bg-encre/50 p-5">
      <div
        ref={fenetre}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={titre}
        data-testid={testId}
        className="flex outline-none max-h-full w-full max-w-[456px] flex-col overflow-hidden rounded-carte bg-white shadow-xl"
      >
        {/* What the operators wrote may be long: it scrolls inside the window, above its button,
            and the keyboard reaches it to scroll it. */}
        {/* eslint-disable-next-line jsx-a11y-x/no-noninteractive-tabindex -- a scrolled text is no control, yet must take the focus */}
        <div tabIndex={0} className="min-h-0 overflow-y-auto">
          {image ? (
            <img data-testid="annonce-image" src={image} alt="" className="max-h-48 w-full object-cover" />
          ) : null}
          <div className="p-5 pb-0 [overflow-wrap:anywhere]">
            {titre ? <h2 className="mb-2 text-lg font-bold text-encre">{titre}</h2> : null}
            <p className="whitespace-pre-line text-encre/80">{texte}</p>
          </div>
        </div>
        <div className="shrink-0 p-5 pt-4">
          <button
            type="button"
            data-testid={`${testId}-fermer`}
            onClick={surFermer}
            className="w-full rounded-full bg-encre px-4 py-3 font-semibold text-white"
          >
            {bouton}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
