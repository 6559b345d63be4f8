/*
 * Draws a full-screen alert dialog with the application's logo, the title, two lines of advice and
 * one wide link for each call. It keeps no state of its own: whoever renders it decides when it
 * appears, which calls it offers and whether the driver line is added. `applicationDeLaPage` picks
 * between the two logos.
 */
import { applicationDeLaPage } from '../demarrage/applicationDeLaPage';
import { useTraduction } from '../langue/useTraduction';
import type { AppelAOffrir } from './ContexteDeConnexion';
import { lienDAppel } from './lienDAppel';
// The logos travel inside the bundle: this page shows when nothing can be fetched any more.
import { LOGO_DE_PRO_HORS_LIGNE, LOGO_DU_CLIENT_HORS_LIGNE } from './logosHorsLigne';

/** Covers the screen once the connection has been down long enough. */
export function PageSansConnexion({ appels, chauffeurEnLigne }: { appels: AppelAOffrir[]; chauffeurEnLigne: boolean }) {
  const { t } = useTraduction('common');
  // `aria-labelledby` must match the heading's id, or the dialog loses its accessible name. The
  // logo's empty alt marks it as decoration. The content can scroll, so several calls still fit a
  // short screen. Unlike in the banner, the links show their label as text and need no
  // `aria-label`. z-50 puts the page above the banner's layer.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="titre-sans-connexion"
      data-testid="page-sans-connexion"
      className="fixed inset-0 z-50 flex flex-col items-center justify-center gap-4 overflow-y-auto bg-surface px-6 py-[max(1.5rem,env(safe-area-inset-top))] text-center text-encre"
    >
      <img
        src={applicationDeLaPage() === 'pro' ? LOGO_DE_PRO_HORS_LIGNE : LOGO_DU_CLIENT_HORS_LIGNE}
        alt=""
        width={200}
        draggable={false}
        className="w-[200px]"
      />
      <svg
        aria-hidden="true"
        viewBox="0 0 24 24"
        className="h-10 w-10 text-gray-500"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      >
        <path
          d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18"
          strokeLinecap="round"
        />
      </svg>
      <h1 id="titre-sans-connexion" className="text-2xl font-bold">
        {t('connexion.titre')}
      </h1>
      <p className="text-gray-700">{t('connexion.verifiez')}</p>
      <p className="text-gray-700">{t('connexion.reprise')}</p>
      {chauffeurEnLigne ? (
        <p data-testid="sans-connexion-chauffeur-en-ligne" className="font-semibold">
          {t('connexion.pasDeCourses')}
        </p>
      ) : null}
      {appels.map((appel, i) => (
        <a
          key={i}
          href={lienDAppel(appel.telephone)}
          data-testid="sans-connexion-appeler"
          className="flex min-h-14 w-full max-w-md items-center justify-center gap-2 rounded-2xl bg-succes px-5 font-bold text-white"
        >
          <svg aria-hidden="true" viewBox="0 0 24 24" className="h-5 w-5" fill="currentColor">
            <path d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />
          </svg>
          {appel.libelle}
        </a>
      ))}
    </div>
  );
}
