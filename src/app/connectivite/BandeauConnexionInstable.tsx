/*
 * Draws a status pill with the unstable-connection text and one round phone link for each call it
 * receives. It holds no state: the calls arrive already in display order, and `lienDAppel` turns
 * each number into the link's address. The links show only an icon, so `libelle` serves as their
 * accessible name.
 */
import { useTraduction } from '../langue/useTraduction';
import type { AppelAOffrir } from './ContexteDeConnexion';
import { lienDAppel } from './lienDAppel';

/** A pill at the top while the connection is unstable; touches around it reach the page. */
export function BandeauConnexionInstable({ appels }: { appels: AppelAOffrir[] }) {
  const { t } = useTraduction('common');
  // The wrapper spans the full width with pointer events off, and the pill turns them back on;
  // without that the call links could not be tapped. Its z-40 stays under the offline page's z-50.
  return (
    <div className="pointer-events-none fixed inset-x-0 top-0 z-40 flex justify-center px-4 pt-[max(0.75rem,env(safe-area-inset-top))]">
      <div
        role="status"
        data-testid="bandeau-connexion-instable"
        className="pointer-events-auto flex items-center gap-2 rounded-full bg-encre py-2 pl-4 pr-2 text-sm font-semibold text-white shadow-lg"
      >
        <svg
          aria-hidden="true"
          viewBox="0 0 24 24"
          className="h-5 w-5 shrink-0"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
        >
          <path
            d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18"
            strokeLinecap="round"
          />
        </svg>
        <span className="pr-2">{t('connexion.instable')}</span>
        {appels.map((appel, i) => (
          <a
            key={i}
            href={lienDAppel(appel.telephone)}
            aria-label={appel.libelle}
            data-testid="bandeau-instable-appeler"
            className="flex h-9 w-9 items-center justify-center rounded-full bg-succes"
          >
            <svg aria-hidden="true" viewBox="0 0 24 24" className="h-5 w-5" fill="currentColor">
              <path d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />
            </svg>
          </a>
        ))}
      </div>
    </div>
  );
}
