// The signed-out welcome's own code, one part: the routes before sign-in, the
// welcome, the router library and the small blocks they use. Split as the
// bundler would by default, the blocks that other screens share became a dozen
// files of under 1 kB each, and the page asked for them in waves over its few
// connections once the entry had run. Merged, they travel as one request beside
// the welcome's texts.
//
// Only what the entry does not hold goes in, and nothing is pulled out of the
// entry: the part imports the entry's modules, never the other way round.
import type { Plugin } from 'vite';

export const ENTREE_DE_L_APPLICATION = 'src/main.tsx';
export const RACINES_DU_PREMIER_ECRAN = ['src/screens/access/RoutesAvantConnexion.tsx'] as const;

/** The part of a module's record that the grouping reads. */
export type FicheDeModule = { importedIds: readonly string[]; isEntry?: boolean; dynamicImporters?: readonly string[] };
type LectureDesFiches = (id: string) => FicheDeModule | null;

const normaliser = (id: string) => id.split('?')[0].replace(/\\/g, '/');

/** What `departs` import statically, themselves included, without going through `sauf`. */
function atteints(departs: readonly string[], ficheDe: LectureDesFiches, sauf: ReadonlySet<string> = new Set()) {
  const vus = new Set<string>();
  const pile = [...departs];
  while (pile.length > 0) {
    const id = pile.pop() as string;
    if (vus.has(id) || sauf.has(id)) continue;
    vus.add(id);
    pile.push(...(ficheDe(id)?.importedIds ?? []));
  }
  return vus;
}

/** The graph's module for a project file; a file the graph does not hold stops the build (the name went stale). */
function moduleDe(identifiants: readonly string[], fichier: string): string {
  const id = identifiants.find((candidat) => normaliser(candidat).endsWith(`/${fichier}`));
  if (!id) throw new Error(`[PREMIER ECRAN] ${fichier} n'est plus dans la construction`);
  return id;
}

/** The modules the application's entry imports statically, whether or not the bundle keeps them all. */
export function modulesDeLEntree(
  identifiants: readonly string[],
  ficheDe: LectureDesFiches,
  entree: string = ENTREE_DE_L_APPLICATION,
): Set<string> {
  return atteints([moduleDe(identifiants, entree)], ficheDe);
}

/**
 * What only the application's entry loads at once: its static imports, less those of the
 * build's other pages (the test pages of an end-to-end build), which stay shared between them.
 */
export function modulesDeLEntreeSeule(
  identifiants: readonly string[],
  ficheDe: LectureDesFiches,
  entree: string = ENTREE_DE_L_APPLICATION,
): Set<string> {
  const principale = moduleDe(identifiants, entree);
  // A page of the build is an entry that no import() asks for (those are the later parts);
  // the application's page is the one that loads its entry.
  const estUnePage = (id: string) => {
    const fiche = ficheDe(id);
    return fiche?.isEntry === true && (fiche.dynamicImporters ?? []).length === 0;
  };
  const partages = new Set<string>();
  for (const page of identifiants.filter(estUnePage)) {
    const siens = atteints([page], ficheDe);
    if (!siens.has(principale)) for (const id of siens) partages.add(id);
  }
  return new Set([...atteints([principale], ficheDe)].filter((id) => !partages.has(id)));
}

/**
 * The modules of the first-screen part: whatever the roots import statically,
 * the roots included, except what the entry imports statically (that is loaded
 * with the entry already).
 */
export function modulesDuPremierEcran(
  identifiants: readonly string[],
  ficheDe: LectureDesFiches,
  racines: readonly string[] = RACINES_DU_PREMIER_ECRAN,
  entree: string = ENTREE_DE_L_APPLICATION,
): Set<string> {
  const departs = racines.map((racine) => moduleDe(identifiants, racine));
  return atteints(departs, ficheDe, modulesDeLEntree(identifiants, ficheDe, entree));
}

type ContexteDeDecoupage = { getModuleInfo: LectureDesFiches };

export function partieDuPremierEcran(): Plugin {
  let identifiants: string[] = [];
  return {
    name: 'zelvano-partie-du-premier-ecran',
    apply: 'build',
    buildEnd() {
      identifiants = [...this.getModuleIds()];
    },
    outputOptions(options) {
      // Worked out once per output, from the whole graph, the first time the bundler asks.
      let deLEntree: Set<string> | null = null;
      let duPremierEcran: Set<string> | null = null;
      const fiches = (contexte: ContexteDeDecoupage) => (id: string) => contexte.getModuleInfo(id);
      // With any group set, the bundler no longer folds back into the entry the modules it
      // shares with later parts, and the entry would come as a dozen files: what the entry
      // loads at once is therefore named as a group too, which the bundler keeps as the entry.
      // Only the application's entry: what it shares with the test pages of an end-to-end
      // build is left to the bundler, as without the groups.
      const groupeDeLEntree = {
        debugName: 'entree',
        name: (id: string, contexte: ContexteDeDecoupage) => {
          deLEntree ??= modulesDeLEntreeSeule(identifiants, fiches(contexte));
          return deLEntree.has(id) ? 'index' : null;
        },
        tags: ['$initial' as const],
        includeDependenciesRecursively: false,
        priority: 1,
      };
      const groupeDuPremierEcran = {
        debugName: 'premier-ecran',
        name: (id: string, contexte: ContexteDeDecoupage) => {
          duPremierEcran ??= modulesDuPremierEcran(identifiants, fiches(contexte));
          return duPremierEcran.has(id) ? 'premier-ecran' : null;
        },
        // Only the members: what they import from the entry stays in the entry.
        includeDependenciesRecursively: false,
      };
      const existant = typeof options.codeSplitting === 'object' ? options.codeSplitting : {};
      return {
        ...options,
        codeSplitting: { ...existant, groups: [...(existant.groups ?? []), groupeDeLEntree, groupeDuPremierEcran] },
      };
    },
  };
}
