// The first screens' own code, one part each: for a signed-out visitor the routes
// before sign-in, the welcome, the router library, the language watcher and the small
// blocks they use;
// for a signed-in client the signed-in branch, the consent gate, the client routes
// and the home; then the composition root's areas that the entry does not build.
// Split as the bundler would by default, the blocks that other screens share
// became over a hundred files of under 1 kB each, and the page asked for them in
// waves over its few connections. Merged, each comes in one request.
//
// Only what the entry (and an earlier part) does not hold goes in, and nothing is
// pulled out of the entry: a part imports the entry's modules, never the other way round.
import type { Plugin } from 'vite';
import { estLeFichier } from './fichierDuProjet.ts';

export const ENTREE_DE_L_APPLICATION = 'src/main.tsx';

/**
 * A merged part: its name, and the project files whose static imports it holds. By
 * default the walk from the roots stops at every module the entry imports statically.
 * `aTraversLEntree`: the roots reach their modules through modules the entry holds
 * (the composition root's areas, through its list of them); those the entry loads
 * at once stay in the entry.
 * `horsDeLaPage`: the walk stops only at the modules the page loads at once, so that
 * the roots take along what the entry imports without loading it. Two lines may name
 * the same part. `sans`: project files where the walk stops too (left to a later part).
 * `traverses`: project files the walk goes through without putting them in the part.
 * `seulementLesSiens`: only the modules that nothing outside the part imports (its roots
 * aside); a module that other code imports too is left to the bundler's own sharing, so
 * that the others never fetch this part for it.
 */
export type PartieGroupee = {
  nom: string;
  racines: readonly string[];
  aTraversLEntree?: boolean;
  horsDeLaPage?: boolean;
  sans?: readonly string[];
  traverses?: readonly string[];
  seulementLesSiens?: boolean;
};

/** The composition root's areas that only the professional application calls. */
export const AIRES_DU_COTE_PRO = ['src/app/racine/coteChauffeur.ts', 'src/app/racine/reservation.ts'] as const;

/**
 * The composition root's client areas that no screen uses before the home is drawn: the
 * sign-in service, the ride commands, prices, booking and fleet, the driver's availability,
 * the tracking readers, the ride screens' readers, the destination's place resolution and
 * the test hooks. The screens that use them (sign-in, offers, ride, summary) import them.
 */
export const AIRES_APRES_L_ACCUEIL = [
  'src/app/racine/connexion.ts',
  'src/app/racine/commandes.ts',
  'src/app/racine/comptesDuChauffeur.ts',
  'src/app/racine/suivi.ts',
  'src/app/racine/vueDuClient.ts',
  'src/app/racine/destination.ts',
  'src/app/racine/crochetsDeTest.ts',
] as const;

/**
 * Modules that the home's code shares with the root's later or professional areas only:
 * they come with the home's areas, rather than as parts of their own.
 */
export const MODULES_DE_L_ACCUEIL_DANS_LA_SUITE = [
  'src/domain/position/coordonneesConnues.ts',
  'src/domain/ride/resolveDisplayAddress.ts',
] as const;

/** The merged parts, in order: a module two of them import goes to the first. */
export const PARTIES_DES_PREMIERS_ECRANS: readonly PartieGroupee[] = [
  // Cloud Firestore and its library, which the backend connections ask for as they open:
  // one part, first, so that no screen's part takes the library along.
  { nom: 'firestore', racines: ['src/app/firebase/firestore.ts'], horsDeLaPage: true },
  // The welcome's routes, and the router that every first screen is drawn in.
  { nom: 'premier-ecran', racines: ['src/screens/access/RoutesAvantConnexion.tsx', 'src/app/RouteurDuNavigateur.ts'] },
  // The language watcher, which the start function loads beside the welcome's parts, with
  // the check of a switch it shares with the composition root: left to the root's part,
  // that check made every start fetch the whole root before its first screen.
  { nom: 'premier-ecran', racines: ['src/app/langue/ouverture/RegistreDesLangues.ts'], horsDeLaPage: true },
  {
    nom: 'espace-du-client',
    racines: [
      'src/app/brancheConnectee.ts',
      'src/screens/access/PorteDuConsentement.tsx',
      'src/screens/client/ClientRoutes.tsx',
      'src/screens/client/accueil/AccueilScreen.tsx',
    ],
  },
  // The composition root's areas that the start path and the home use, then the client's
  // other areas, then those built for the professional application alone (drivers,
  // dispatch, booking), which the client's screens never import: a returning client's
  // home waits for the first only. The root's list of its areas, and the whole root's
  // module (`racineComplete`), stay out of them: they import every area.
  {
    nom: 'racine',
    // With the root's areas, the small parts a returning client's start asks for beside them:
    // the single-session guard and the live catalogue reader.
    racines: [
      'src/app/racineDuClient.ts',
      'src/app/session/gardienDeSessionUnique.ts',
      'src/infrastructure/catalogue/LectureDuCatalogueVivant.ts',
    ],
    aTraversLEntree: true,
    sans: [...AIRES_DU_COTE_PRO, ...AIRES_APRES_L_ACCUEIL],
    traverses: ['src/app/CompositionRoot.ts'],
  },
  // What the home's own code shares with the later areas only (everything the root reaches
  // is the root's: the entry imports the root, so the home's walk stops there).
  { nom: 'racine', racines: MODULES_DE_L_ACCUEIL_DANS_LA_SUITE, aTraversLEntree: true, sans: AIRES_DU_COTE_PRO },
  { nom: 'racine-suite', racines: AIRES_APRES_L_ACCUEIL, aTraversLEntree: true, sans: AIRES_DU_COTE_PRO },
  { nom: 'racine-du-cote-pro', racines: AIRES_DU_COTE_PRO, aTraversLEntree: true, seulementLesSiens: true },
];

