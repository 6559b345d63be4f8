// The "near" text of each language's common resources, as a small module of its
// own (`virtual:textes-de-pres`), read from the resource files when the program
// is built. A place label needs both languages' forms at once, even before the
// common texts have loaded; importing the resource files themselves would pull
// the common texts out of the part that is loaded on demand.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const MODULE = 'virtual:textes-de-pres';
const RESOLU = `\0${MODULE}`;
const LANGUES = ['fr', 'en'] as const;

export function textesDePres(racine: string): Plugin {
  const fichier = (langue: string) => path.join(racine, 'src', 'i18n', langue, 'common.json');
  return {
    name: 'zelvano-textes-de-pres',
    resolveId: (id) => (id === MODULE ? RESOLU : undefined),
    load(id) {
      if (id !== RESOLU) return undefined;
      const textes: Record<string, string> = {};
      for (const langue of LANGUES) {
        this.addWatchFile(fichier(langue));
        const presDe = (JSON.parse(readFileSync(fichier(langue), 'utf8')) as { lieu?: { presDe?: unknown } }).lieu
          ?.presDe;
        if (typeof presDe !== 'string' || !presDe.includes('{{nom}}'))
          this.error(`[TEXTES] lieu.presDe absent ou sans {{nom}} dans ${langue}/common.json`);
        textes[langue] = presDe;
      }
      return `export default ${JSON.stringify(textes)};`;
    },
  };
}
