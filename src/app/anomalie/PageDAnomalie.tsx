import { useTraduction } from '../langue/useTraduction';
import { journal } from '../../domain/journal/journal';

type DepotDeTest = { signOut(): Promise<void> };

/** Loads the application anew at `/` (an object, so that tests can watch it). */
export const navigationDeSecours = {
  rechargerALAccueil(): void {
    window.location.assign('/');
  },
};

/**
 * The error page. It never shows the error itself (its text may hold data or
 * internals): the boundary has logged it. Uses no context and no route.
 */
export function PageDAnomalie({ surEffacer }: { surEffacer: () => void }) {
  const { t } = useTraduction('common');

  const revenir = () => {
    surEffacer();
    navigationDeSecours.rechargerALAccueil();
  };

  const recharger = async () => {
    // Only a build with the test hooks signs out here; the client application never does.
    const depot = (window as unknown as { test_authRepository?: DepotDeTest }).test_authRepository;
    if (depot) {
      try {
        await depot.signOut();
      } catch (erreur) {
        journal.error('Logout failed during error recovery:', erreur);
      }
      surEffacer();
    }
    navigationDeSecours.rechargerALAccueil();
  };

  return (
    <div
      data-testid="chaos-boundary-fallback"
      className="fixed inset-0 z-[70] flex flex-col items-center justify-center gap-4 bg-surface px-6 text-center text-encre"
    >
      <svg
        aria-hidden="true"
        viewBox="0 0 24 24"
        className="h-14 w-14 text-marque"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      >
        <path d="M12 3l10 18H2z" strokeLinejoin="round" />
        <path d="M12 10v5M12 18v.5" strokeLinecap="round" />
      </svg>
      <h1 className="text-2xl font-bold">{t('anomalie.titre')}</h1>
      <p className="max-w-md text-gray-700">{t('anomalie.texte')}</p>
      <div className="flex w-full max-w-md flex-col gap-2">
        <button type="button" onClick={revenir} className="min-h-14 rounded-2xl bg-encre font-bold text-white">
          {t('anomalie.accueil')}
        </button>
        <button
          type="button"
          onClick={() => void recharger()}
          className="min-h-14 rounded-2xl border border-gray-300 font-bold"
        >
          {t('anomalie.deconnexion')}
        </button>
      </div>
    </div>
  );
}
