// What a build may carry of the stand-ins: a normal build neither the test
// helpers nor the local demo, an end-to-end build no demo. A module that
// reaches one of them fails the build with its name, whether it is imported,
// bundled into a worker or pointed at as an asset address
// (`new URL('…', import.meta.url)`); the emitted files are checked too, so
// that a way in the module graph does not see is still caught.
import path from 'node:path';
import type { Plugin } from 'vite';

export type NatureDeConstruction = 'normale' | 'bout-en-bout' | 'demo';

export function natureDeLaConstruction(env: Record<string, string | undefined>): NatureDeConstruction {
  if (env.E2E_TEST === 'true') return 'bout-en-bout';
  return env.ZELVANO_DEMO === 'true' ? 'demo' : 'normale';
}

const DOSSIERS_INTERDITS: Record<NatureDeConstruction, readonly string[]> = {
  normale: ['demo', 'test'],
  'bout-en-bout': ['demo'],
  demo: [],
};

// An asset address written in a module: `new URL('<relative path>', import.meta.url)`.
const ADRESSE_D_UN_FICHIER = /new\s+URL\(\s*(['"`])([^'"`$]+)\1\s*,\s*import\.meta\.url\s*\)/g;

interface SortieDeConstruction {
  type: 'chunk' | 'asset';
  moduleIds?: readonly string[];
  originalFileName?: string | null;
  originalFileNames?: readonly string[];
}

export function gardeDesDoublures(racine: string, nature: NatureDeConstruction): Plugin {
  const interdits = DOSSIERS_INTERDITS[nature].map((dossier) => path.join(racine, dossier) + path.sep);
  const interdit = (id: string) => {
    const fichier = path.resolve(id.split('?')[0].replace(/^\0/, ''));
    return interdits.some((dossier) => fichier.startsWith(dossier)) ? path.relative(racine, fichier) : null;
  };
  const message = (fichier: string) =>
    `[Construction] Une construction ${nature} ne peut pas contenir ce module de doublure : ${fichier}.`;
  const garde = (avecLesTravailleurs: boolean): Plugin => ({
    name: 'zelvano-garde-des-doublures',
    // A worker is bundled on its own, with the worker plugins only: the guard goes with it.
    config: avecLesTravailleurs ? () => ({ worker: { plugins: () => [garde(false)] } }) : undefined,
    transform(code, id) {
      const module = interdit(id);
      if (module) this.error(message(module));
      if (!code.includes('import.meta.url')) return;
      const dossier = path.dirname(path.resolve(id.split('?')[0]));
      for (const [, , adresse] of code.matchAll(ADRESSE_D_UN_FICHIER)) {
        if (/^[a-z][a-z0-9+.-]*:/i.test(adresse)) continue;
        const fichier = interdit(adresse.startsWith('/') ? path.join(racine, adresse) : path.join(dossier, adresse));
        if (fichier) this.error(message(fichier));
      }
    },
    generateBundle(_options, paquet) {
      for (const sortie of Object.values(paquet) as SortieDeConstruction[]) {
        const origines =
          sortie.type === 'chunk'
            ? (sortie.moduleIds ?? [])
            : [...(sortie.originalFileNames ?? []), ...(sortie.originalFileName ? [sortie.originalFileName] : [])];
        for (const origine of origines) {
          const fichier = interdit(path.isAbsolute(origine) ? origine : path.join(racine, origine));
          if (fichier) this.error(message(fichier));
        }
      }
    },
  });
  return garde(true);
}
