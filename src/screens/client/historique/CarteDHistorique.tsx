// One finished ride of the history: when, where from and to, its fare; a completed one opens its summary.
import { useNavigate } from 'react-router';
import { formaterDate } from '../../../app/langue/formatage';
import { useTraduction } from '../../../app/langue/useTraduction';
import { libelleDuPrix } from '../../../app/parcours/libelleDuPrix';
import { libelleDuPoint } from '../../../app/position/libellesDeLieu';
import { farePresentation } from '../../../domain/ride/farePresentation';
import type { Ride } from '../../../domain/ride/Ride';

/**
 * The history test builds its expected date from the same options, so a change here must be made
 * there too.
 */
const FORMAT_DE_LA_DATE: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
};

/**
 * Expects a ride that has ended. The two flags are separate because a failed ride is neither: it
 * gets the "annulée" badge for not being completed, yet keeps its fare for not being cancelled.
 */
export function CarteDHistorique({ ride }: { ride: Ride }) {
  const { t } = useTraduction('client');
  const commun = useTraduction('common');
  const naviguer = useNavigate();
  const terminee = ride.state === 'COMPLETED';
  const annulee = ride.state === 'CANCELLED';

  // Built once and placed in either wrapper below. It uses spans throughout because HTML allows no
  // block elements inside a button.
  const contenu = (
    <>
      <span className="flex items-center justify-between gap-3">
        <span data-testid="date-de-la-course" className="text-sm text-gray-500">
          {ride.timestamps.createdAt ? formaterDate(ride.timestamps.createdAt, FORMAT_DE_LA_DATE) : null}
        </span>
        <span
          data-testid="etat-de-la-course"
          className={`rounded-full px-2 py-0.5 text-xs font-bold ${terminee ? 'bg-green-100 text-succes' : 'bg-red-100 text-danger'}`}
        >
          {terminee ? t('historique.terminee') : t('historique.annulee')}
        </span>
      </span>
      <span className="flex items-center gap-2">
        <span aria-hidden="true" className="h-2 w-2 shrink-0 rounded-full bg-succes" />
        <span data-testid="depart-de-la-course" className="truncate">
          {libelleDuPoint(ride.context.pickup, t('suivi.lieu.depart'))}
        </span>
      </span>
      <span className="flex items-center gap-2">
        <span aria-hidden="true" className="h-2 w-2 shrink-0 rounded-full bg-marque" />
        <span data-testid="arrivee-de-la-course" className="truncate">
          {libelleDuPoint(ride.context.destination, t('suivi.lieu.arrivee'))}
        </span>
      </span>
      <span className="flex items-center justify-between gap-3 border-t border-gray-100 pt-2 text-sm">
        <span className="text-gray-500">{t('historique.prixEstime')}</span>
        <span data-testid="prix-de-l-historique" className={`font-bold ${annulee ? 'text-danger' : 'text-encre'}`}>
          {annulee ? commun.t('prix.annulee') : libelleDuPrix(commun.t, farePresentation(ride.priceEstimateReference))}
        </span>
      </span>
    </>
  );

  const classe = 'flex w-full flex-col gap-2 rounded-carte border border-gray-200 p-4 text-left';
  // Without a summary to open, the card is a plain div, so it takes no focus and is not announced
  // as a button.
  if (!terminee) {
    return (
      <div data-testid={`carte-historique-${ride.id}`} className={classe}>
        {contenu}
      </div>
    );
  }
  // The id is encoded so that it stays one path segment: `a/b` becomes `a%2Fb` instead of adding a
  // level to the route. `type="button"` keeps a click from submitting a surrounding form.
  return (
    <button
      type="button"
      data-testid={`carte-historique-${ride.id}`}
      onClick={() => void naviguer(`/ride-summary/${encodeURIComponent(ride.id)}`)}
      className={classe}
    >
      {contenu}
    </button>
  );
}
