/*
 * Shows a failure notice in the pinned panel with three ways on: measure again, choose a place
 * instead, or close. Each button hands its click straight to the caller's callback. The panel
 * keeps no state and does not hide itself, so the caller must stop rendering it.
 */
import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { useTraduction } from '../../../app/langue/useTraduction';
import { PanneauEpingle } from './PanneauEpingle';

export interface ProprietesDePositionNonRelevee {
  reessayer: () => void;
  choisirUnLieu: () => void;
  /**
   * Its button takes its text from the attentePosition keys rather than the positionNonRelevee
   * ones, so editing that translation changes this panel too.
   */
  fermer: () => void;
}

/** Shown when the pickup could not be measured precisely enough: nothing was ordered. */
export function PositionNonRelevee({ reessayer, choisirUnLieu, fermer }: ProprietesDePositionNonRelevee) {
  const { t } = useTraduction('client');
  return (
    <PanneauEpingle testId="position-non-relevee">
      <EncartDEtat ton="echec" titre={t('commande.positionNonRelevee.titre')}>
        {t('commande.positionNonRelevee.texte')}
      </EncartDEtat>
      <BoutonPrincipal variante="marque" testId="position-reessayer" onClick={reessayer}>
        {t('commande.positionNonRelevee.reessayer')}
      </BoutonPrincipal>
      <BoutonPrincipal variante="secondaire" testId="position-choisir-un-lieu" onClick={choisirUnLieu}>
        {t('commande.positionNonRelevee.choisirUnLieu')}
      </BoutonPrincipal>
      <button type="button" data-testid="position-fermer" onClick={fermer} className="py-2 font-semibold text-encre">
        {t('commande.attentePosition.annuler')}
      </button>
    </PanneauEpingle>
  );
}
