// What the first render waits for beyond the entry: the translation module with
// the start language's `common` texts. The program asks for them only once the
// entry has run, one request after the other; listed in the page as module
// preloads, they travel beside the entry instead. The start language of a first
// visit is the page's own, French; a return in English loads its texts as before.
// Nothing else is listed: whatever travels beside the entry holds the first
// render back. The welcome's parts and its `auth` texts are asked for by the
// program as soon as its start language is chosen, while the entry still runs.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { estLeFichier } from './fichierDuProjet.ts';

export const MODULES_DU_PREMIER_ECRAN = ['src/app/langue/moduleDeTraduction.ts', 'src/i18n/fr/common.json'] as const;

/** The part of a bundle the preloads are worked out from. */
export type MorceauDuPaquet = {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
};

/**
 * The files to preload, in order: each first-screen module's part and the parts it
 * imports, leaving out the entry and what the entry imports (the page loads them already).
 * A module that is missing from the bundle stops the build: the list went stale.
 */
export function fichiersAPrecharger(
  paquet: Record<string, MorceauDuPaquet>,
  modules: readonly string[] = MODULES_DU_PREMIER_ECRAN,
) {
  const morceaux = Object.values(paquet).filter((m) => m.type === 'chunk');
  const parNom = new Map(morceaux.map((m) => [m.fileName, m]));
  const dejaCharges = new Set<string>();
  const avecSesImports = (nom: string, dans: Set<string>) => {
    if (dans.has(nom)) return;
    dans.add(nom);
    for (const importe of parNom.get(nom)?.imports ?? []) avecSesImports(importe, dans);
  };
  for (const entree of morceaux.filter((m) => m.isEntry)) avecSesImports(entree.fileName, dejaCharges);

  const fichiers: string[] = [];
  for (const module of modules) {
    const morceau = morceaux.find((m) => m.facadeModuleId && estLeFichier(m.facadeModuleId, module));
    if (!morceau) throw new Error(`[PRECHARGEMENT] ${module} n'est plus une partie chargée à la demande`);
    const siens = new Set<string>();
    avecSesImports(morceau.fileName, siens);
    for (const nom of siens) {
      if (dejaCharges.has(nom)) continue;
      dejaCharges.add(nom);
      fichiers.push(nom);
    }
  }
  return fichiers;
}

export function prechargementDuPremierEcran(): Plugin {
  let base = '/';
  return {
    name: 'zelvano-prechargement-du-premier-ecran',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, contexte) {
        // Only the application page, not the end-to-end test pages.
        if (!contexte.bundle || contexte.path !== '/index.html') return [];
        return fichiersAPrecharger(contexte.bundle as Record<string, MorceauDuPaquet>).map(
          (fichier): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fichier}` },
            injectTo: 'head',
          }),
        );
      },
    },
  };
}
