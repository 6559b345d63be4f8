import { useState } from 'react';
import { accesAuCodeDeDepart } from '../../../app/CompositionRoot';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { useTraduction } from '../../../app/langue/useTraduction';
import { journal } from '../../../domain/journal/journal';
import type { Ride } from '../../../domain/ride/Ride';
import { useEcoute } from '../../../app/lecture/useEcoute';

const ETATS_DU_CODE = ['DRIVER_ASSIGNED', 'DRIVER_ARRIVED'];

/**
 * The code the client gives the driver at pickup, while the ride asks for one.
 * The backend may write it after the assignment, so it is listened to until
 * the ride no longer needs it; a read that fails says so, with a retry.
 */
export function CodeDeDepartDeLaCliente({ ride }: { ride: Ride }) {
  const { t } = useTraduction('client');
  const { t: tCommun } = useTraduction('common');
  const voulu = ride.codeDeDepartExige === true && ETATS_DU_CODE.includes(ride.state);
  // Keyed on the ride alone (and the retries): going from assigned to arrived does not read again.
  const [essai, setEssai] = useState(0);
  const ecoute = useEcoute<string | undefined>(voulu ? `${ride.id}#${essai}` : undefined, (_cle, abonne) =>
    accesAuCodeDeDepart.observerLeCodeDeDepart(ride.id, (code, erreur) => {
      if (erreur === undefined) return abonne.valeur(code);
      journal.error('[CLIENT] Code de départ illisible.', erreur);
      abonne.erreur(erreur);
    }),
  );
  const code = ecoute.etat === 'recue' ? ecoute.valeur : undefined;
  const enEchec = ecoute.etat === 'erreur' || (ecoute.etat === 'recue' && ecoute.perimee);

  if (!voulu) return null;
  if (code !== undefined) {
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
  if (!enEchec) return null;
  return (
    <div data-testid="code-de-depart-illisible" className="flex flex-col gap-2">
      <EncartDEtat ton="echec" titre={t('suivi.codeDeDepart')}>
        {tCommun('erreurs.GENERIQUE')}
      </EncartDEtat>
      <button
        type="button"
        data-testid="relire-code-de-depart"
        onClick={() => setEssai((n) => n + 1)}
        className="self-start rounded-2xl border border-gray-300 px-4 py-2 text-sm font-bold text-encre"
      >
        {tCommun('general.reessayer')}
      </button>
    </div>
  );
}
