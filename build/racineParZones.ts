// The composition root (`src/app/CompositionRoot.ts`) only re-exports its areas
// (`src/app/racine/<area>.ts`): it has no effect of its own. Told so, the bundler
// follows each import of a root instance to the area that builds it, and the
// entry carries only the areas that the start path uses. The other areas come
// with the part of the program that the entry loads at once
// (`src/app/racineComplete.ts`), so every instance is still built while the
// program loads. The areas themselves keep their effects (the event wiring, the
// test hooks).
import type { Plugin } from 'vite';

const BARILLET_DE_LA_RACINE = /[\\/]src[\\/]app[\\/]CompositionRoot\.ts$/;
const REEXPORTATION = /^export \* from '\.\/racine\/[A-Za-z0-9]+';$/;

export function estLeBarilletDeLaRacine(id: string): boolean {
  return BARILLET_DE_LA_RACINE.test(id.split('?')[0]);
}

/** The lines of the root that are not one area's re-export (comments aside): none, or the build stops. */
export function lignesEnTrop(source: string): string[] {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((ligne) => ligne.replace(/\/\/.*$/, '').trim())
    .filter((ligne) => ligne !== '' && !REEXPORTATION.test(ligne));
}

export function racineParZones(): Plugin {
  return {
    name: 'zelvano-racine-par-zones',
    apply: 'build',
    // Before the TypeScript transform: the source as written.
    enforce: 'pre',
    transform(code, id) {
      if (!estLeBarilletDeLaRacine(id)) return null;
      const enTrop = lignesEnTrop(code);
      if (enTrop.length > 0) {
        this.error(
          `CompositionRoot.ts must only re-export its areas (\`export * from './racine/<area>';\`); ` +
            `build an instance in an area instead of: ${enTrop[0]}`,
        );
      }
      return { code, map: null, moduleSideEffects: false };
    },
  };
}
