import { BoutonPrincipal } from '../../../app/blocs/BoutonPrincipal';
import { EncartDEtat } from '../../../app/blocs/EncartDEtat';
import { useTraduction } from '../../../app/langue/useTraduction';

export interface ProprietesDePositionNonRelevee {
  reessayer: () => void;
  choisirUnLieu: () => void;
  fermer: () => void;
}

/** Shown when the pickup could not be measured precisely enough: nothing was ordered. */
export function PositionNonRelevee({ reessayer, choisirUnLieu, fermer }: ProprietesDePositionNonRelevee) {
  const { t } = useTraduction('client');
  return (
    <div
      data-testid="position-non-relevee"
      className="fixed inset-x-3 top-[calc(env(safe-area-inset-top)+0.75rem)] z-50 flex flex-col gap-3 rounded-carte bg-surface p-3 shadow-xl"
    >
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
    </div>
  );
}
