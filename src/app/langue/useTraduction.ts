// The translation hook of every screen: `t` of a namespace, whether that
// namespace is loaded in the current language, and the current language.
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import type { Langue } from './LangueDeLApplication';
import { ESPACE_PAR_DEFAUT, instanceDeTraduction, type EspaceDeTraduction } from './instanceDeTraduction';

export interface Traduction {
  t: TFunction;
  pret: boolean;
  langue: Langue;
}

// One options object for every call: the binding memoises on its identity.
const OPTIONS = { i18n: instanceDeTraduction, useSuspense: false } as const;

export function useTraduction(espace: EspaceDeTraduction = ESPACE_PAR_DEFAUT): Traduction {
  const { t, ready, i18n } = useTranslation(espace, OPTIONS);
  // A resource that failed to load counts as not loaded, so the screen keeps
  // waiting rather than showing bare keys.
  const pret = ready && i18n.hasResourceBundle(i18n.language, espace);
  return { t: t as TFunction, pret, langue: i18n.language === 'en' ? 'en' : 'fr' };
}