/** The part of a module's record that the grouping reads. */
export type FicheDeModule = { importedIds: readonly string[]; isEntry?: boolean; dynamicImporters?: readonly string[] };
type LectureDesFiches = (id: string) => FicheDeModule | null;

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
  const id = identifiants.find((candidat) => estLeFichier(candidat, fichier));
  if (!id) throw new Error(`[PREMIER ECRAN] ${fichier} n'est plus dans la construction`);
  return id;
}

/** `membres` less every module, `racines` aside, that a module outside them imports, until none is left. */
function sansLesPartages(
  membres: Set<string>,
  racines: readonly string[],
  identifiants: readonly string[],
  ficheDe: LectureDesFiches,
): Set<string> {
  const importateurs = new Map<string, string[]>();
  for (const id of identifiants) {
    for (const importe of ficheDe(id)?.importedIds ?? [])
      importateurs.set(importe, [...(importateurs.get(importe) ?? []), id]);
  }
  const restants = new Set(membres);
  let retire = true;
  while (retire) {
    retire = false;
    for (const id of restants) {
      if (racines.includes(id) || (importateurs.get(id) ?? []).every((i) => restants.has(i))) continue;
      restants.delete(id);
      retire = true;
    }
  }
  return restants;
}

/** The modules the application's entry imports statically, whether or not the bundle keeps them all. */
function modulesDeLEntree(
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
  return new Set([...modulesDeLEntree(identifiants, ficheDe, entree)].filter((id) => !partages.has(id)));
}

/**
 * The part of each module that goes in one: whatever a part's roots import
 * statically, the roots included, except what an earlier part holds and what the
 * entry imports statically (that is loaded with the entry already). A part that
 * reaches its modules through the entry's leaves out only `initiaux`, the modules
 * the bundler loads with a page at once; one walked `horsDeLaPage` stops at them.
 */
export function partiesDesModules(
  identifiants: readonly string[],
  ficheDe: LectureDesFiches,
  initiaux: ReadonlySet<string>,
  parties: readonly PartieGroupee[] = PARTIES_DES_PREMIERS_ECRANS,
  entree: string = ENTREE_DE_L_APPLICATION,
): Map<string, string> {
  const deLEntree = modulesDeLEntree(identifiants, ficheDe, entree);
  const aucun = new Set<string>();
  const partieDe = new Map<string, string>();
  for (const partie of parties) {
    const { nom, racines, aTraversLEntree = false, horsDeLaPage = false, sans = [], traverses = [] } = partie;
    const departs = racines.map((racine) => moduleDe(identifiants, racine));
    const arrets = aTraversLEntree ? aucun : horsDeLaPage ? initiaux : deLEntree;
    const sauf = new Set([...arrets, ...partieDe.keys(), ...sans.map((fichier) => moduleDe(identifiants, fichier))]);
    const laisses = new Set([
      ...(aTraversLEntree ? initiaux : aucun),
      ...traverses.map((fichier) => moduleDe(identifiants, fichier)),
    ]);
    let membres = new Set([...atteints(departs, ficheDe, sauf)].filter((id) => !laisses.has(id)));
    if (partie.seulementLesSiens) membres = sansLesPartages(membres, departs, identifiants, ficheDe);
    for (const id of membres) partieDe.set(id, nom);
  }
  return partieDe;
}

type ContexteDeDecoupage = { getModuleInfo: LectureDesFiches };

export function partiesDesPremiersEcrans(): Plugin {
  let identifiants: string[] = [];
  return {
    name: 'zelvano-parties-des-premiers-ecrans',
    apply: 'build',
    buildEnd() {
      identifiants = [...this.getModuleIds()];
    },
    outputOptions(options) {
      // Worked out once per output, from the whole graph, the first time the bundler asks.
      let deLEntree: Set<string> | null = null;
      let partieDe: Map<string, string> | null = null;
      const initiaux = new Set<string>();
      const fiches = (contexte: ContexteDeDecoupage) => (id: string) => contexte.getModuleInfo(id);
      // With any group set, the bundler no longer folds back into the entry the modules it
      // shares with later parts, and the entry would come as a dozen files: what the entry
      // loads at once is therefore named as a group too, which the bundler keeps as the entry.
      // Only the application's entry: what it shares with the test pages of an end-to-end
      // build is left to the bundler, as without the groups.
      const groupeDeLEntree = {
        debugName: 'entree',
        name: (id: string, contexte: ContexteDeDecoupage) => {
          // Asked about every module a page loads at once, before any call of the next group.
          initiaux.add(id);
          deLEntree ??= modulesDeLEntreeSeule(identifiants, fiches(contexte));
          return deLEntree.has(id) ? 'index' : null;
        },
        tags: ['$initial' as const],
        includeDependenciesRecursively: false,
        priority: 1,
      };
      const groupeDesPremiersEcrans = {
        debugName: 'premiers-ecrans',
        name: (id: string, contexte: ContexteDeDecoupage) => {
          partieDe ??= partiesDesModules(identifiants, fiches(contexte), initiaux);
          return partieDe.get(id) ?? null;
        },
        // Only the members: what they import from the entry stays in the entry.
        includeDependenciesRecursively: false,
      };
      const existant = typeof options.codeSplitting === 'object' ? options.codeSplitting : {};
      return {
        ...options,
        codeSplitting: { ...existant, groups: [...(existant.groups ?? []), groupeDeLEntree, groupeDesPremiersEcrans] },
      };
    },
  };
}
