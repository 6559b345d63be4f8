import { config } from '../configuration/config';
import { useTraduction } from '../langue/useTraduction';

/** A link that calls support. */
export function LienDAppelDeLAssistance({ telephone = config.support.telephone }: { telephone?: string }) {
  const { t } = useTraduction('common');
  return (
    <a
      href={`tel:${telephone.replace(/[^\d+]/g, '')}`}
      data-testid="assistance-appel"
      aria-label={t('assistance.appelerAria')}
      className="font-semibold text-encre underline underline-offset-2"
    >
      {t('assistance.appeler')}
    </a>
  );
}
