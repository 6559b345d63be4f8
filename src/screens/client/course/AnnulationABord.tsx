/*
 * Shows one of two windows for a client stopping the ride on board: the choice of a reason, or a
 * waiting notice once the cancellation has been accepted. Both carry the short police link and
 * both close through the same callback. The parent does the cancelling and drives the change
 * between them through its props.
 */
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { Fenetre } from '../../../app/blocs/Fenetre';
import { useTraduction } from '../../../app/langue/useTraduction';
import { ClientOnBoardCancellationReasons } from '../../../domain/ride/CancellationReasons';
import { AppelerLaPolice } from './AppelerLaPolice';
import { FeuilleAnnulation } from './FeuilleAnnulation';

export interface ProprietesDeLAnnulationABord {
  surConfirmer: (raison: string) => void;
  surFermer: () => void;
  occupe?: boolean;
  erreur?: string | null;
  /** The cancellation was accepted and is still being applied: say so, and lead back to the ride. */
  enTraitement?: boolean;
}

/** Why the client stops the ride on board, with the police number at hand. */
export function AnnulationABord({
  surConfirmer,
  surFermer,
  occupe = false,
  erreur,
  enTraitement = false,
}: ProprietesDeLAnnulationABord) {
  const { t } = useTraduction('client');
  const { t: tCommun } = useTraduction('common');
  // Tested first, so `erreur` and `occupe` have no effect in this state. The window offers no
  // reason to pick, which keeps a second cancellation from being sent from here.
  if (enTraitement) {
    return (
      <Fenetre testId="annulation-en-traitement" titre={t('suivi.annulationEnCours')} surFermer={surFermer}>
        <div className="flex">
          <AppelerLaPolice enLigne />
        </div>
        <div className="mt-auto pt-4">
          <BoutonPrincipal testId="revenir-a-la-course" onClick={surFermer}>
            {tCommun('general.revenir')}
          </BoutonPrincipal>
        </div>
      </Fenetre>
    );
  }
  // The reasons come from the domain list, in its order. Their translation keys are built at run
  // time, so a reason added there also needs a text under suivi.annulationABord.motif, and a
  // search for the full key finds no use of it.
  return (
    <FeuilleAnnulation
      motifs={ClientOnBoardCancellationReasons.map((cle) => ({
        cle,
        libelle: t(`suivi.annulationABord.motif.${cle}`),
      }))}
      titre={t('suivi.annulationABord.titre')}
      legende={t('suivi.annulationABord.raison')}
      libelleFermer={t('suivi.annulationABord.nePasAnnuler')}
      libelleConfirmer={t('suivi.annulerLaCourse')}
      titreErreur={t('suivi.annulationImpossibleTitre')}
      surConfirmer={surConfirmer}
      surFermer={surFermer}
      occupe={occupe}
      erreur={erreur}
      testIdErreur="erreur-annulation-a-bord"
      urgence={<AppelerLaPolice enLigne />}
    />
  );
}
