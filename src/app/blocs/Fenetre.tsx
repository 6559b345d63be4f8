import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTraduction } from '../langue/useTraduction';
import { Trace } from './Trace';
import { useFermetureDeFenetre } from './useFermetureDeFenetre';
import { useModalite } from './useModalite';

/** The window's close control, when a sheet names it in its own words. */
export interface FermetureDeFenetre {
  libelle: string;
  testId: string;
}

export interface ProprietesDeFenetre {
  titre?: string;
  /** Without `titre`: the id of the heading, inside the children, that names the window. */
  titrePar?: string;
  sousTitre?: ReactNode;
  surFermer: () => void;
  children?: ReactNode;
  testId?: string;
  fermetureBloquee?: boolean;
  /** Default: "Fermer" (`general.fermer`), test id `fenetre-fermer`. */
  fermeture?: FermetureDeFenetre;
}

/** Bottom-sheet window, drawn above every screen, the connectivity banner and page. */
export function Fenetre({
  titre,
  titrePar,
  sousTitre,
  surFermer,
  children,
  testId,
  fermetureBloquee = false,
  fermeture,
}: ProprietesDeFenetre) {
  const { t } = useTraduction('common');
  const { libelle, testId: testIdDeFermeture } = fermeture ?? {
    libelle: t('general.fermer'),
    testId: 'fenetre-fermer',
  };

  useFermetureDeFenetre(surFermer, fermetureBloquee);
  const feuille = useRef<HTMLDivElement>(null);
  useModalite(feuille);

  return createPortal(
    <div data-testid={testId} className="fixed inset-0 z-[60] flex items-end justify-center">
      <button
        type="button"
        data-testid="fenetre-fond"
        tabIndex={-1}
        aria-label={t('general.fermer')}
        className="absolute inset-0 bg-encre/50 backdrop-blur-sm"
        onClick={() => {
          if (!fermetureBloquee) surFermer();
        }}
      />
      <div
        ref={feuille}
        role="dialog"
        aria-modal="true"
        aria-label={titre}
        aria-labelledby={titre ? undefined : titrePar}
        tabIndex={-1}
        className="relative flex outline-none max-h-[88dvh] min-h-[58dvh] w-full max-w-[560px] flex-col overflow-y-auto rounded-t-3xl bg-surface px-5 pb-[max(1.25rem,env(safe-area-inset-bottom))] pt-3 shadow-2xl"
      >
        <div aria-hidden="true" className="mx-auto mb-4 h-1.5 w-12 shrink-0 rounded-full bg-gray-300" />
        {/* A visible way out besides the backdrop, Escape and the back button, disabled while closing is blocked. */}
        <div className="flex items-start gap-3">
          {titre ? <h2 className="min-w-0 flex-1 text-xl font-bold break-words text-encre">{titre}</h2> : null}
          <button
            type="button"
            data-testid={testIdDeFermeture}
            aria-label={libelle}
            disabled={fermetureBloquee}
            onClick={surFermer}
            className="zone-de-pouce relative ml-auto flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-gray-100 text-encre disabled:opacity-50"
          >
            <Trace nom="fermer" />
          </button>
        </div>
        {sousTitre ? <p className="mt-1 text-sm text-gray-600">{sousTitre}</p> : null}
        <div className="mt-4 flex flex-1 flex-col">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
