// The client's finished rides, newest first.
import { useDeferredValue, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { useTraduction } from '../../../app/langue/useTraduction';
import { useClientRideHistory } from '../lieux/useClientRideHistory';
import { ListeDeLHistorique } from './ListeDeLHistorique';
import { EnTeteDeRetour } from '../blocs/EnTeteDeRetour';

/**
 * The hook's three fields choose one of four contents, tested in this order: loading, error, empty
 * history, list. Header and back button stand outside that choice, so the client can leave in
 * every state.
 */
export function HistoryScreen() {
  const { t } = useTraduction('client');
  const commun = useTraduction('common');
  const naviguer = useNavigate();
  // Its three fields are regrouped below in a memoised object because useDeferredValue compares by
  // identity: a new object at each render would ask for another deferred render every time.
  const lue = useClientRideHistory();
  // The cards are drawn at a lower priority than the page, in slices that leave
  // the page free to answer between them.
  const { rides, isLoading, error } = useDeferredValue(
    useMemo(
      () => ({ rides: lue.rides, isLoading: lue.isLoading, error: lue.error }),
      [lue.rides, lue.isLoading, lue.error],
    ),
  );

  let contenu;
  // Loading comes before the length test, so a list still empty while it is being read does not
  // pass for an empty history.
  if (isLoading) {
    contenu = (
      <div role="status" className="flex flex-col items-center gap-3 pt-16 text-gray-600">
        <span
          aria-hidden="true"
          className="h-8 w-8 animate-spin rounded-full border-4 border-gray-200 border-t-encre motion-reduce:animate-none"
        />
        {t('historique.chargement')}
      </div>
    );
  } else if (error) {
    // A failed read must be told before the length is looked at, or it could show the invitation
    // to order a first ride.
    contenu = (
      <div role="alert" className="flex flex-col items-center gap-2 pt-16 text-center">
        <p className="text-xl font-black">{t('historique.oups')}</p>
        <p className="text-gray-600">{t('historique.illisible')}</p>
      </div>
    );
  } else if (rides.length === 0) {
    contenu = (
      <div className="flex flex-col items-center gap-3 pt-16 text-center">
        <p className="text-xl font-black">{t('historique.vide')}</p>
        <p className="text-gray-600">{t('historique.videTexte')}</p>
        <div className="w-full pt-4">
          <BoutonPrincipal variante="marque" onClick={() => void naviguer('/destination')}>
            {t('historique.commanderUneMoto')}
          </BoutonPrincipal>
        </div>
      </div>
    );
  } else {
    // At least one ride is present here. The list measures its top once, when it mounts, so a
    // header that changed height later would leave that measure stale.
    contenu = <ListeDeLHistorique rides={rides} />;
  }

  return (
    <main data-testid="ecran-historique" className="min-h-dvh bg-surface pb-10 text-encre">
      <EnTeteDeRetour
        titre={t('historique.titre')}
        retour={commun.t('general.revenir')}
        testIdDuRetour="historique-retour"
        // always the home, whatever page came before
        surRetour={() => void naviguer('/')}
      />
      <div className="px-4">{contenu}</div>
    </main>
  );
}
