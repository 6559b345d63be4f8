// The translation hook of every screen: `t` of a namespace, whether that
// namespace is loaded in the current language, and the current language.
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import type { Langue } from './LangueDeLApplication';
import {
  ESPACE_PAR_DEFAUT,
  espaceEnEchec,
  instanceDeTraduction,
  surveillerLesEchecsDeTraduction,
  type EspaceDeTraduction,
} from './instanceDeTraduction';

export interface Traduction {
  t: TFunction;
  pret: boolean;
  langue: Langue;
  /** The namespace's texts failed for good in this language: they will not come. */
  echec: boolean;
}

// One options object for every call: the binding memoises on its identity.
const OPTIONS = { i18n: instanceDeTraduction, useSuspense: false } as const;

/**
 * With `requis`, a screen that cannot show anything without its texts throws when
 * they failed for good, so that the error page shows instead of an empty page
 * waiting for ever (its caller must stand inside the render-error boundary).
 */
export function useTraduction(
  espace: EspaceDeTraduction = ESPACE_PAR_DEFAUT,
  { requis = false }: { requis?: boolean } = {},
): Traduction {
  const { t, ready, i18n } = useTranslation(espace, OPTIONS);
  const echec = useSyncExternalStore(surveillerLesEchecsDeTraduction, () => espaceEnEchec(i18n.language, espace));
  // A resource that failed to load counts as not loaded, so the screen keeps
  // waiting rather than showing bare keys.
  const pret = ready && i18n.hasResourceBundle(i18n.language, espace);
  if (requis && echec && !pret) throw new Error(`[TRADUCTION] textes indisponibles : ${espace} (${i18n.language})`);
  return { t: t as TFunction, pret, langue: i18n.language === 'en' ? 'en' : 'fr', echec };
}
