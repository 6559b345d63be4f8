// The announcement dialog: modal, over a dimmed page; only its button closes it.
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface ProprietesDeLaFenetreAnnonce {
  testId: string;
  titre?: string;
  texte: ReactNode;
  bouton: string;
  surFermer: () => void;
  image?: string;
}

export function FenetreAnnonce({ testId, titre, texte, bouton, surFermer, image }: ProprietesDeLaFenetreAnnonce) {
  return createPortal(
    <div className="fixed inset-0 z-[60] flex items-center justify-center bg-encre/50 p-5">
      <div
        role="dialog"
        aria-modal="true"
        aria-label={titre}
        data-testid={testId}
        className="w-full max-w-[456px] overflow-hidden rounded-carte bg-white shadow-xl"
      >
        {image ? <img data-testid="annonce-image" src={image} alt="" className="max-h-48 w-full object-cover" /> : null}
        <div className="p-5">
          {titre ? <h2 className="mb-2 text-lg font-bold text-encre">{titre}</h2> : null}
          <p className="whitespace-pre-line text-encre/80">{texte}</p>
          <button
            type="button"
            data-testid={`${testId}-fermer`}
            onClick={surFermer}
            className="mt-5 w-full rounded-full bg-encre px-4 py-3 font-semibold text-white"
          >
            {bouton}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
