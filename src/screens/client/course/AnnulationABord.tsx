import { useTraduction } from '../../../app/langue/useTraduction';
import { ClientOnBoardCancellationReasons } from '../../../domain/ride/CancellationReasons';
import { AppelerLaPolice } from './AppelerLaPolice';
import { FeuilleAnnulation } from './FeuilleAnnulation';

export interface ProprietesDeLAnnulationABord {
  surConfirmer: (raison: string) => void;
  surFermer: () => void;
  occupe?: boolean;
  erreur?: string | null;
}

/** Why the client stops the ride on board, with the police number at hand. */
export function AnnulationABord({ surConfirmer, surFermer, occupe = false, erreur }: ProprietesDeLAnnulationABord) {
  const { t } = useTraduction('client');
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
