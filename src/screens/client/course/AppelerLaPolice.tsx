/*
 * Renders a telephone link to the police that works without any callback or state. The same
 * constant feeds the link, the accessible name and the visible text, so the number shown cannot
 * differ from the number dialled.
 */
import { useTraduction } from '../../../app/langue/useTraduction';

// A constant: nothing read from outside ever reaches this link.
const NUMERO_DE_LA_POLICE = '117';

export interface ProprietesDAppelerLaPolice {
  /** The short form, "Police · 117". */
  enLigne?: boolean;
  /**
   * Appended after the built-in classes. Where two utilities conflict, the stylesheet's order
   * decides, not the position in this string.
   */
  className?: string;
}

export function AppelerLaPolice({ enLigne = false, className = '' }: ProprietesDAppelerLaPolice) {
  const { t } = useTraduction('common');
  return (
    <a
      href={`tel:${NUMERO_DE_LA_POLICE}`}
      data-testid="appeler-la-police"
      aria-label={t('police.aria', { numero: NUMERO_DE_LA_POLICE })}
      className={`inline-flex shrink-0 items-center justify-center gap-1.5 whitespace-nowrap rounded-2xl bg-danger/10 px-3 py-2 text-sm font-bold text-danger ${className}`}
    >
      <svg aria-hidden="true" viewBox="0 0 24 24" className="h-4 w-4" fill="none" stroke="currentColor" strokeWidth="2">
        <path d="M12 3l7 3v6c0 4.5-3 7.7-7 9-4-1.3-7-4.5-7-9V6l7-3z" strokeLinejoin="round" />
      </svg>
      {enLigne ? t('police.court') : t('police.appeler')} · {NUMERO_DE_LA_POLICE}
    </a>
  );
}
