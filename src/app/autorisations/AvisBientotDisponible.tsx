import { EncartDEtat } from '../blocs/EncartDEtat';
import { useTraduction } from '../langue/useTraduction';

/** The coming-soon notice of a capability that is not open. */
export function AvisBientotDisponible({ testId = 'bientot-disponible' }: { testId?: string }) {
  const { t } = useTraduction('common');
  return (
    <EncartDEtat ton="information" titre={t('bientot.titre')} testId={testId}>
      {t('bientot.texte')}
    </EncartDEtat>
  );
}
