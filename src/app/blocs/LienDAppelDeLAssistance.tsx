import { config } from '../configuration/config';
import { useTraduction } from '../langue/useTraduction';

/**
 * The support number to dial: `+` and digits only, and a national number (nine
 * digits) gets the country code, so that the call works from any SIM.
 */
export function numeroDAppelDeLAssistance(telephone: string): string {
  const numero = telephone.replace(/[^\d+]/g, '');
  return /^\d{9}$/.test(numero) ? `+237${numero}` : numero;
}

/** A link that calls support. */
export function LienDAppelDeLAssistance({ telephone = config.support.telephone }: { telephone?: string }) {
  const { t } = useTraduction('common');
  return (
    <a
      href={`tel:${numeroDAppelDeLAssistance(telephone)}`}
      data-testid="assistance-appel"
      aria-label={t('assistance.appelerAria')}
      className="font-semibold text-encre underline underline-offset-2"
    >
      {t('assistance.appeler')}
    </a>
  );
}
