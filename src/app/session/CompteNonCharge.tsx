/*
 * Shows the translated account-not-loaded message on the shared retry screen and passes the
 * caller's `surReessayer` to its button.
 */
import { EcranDeReprise } from '../blocs/EcranDeReprise';
import { useTraduction } from '../langue/useTraduction';

export function CompteNonCharge({ surReessayer }: { surReessayer: () => void }) {
  const { t } = useTraduction('common');
  return (
    <EcranDeReprise
      testId="compte-non-charge"
      message={t('connexion.compteNonCharge')}
      boutonTestId="compte-non-charge-reessayer"
      libelle={t('general.reessayer')}
      surReessayer={surReessayer}
    />
  );
}
