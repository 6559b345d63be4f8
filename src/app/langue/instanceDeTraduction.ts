// The page's one translation instance. Each (language, namespace) resource is a
// lazily loaded chunk of its own, fetched the first time a screen asks for it.
import i18next, { type BackendModule, type ReadCallback } from 'i18next';
import { reseauDeLaPage } from '../demarrage/partieALaDemande';
import type { Langue } from './LangueDeLApplication';

export type EspaceDeTraduction = 'auth' | 'client' | 'common' | 'help' | 'services';

export const ESPACE_PAR_DEFAUT: EspaceDeTraduction = 'common';

export type Ressource = { default: Record<string, unknown> };

const ressources = import.meta.glob<Ressource>('../../i18n/*/{auth,client,common,help,services}.json');

export function chargeurDeRessource(langue: string, espace: string): (() => Promise<Ressource>) | undefined {
  return ressources[`../../i18n/${langue}/${espace}.json`];
}

// (language, namespace) pairs whose texts failed for good in this page, and who
// wants to know: a screen that cannot work without them shows the error page
// instead of waiting on an empty page.
const echecs = new Set<string>();
const ecouteursDEchec = new Set<() => void>();

export function espaceEnEchec(langue: string, espace: string): boolean {
  return echecs.has(`${langue}|${espace}`);
}

export function surveillerLesEchecsDeTraduction(ecouteur: () => void): () => void {
  ecouteursDEchec.add(ecouteur);
  return () => ecouteursDEchec.delete(ecouteur);
}

export function noterUnEchecDeTraduction(langue: string, espace: string): void {
  echecs.add(`${langue}|${espace}`);
  for (const ecouteur of [...ecouteursDEchec]) ecouteur();
}

/**
 * One reading of a resource, with no retry of its own: a part that cannot be
 * fetched while online is the failed-load rule's (it reloads the page once), and
 * reading it again every few seconds would make that rule reload again and again.
 * Offline, the reading waits for the connection to come back instead.
 */
function lire(langue: string, espace: string, charger: () => Promise<Ressource>, rappel: ReadCallback): void {
  charger().then(
    (module: Ressource | undefined) => {
      // No module: the failed-load rule took the failure and reloads the page.
      if (module) rappel(null, module.default);
    },
    (erreur: unknown) => {
      if (!reseauDeLaPage.enLigne()) {
        reseauDeLaPage.auRetour(() => lire(langue, espace, charger, rappel));
        return;
      }
      noterUnEchecDeTraduction(langue, espace);
      rappel(erreur instanceof Error ? erreur : new Error(String(erreur)), false);
    },
  );
}

/** The instance's backend over the resources found by `trouver` (the build's, by default). */
export function chargeurDeRessources(
  trouver: (langue: string, espace: string) => (() => Promise<Ressource>) | undefined = chargeurDeRessource,
): BackendModule {
  return {
    type: 'backend',
    init() {},
    read(langue: string, espace: string, rappel: ReadCallback) {
      const charger = trouver(langue, espace);
      if (!charger) {
        noterUnEchecDeTraduction(langue, espace);
        rappel(new Error(`[TRADUCTION] ressource inconnue : ${langue}/${espace}`), false);
        return;
      }
      lire(langue, espace, charger, rappel);
    },
  };
}

export const instanceDeTraduction = i18next.createInstance();

// Initialised at once on French without any namespace, so the binding can be
// used before start; the start function then sets the start language.
export const instanceInitialisee: Promise<unknown> = instanceDeTraduction.use(chargeurDeRessources()).init({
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
