/*
 * Turns the state of an order in flight into a panel: why it is still waiting, a button to keep
 * waiting and one to cancel. It holds no state of its own; the reason, the cancel's progress and
 * both actions come from the parent. While a cancel is running the wait button is disabled, and
 * after a failed one an error is added without removing either choice.
 */
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { useTraduction } from '../../../app/langue/useTraduction';
import { PanneauEpingle } from './PanneauEpingle';
import type { MotifDeTraitement } from './EngagementDeCommande';

/**
 * Holds translation keys. The `Record` type makes a new reason fail to compile until it has its
 * text.
 */
const TEXTES: Record<MotifDeTraitement, string> = {
  SANS_REPONSE: 'commande.enTraitement.texte',
  RECUE: 'commande.enTraitement.recue',
  AUTRE_ONGLET: 'commande.enTraitement.autreOnglet',
};

export interface ProprietesDeCommandeEnTraitement {
  motif: MotifDeTraitement;
  continuer: () => void;
  annuler: () => void;
  /**
   * Absent when no cancel is under way or has failed. There is no value for success: the panel
   * would then have no order left to show.
   */
  annulation?: 'EN_COURS' | 'ECHEC';
}

/**
 * An order that has not become a ride yet, or whose confirmation got no answer:
 * the backend may have it, so the client keeps waiting or cancels it, never orders it again.
 */
export function CommandeEnTraitement({ motif, continuer, annuler, annulation }: ProprietesDeCommandeEnTraitement) {
  const { t } = useTraduction('client');
  return (
    <PanneauEpingle testId="commande-en-traitement">
      <EncartDEtat ton="attente" titre={t('commande.enTraitement.titre')}>
        {t(TEXTES[motif])}
      </EncartDEtat>
      {annulation === 'ECHEC' ? (
        <EncartDEtat ton="echec" testId="commande-annulation-impossible" titre={t('suivi.annulationImpossibleTitre')}>
          {t('suivi.annulationImpossible')}
        </EncartDEtat>
      ) : null}
      <BoutonPrincipal
        variante="marque"
        testId="commande-continuer-d-attendre"
        disabled={annulation === 'EN_COURS'}
        onClick={continuer}
      >
        {t('commande.enTraitement.attendre')}
      </BoutonPrincipal>
      <BoutonPrincipal
        variante="secondaire"
        testId="commande-annuler"
        occupe={annulation === 'EN_COURS'}
        onClick={annuler}
      >
        {t(annulation === 'EN_COURS' ? 'suivi.annulation' : 'commande.enTraitement.annuler')}
      </BoutonPrincipal>
    </PanneauEpingle>
  );
}
