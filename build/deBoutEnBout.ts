// End-to-end builds only: Cloud Firestore and Cloud Storage become in-memory stand-ins,
// run in the page, and the page gets the test handle through which a journey
// plays the backend (see test/browser/README.md). Any other build is untouched.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const MAGASIN_EN_MEMOIRE = fileURLToPath(new URL('../test/firestore-en-memoire.ts', import.meta.url));
export const STOCKAGE_EN_MEMOIRE = fileURLToPath(new URL('../test/storage-en-memoire.ts', import.meta.url));
export const COULISSES = '/test/navigateur/coulisses.ts';

/**
 * The build-time swap of the backend: `firebase/firestore` and `firebase/storage`
 * resolve to the in-memory stand-ins, and the application page runs `script`
 * (a path from the project root) before the program's own script.
 */
export function substitutionEnMemoire(nom: string, script: string): Plugin {
  return {
    name: nom,
    enforce: 'pre',
    resolveId(source) {
      if (source === 'firebase/firestore') return MAGASIN_EN_MEMOIRE;
      return source === 'firebase/storage' ? STOCKAGE_EN_MEMOIRE : null;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(_html, contexte) {
        // Only the application page: the script runs before the program's own.
        if (contexte.path !== '/index.html') return [];
        return [{ tag: 'script', attrs: { type: 'module', src: script }, injectTo: 'head' }];
      },
    },
  };
}

export function constructionDeBoutEnBout(active: boolean): Plugin[] {
  return active ? [substitutionEnMemoire('zelvano-bout-en-bout', COULISSES)] : [];
}
