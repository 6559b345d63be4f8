// The page's one translation instance. Each (language, namespace) resource is a
// lazily loaded chunk of its own, fetched the first time a screen asks for it.
import i18next, { type BackendModule, type ReadCallback } from 'i18next';
import type { Langue } from './LangueDeLApplication';

export type EspaceDeTraduction = 'auth' | 'client' | 'common' | 'help' | 'services';

export const ESPACE_PAR_DEFAUT: EspaceDeTraduction = 'common';

type Ressource = { default: Record<string, unknown> };

const ressources = import.meta.glob<Ressource>('../../i18n/*/{auth,client,common,help,services}.json');

export function chargeurDeRessource(langue: string, espace: string): (() => Promise<Ressource>) | undefined {
  return ressources[`../../i18n/${langue}/${espace}.json`];
}

const chargeurDeRessources: BackendModule = {
  type: 'backend',
  init() {},
  read(langue: string, espace: string, rappel: ReadCallback) {
    const charger = chargeurDeRessource(langue, espace);
    if (!charger) {
      rappel(new Error(`[TRADUCTION] ressource inconnue : ${langue}/${espace}`), false);
      return;
    }
    charger().then(
      (module) => rappel(null, module.default),
      (erreur: unknown) => rappel(erreur instanceof Error ? erreur : new Error(String(erreur)), true),
    );
  },
};

export const instanceDeTraduction = i18next.createInstance();

// Initialised at once on French without any namespace, so the binding can be
// used before start; the start function then sets the start language.
export const instanceInitialisee: Promise<unknown> = instanceDeTraduction.use(chargeurDeRessources).init({
  lng: 'fr',
  supportedLngs: ['fr', 'en'],
  fallbackLng: false,
  load: 'currentOnly',
  ns: [],
  defaultNS: ESPACE_PAR_DEFAUT,
  initAsync: false,
  returnNull: false,
  // Screens render texts as plain React text, which escapes them already.
  interpolation: { escapeValue: false },
  react: { useSuspense: false, bindI18n: 'languageChanged loaded' },
});

export function langueDeLInstance(): Langue {
  return instanceDeTraduction.language === 'en' ? 'en' : 'fr';
}

export function espaceCharge(espace: EspaceDeTraduction, langue: string = instanceDeTraduction.language): boolean {
  return instanceDeTraduction.hasResourceBundle(langue, espace);
}
