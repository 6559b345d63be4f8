import { accesAuCodeDeDepart } from '../../../app/CompositionRoot';
import { useTraduction } from '../../../app/langue/useTraduction';
import { journal } from '../../../domain/journal/journal';
import type { Ride } from '../../../domain/ride/Ride';
import { useEcoute } from '../../../app/lecture/useEcoute';

const ETATS_DU_CODE = ['DRIVER_ASSIGNED', 'DRIVER_ARRIVED'];

/**
 * The code the client gives the driver at pickup, while the ride asks for one.
 * The backend may write it after the assignment, so it is listened to until
 * the ride no longer needs it; a code that cannot be read is logged and leaves
 * the block hidden while the listener is opened again.
 */
export function CodeDeDepartDeLaCliente({ ride }: { ride: Ride }) {
  const { t } = useTraduction('client');
  const voulu = ride.codeDeDepartExige === true && ETATS_DU_CODE.includes(ride.state);
  // Keyed on the ride alone: going from assigned to arrived does not read again.
  const ecoute = useEcoute<string | undefined>(voulu ? ride.id : undefined, (_cle, abonne) =>
    accesAuCodeDeDepart.observerLeCodeDeDepart(ride.id, (code, erreur) => {
      if (erreur === undefined) return abonne.valeur(code);
      journal.error('[CLIENT] Code de départ illisible.', erreur);
      abonne.erreur(erreur);
    }),
  );
  const code = ecoute.etat === 'recue' ? ecoute.valeur : undefined;

  if (!voulu || code === undefined) return null;
  return (
    <div data-testid="code-de-depart-de-la-cliente" className="rounded-2xl border-2 border-encre px-4 py-3">
      <p className="text-sm text-gray-700">{t('suivi.codeDeDepart')}</p>
      <p
        data-testid="valeur-code-de-depart"
        className="mt-1 text-center font-mono text-3xl font-bold tracking-[0.4em] text-encre"
      >
        {code}
      </p>
    </div>
  );
}
