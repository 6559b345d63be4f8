import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTraduction } from '../langue/useTraduction';
import { useFermetureDeFenetre } from './useFermetureDeFenetre';

export interface ProprietesDeFenetre {
  titre?: string;
  sousTitre?: ReactNode;
  surFermer: () => void;
  children?: ReactNode;
  testId?: string;
  fermetureBloquee?: boolean;
}

/** Bottom-sheet window, drawn above every screen, the connectivity banner and page. */
export function Fenetre({
  titre,
  sousTitre,
  surFermer,
  children,
  testId,
  fermetureBloquee = false,
}: ProprietesDeFenetre) {
  const { t } = useTraduction('common');

  useFermetureDeFenetre(surFermer, fermetureBloquee);

  return createPortal(
    <div data-testid={testId} className="fixed inset-0 z-[60] flex items-end justify-center">
      <button
        type="button"
        data-testid="fenetre-fond"
        aria-label={t('general.fermer')}
        className="absolute inset-0 bg-encre/50 backdrop-blur-sm"
        onClick={() => {
          if (!fermetureBloquee) surFermer();
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={titre}
        className="relative flex max-h-[88dvh] min-h-[58dvh] w-full max-w-[560px] flex-col overflow-y-auto rounded-t-3xl bg-surface px-5 pb-[max(1.25rem,env(safe-area-inset-bottom))] pt-3 shadow-2xl"
      >
        <div aria-hidden="true" className="mx-auto mb-4 h-1.5 w-12 shrink-0 rounded-full bg-gray-300" />
        {titre ? <h2 className="text-xl font-bold text-encre">{titre}</h2> : null}
        {sousTitre ? <p className="mt-1 text-sm text-gray-600">{sousTitre}</p> : null}
        <div className="mt-4 flex flex-1 flex-col">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
