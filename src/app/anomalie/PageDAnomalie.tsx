import { useTraduction } from '../langue/useTraduction';
import { journal } from '../../domain/journal/journal';

type DepotDeTest = { signOut(): Promise<void> };

/** Loads the application anew at `/` (an object, so that tests can watch it). */
export const navigationDeSecours = {
  rechargerALAccueil(): void {
    window.location.assign('/');
  },
};

// The page must speak even when the common texts are what failed to load.
const TEXTES_DE_SECOURS: Readonly<Record<'titre' | 'texte' | 'accueil' | 'deconnexion', string>> = {
  titre: 'Une anomalie de données a été détectée',
  texte: "L'application a rencontré des informations incompatibles et s'est sécurisée pour éviter toute corruption.",
  accueil: "Revenir à l'accueil",
  deconnexion: "Recharger l'application",
};

/** The error's text form, its name and message, as `String(error)` gives it: never its stack. */
export function texteDeLErreur(erreur: unknown): string {
  if (erreur instanceof Error) return erreur.message ? `${erreur.name}: ${erreur.message}` : erreur.name;
  return String(erreur);
}

/** The error page, with the held error's text form. Uses no context and no route. */
export function PageDAnomalie({ surEffacer, erreur }: { surEffacer: () => void; erreur?: unknown }) {
  const { t: traduire, pret } = useTraduction('common');
  const t = (cle: keyof typeof TEXTES_DE_SECOURS) => (pret ? traduire(`anomalie.${cle}`) : TEXTES_DE_SECOURS[cle]);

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
      <h1 className="text-2xl font-bold">{t('titre')}</h1>
      <p className="max-w-md text-gray-700">{t('texte')}</p>
      {erreur !== undefined && erreur !== null ? (
        <pre
          data-testid="chaos-boundary-erreur"
          className="max-h-40 w-full max-w-md overflow-auto whitespace-pre-wrap break-words rounded-xl bg-gray-100 p-3 text-left text-xs text-gray-700"
        >
          {texteDeLErreur(erreur)}
        </pre>
      ) : null}
      <div className="flex w-full max-w-md flex-col gap-2">
        <button type="button" onClick={revenir} className="min-h-14 rounded-2xl bg-encre font-bold text-white">
          {t('accueil')}
        </button>
        <button
          type="button"
          onClick={() => void recharger()}
          className="min-h-14 rounded-2xl border border-gray-300 font-bold"
        >
          {t('deconnexion')}
        </button>
      </div>
    </div>
  );
}
