/*
 * Offers the cancellation of a ride only while the domain presentation calls its state
 * cancellable. The request, its pending flag and its error text live in the hook shared from the
 * parent folder; the component only shows them.
 */
import { BoutonPrincipal } from '../../../../app/blocs/BoutonPrincipal';
import { useTraduction } from '../../../../app/langue/useTraduction';
import { rideStatusPresentation } from '../../../../domain/ride/rideStatusPresentation';
import { useAnnulationAvantBord } from '../annulation';

export interface ProprietesDuBoutonDAnnulation {
  rideId: string;
  state: string;
}

/** The confirmed cancellation before boarding, as one full-width button. */
export function BoutonDAnnulation({ rideId, state }: ProprietesDuBoutonDAnnulation) {
  const { t } = useTraduction('client');
  // Called before the early return below, because hooks must run in the same order on each render.
  const { enCours, erreur, annuler } = useAnnulationAvantBord(rideId, "Erreur lors de l'annulation:");
  if (!rideStatusPresentation(state).cancellable) return null;
  return (
    <div className="flex flex-col gap-2">
      {erreur ? (
        <p role="alert" className="text-sm text-danger">
          {erreur}
        </p>
      ) : null}
      <BoutonPrincipal variante="marque" disabled={enCours} onClick={() => void annuler()}>
        {enCours ? t('suivi.annulationEnCours') : t('suivi.annulerLaCourse')}
      </BoutonPrincipal>
    </div>
  );
}
