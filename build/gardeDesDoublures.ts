// What a build may carry of the stand-ins: a normal build neither the test
// helpers nor the local demo, an end-to-end build no demo. A module that
// reaches one of them fails the build with its name.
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

export function gardeDesDoublures(racine: string, nature: NatureDeConstruction): Plugin {
  const interdits = DOSSIERS_INTERDITS[nature].map((dossier) => path.join(racine, dossier) + path.sep);
  return {
    name: 'zelvano-garde-des-doublures',
    transform(_code, id) {
      const fichier = path.resolve(id.split('?')[0]);
      if (interdits.some((dossier) => fichier.startsWith(dossier))) {
        this.error(
          `[Construction] Une construction ${nature} ne peut pas contenir ce module de doublure : ${path.relative(racine, fichier)}.`,
        );
      }
    },
  };
}
