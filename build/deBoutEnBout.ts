// End-to-end builds only: Cloud Firestore and Cloud Storage become in-memory stand-ins,
// run in the page, and the page gets the test handle through which a journey
// plays the backend (see test/browser/README.md). Any other build is untouched.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const MAGASIN_EN_MEMOIRE = fileURLToPath(new URL('../test/firestore-en-memoire.ts', import.meta.url));
export const STOCKAGE_EN_MEMOIRE = fileURLToPath(new URL('../test/storage-en-memoire.ts', import.meta.url));
export const COULISSES = '/test/navigateur/coulisses.ts';

export function constructionDeBoutEnBout(active: boolean): Plugin[] {
  if (!active) return [];
  return [
    {
      name: 'zelvano-bout-en-bout',
      enforce: 'pre',
      resolveId(source) {
        if (source === 'firebase/firestore') return MAGASIN_EN_MEMOIRE;
        return source === 'firebase/storage' ? STOCKAGE_EN_MEMOIRE : null;
      },
      transformIndexHtml: {
        order: 'pre',
        handler(_html, contexte) {
          // Only the application page: the handle runs before the program's own script.
          if (contexte.path !== '/index.html') return [];
          return [{ tag: 'script', attrs: { type: 'module', src: COULISSES }, injectTo: 'head' }];
        },
      },
    },
  ];
}
