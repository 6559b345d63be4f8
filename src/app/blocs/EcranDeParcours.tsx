/*
 * Lays out one step as a column at least as tall as the screen: an optional back arrow, the
 * content, then the actions. The content block grows to take the spare height, which pushes the
 * actions down to the bottom edge. Padding takes the larger of a fixed size and the device's safe
 * area, so a notch or home bar covers nothing.
 */
import type { ReactNode } from 'react';
import { useTraduction } from '../langue/useTraduction';

export interface ProprietesDEcranDeParcours {
  children?: ReactNode;
  /**
   * When this is empty, its wrapper and top margin are left out as well.
   */
  actions?: ReactNode;
  /** The on-screen back arrow; not tied to the phone's back button. */
  surRetour?: () => void;
  testId?: string;
}

/** A step of a journey, the main part of its page: content on top, actions at the bottom. */
export function EcranDeParcours({ children, actions, surRetour, testId }: ProprietesDEcranDeParcours) {
  const { t } = useTraduction('common');
  return (
    <main
      data-testid={testId}
      className="flex min-h-dvh flex-col bg-surface px-5 pb-[max(1.25rem,env(safe-area-inset-bottom))] pt-[max(1rem,env(safe-area-inset-top))]"
    >
      <div className="flex flex-1 flex-col">
        {surRetour ? (
          <button
            type="button"
            data-testid="parcours-retour"
            aria-label={t('parcours.etapePrecedente')}
            onClick={surRetour}
            className="-ml-2 mb-4 flex h-11 w-11 items-center justify-center rounded-full text-encre hover:bg-gray-100"
          >
            <svg
              aria-hidden="true"
              viewBox="0 0 24 24"
              className="h-6 w-6"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
            >
              <path d="M15 18l-6-6 6-6" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        ) : null}
        {children}
      </div>
      {actions ? <div className="mt-6 flex flex-col gap-2">{actions}</div> : null}
    </main>
  );
}
