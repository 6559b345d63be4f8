// @vitest-environment node
// How the build splits the start: the page preloads what the first screen waits
// for, and the composition root stays a list of its areas.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fichiersAPrecharger, type MorceauDuPaquet } from '../build/prechargementDuPremierEcran';
import { lignesEnTrop } from '../build/racineParZones';
import { modulesDeLEntreeSeule, partiesDesModules, type FicheDeModule } from '../build/partiesDesPremiersEcrans';

/**
 * Checks the helpers that decide how the start is split, on small hand-written bundles and import
 * graphs, without running a build. A bundle goes to the preload list, which answers with file
 * names in order; a graph goes to the part assignment, which answers with a map from module id to
 * part name; the source of the composition root goes to a check that answers with the lines that
 * do not belong. Module ids start with /p/, the project root here, while roots and wanted modules
 * are given relative to it. Parts are filled in the order listed, so that order matters.
 */
const morceau = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});

/**
 * Keyed by file name, as a Rollup bundle is, so that each name in `imports` can be looked up as a
 * key.
 */
const paquet = (...morceaux: MorceauDuPaquet[]) => Object.fromEntries(morceaux.map((m) => [m.fileName, m]));

describe('first-screen preloads', () => {
  // The entry index.js brings runtime.js with it, so neither should ever be listed. Bouton.js is
  // reached twice, directly from Routes.js and through Cases.js, which puts the "each once" rule
  // to the test.
  const PAQUET = paquet(
    morceau('assets/index.js', '/p/index.html', ['assets/runtime.js'], true),
    morceau('assets/runtime.js', null),
    morceau('assets/moduleDeTraduction.js', '/p/src/app/langue/moduleDeTraduction.ts', ['assets/index.js']),
    morceau('assets/common-fr.js', '/p/src/i18n/fr/common.json'),
    morceau('assets/common-en.js', '/p/src/i18n/en/common.json'),
    morceau('assets/auth-fr.js', '/p/src/i18n/fr/auth.json'),
    morceau('assets/Routes.js', '/p/src/screens/access/RoutesAvantConnexion.tsx', [
      'assets/index.js',
      'assets/runtime.js',
      'assets/Cases.js',
      'assets/Bouton.js',
    ]),
    morceau('assets/Cases.js', '/p/src/screens/access/CasesDeConsentement.tsx', [
      'assets/index.js',
      'assets/Bouton.js',
    ]),
    morceau('assets/Bouton.js', '/p/src/app/blocs/BoutonPrincipal.tsx', ['assets/runtime.js']),
    morceau('assets/Client.js', '/p/src/screens/client/ClientRoutes.tsx', ['assets/index.js']),
  );

  it('lists the translation module and the French common texts the first render waits for, nothing else', () => {
    // The translation module imports only index.js, already loaded by the page, so it adds no
    // further file. The English common texts and the French sign-in texts are in the bundle but
    // stay out.
    expect(fichiersAPrecharger(PAQUET)).toEqual(['assets/moduleDeTraduction.js', 'assets/common-fr.js']);
  });

  it('brings the parts a listed part imports, each once, without what the entry loads already', () => {
    const modules = ['src/screens/access/CasesDeConsentement.tsx', 'src/screens/access/RoutesAvantConnexion.tsx'];
    // A list given as second argument replaces the default one: the translation files are gone.
    // Cases.js comes first and brings Bouton.js, its other import being the entry; Routes.js then
    // adds only itself, since all it imports is loaded or listed.
    expect(fichiersAPrecharger(PAQUET, modules)).toEqual(['assets/Cases.js', 'assets/Bouton.js', 'assets/Routes.js']);
  });

  it('stops the build when a first-screen module is no longer a part of its own', () => {
    // Takes one chunk out of the bundle and keeps the rest. The error has to name the source
    // module, which is what a maintainer can look for, not the built file.
    const { ['assets/common-fr.js']: _common, ...sansCommun } = PAQUET;
    expect(() => fichiersAPrecharger(sansCommun)).toThrow('src/i18n/fr/common.json');
  });
});

describe('first-screen part', () => {
  // index.html loads the entry; the welcome's routes come by import(), and a test page
  // of an end-to-end build shares the library with the entry.
  const GRAPHE: Record<string, FicheDeModule> = {
    '/p/index.html': { importedIds: ['/p/src/main.tsx'], isEntry: true },
    '/p/src/main.tsx': { importedIds: ['/p/node_modules/react/index.js', '/p/src/app/racine.ts'] },
    // The root's barrel: the entry uses one of its areas; the other comes with the whole root.
    '/p/src/app/racine.ts': { importedIds: ['/p/src/app/blocs/Bouton.tsx', '/p/src/app/racine/zone.ts'] },
    '/p/src/app/racine/zone.ts': { importedIds: ['/p/node_modules/react/index.js'] },
    '/p/src/app/racineComplete.ts': {
      importedIds: ['/p/src/app/racine.ts'],
      isEntry: true,
      dynamicImporters: ['/p/src/app/chargerLaRacine.ts'],
    },
    '/p/node_modules/react/index.js': { importedIds: [] },
    '/p/src/screens/access/RoutesAvantConnexion.tsx': {
      importedIds: [
        '/p/node_modules/react/index.js',
        '/p/src/app/blocs/Bouton.tsx',
        '/p/src/app/blocs/Marque.tsx',
        '/p/node_modules/react-router/index.mjs',
      ],
      isEntry: true,
      dynamicImporters: ['/p/src/app/partiesDuPremierEcran.ts'],
    },
    '/p/src/screens/client/ClientRoutes.tsx': {
      importedIds: ['/p/src/app/blocs/Marque.tsx', '/p/src/screens/client/Carte.tsx', '/p/src/app/blocs/Bouton.tsx'],
      isEntry: true,
      dynamicImporters: ['/p/src/app/ApplicationClient.tsx'],
    },
    '/p/src/screens/client/Carte.tsx': { importedIds: ['/p/node_modules/react/index.js'] },
    '/p/src/app/blocs/Bouton.tsx': { importedIds: ['/p/node_modules/react/index.js'] },
    '/p/src/app/blocs/Marque.tsx': { importedIds: ['/p/node_modules/react/index.js'] },
    '/p/node_modules/react-router/index.mjs': {
      importedIds: ['/p/node_modules/react/index.js', '/p/node_modules/cookie/index.js'],
    },
    '/p/node_modules/cookie/index.js': { importedIds: [] },
    // The language watcher checks a switch as an area of the root does, with a module
    // the entry imports through the barrel without loading it.
    '/p/src/app/langue/Registre.ts': {
      importedIds: ['/p/node_modules/react/index.js', '/p/src/app/racine/zone.ts'],
      isEntry: true,
      dynamicImporters: ['/p/src/app/demarrage/demarrer.ts'],
    },
    '/p/essai/page.html': { importedIds: ['/p/src/essai/page.tsx'], isEntry: true },
    '/p/src/essai/page.tsx': { importedIds: ['/p/node_modules/react/index.js'] },
  };
  const IDS = Object.keys(GRAPHE);
  // Answers null for an id outside the graph.
  const fiche = (id: string) => GRAPHE[id] ?? null;

  // Order decides who gets a shared module: both route files import Marque.tsx, and it goes to
  // premier-ecran, listed first. `aTraversLEntree` lets the walk from racineComplete.ts go on
  // through the barrel, which the entry already holds, to reach zone.ts behind it.
  const PARTIES = [
    { nom: 'premier-ecran', racines: ['src/screens/access/RoutesAvantConnexion.tsx'] },
    { nom: 'espace-du-client', racines: ['src/screens/client/ClientRoutes.tsx'] },
    { nom: 'racine', racines: ['src/app/racineComplete.ts'], aTraversLEntree: true },
  ];
  // What the bundler loads with the entry: the barrel, and the area the entry uses.
  const INITIAUX = new Set([
    '/p/index.html',
    '/p/src/main.tsx',
    '/p/node_modules/react/index.js',
    '/p/src/app/racine.ts',
    '/p/src/app/blocs/Bouton.tsx',
  ]);

  it('gives each part its roots and what they import that neither the entry nor an earlier part holds', () => {
    const parties = partiesDesModules(IDS, fiche, INITIAUX, PARTIES);
    // React and Bouton.tsx get no part although several roots import them, because they are in
    // INITIAUX. Carte.tsx is reached from the client routes alone and follows them. Registre.ts is
    // not a root here, so it is absent.
    expect(Object.fromEntries([...parties].sort(([a], [b]) => a.localeCompare(b)))).toEqual({
      '/p/node_modules/cookie/index.js': 'premier-ecran',
      '/p/node_modules/react-router/index.mjs': 'premier-ecran',
      '/p/src/app/blocs/Marque.tsx': 'premier-ecran',
      '/p/src/screens/access/RoutesAvantConnexion.tsx': 'premier-ecran',
      '/p/src/screens/client/Carte.tsx': 'espace-du-client',
      '/p/src/screens/client/ClientRoutes.tsx': 'espace-du-client',
      // Through the barrel that the entry holds, to the area it does not load.
      '/p/src/app/racine/zone.ts': 'racine',
      '/p/src/app/racineComplete.ts': 'racine',
    });
  });

  it('lets a root walked up to what the page loads at once take along a module the root’s part would hold', () => {
    // Two descriptions may bear the same part name and fill one part. With `horsDeLaPage` the walk
    // stops at what INITIAUX holds rather than at all the entry imports; zone.ts, imported through
    // the barrel but not loaded with the page, can then be taken.
    const registre = { nom: 'premier-ecran', racines: ['src/app/langue/Registre.ts'], horsDeLaPage: true };
    // The register is placed before `racine`, so it claims zone.ts first.
    const parties = partiesDesModules(IDS, fiche, INITIAUX, [PARTIES[0], registre, ...PARTIES.slice(1)]);
    expect(parties.get('/p/src/app/langue/Registre.ts')).toBe('premier-ecran');
    expect(parties.get('/p/src/app/racine/zone.ts')).toBe('premier-ecran');
    // Losing zone.ts does not empty the root's part: its own root module stays there.
    expect(parties.get('/p/src/app/racineComplete.ts')).toBe('racine');
    // Walked as the other parts are, the root leaves the module to the root's part.
    const sansLaPage = partiesDesModules(IDS, fiche, INITIAUX, [
      PARTIES[0],
      { ...registre, horsDeLaPage: false },
      ...PARTIES.slice(1),
    ]);
    // Without the flag zone.ts counts as reached by the entry, so the register's walk passes over
    // it and `racine`, which goes through the entry, takes it.
    expect(sansLaPage.get('/p/src/app/racine/zone.ts')).toBe('racine');
  });

  it('leaves to the bundler what the entry shares with another page, and the routes asked for by import()', () => {
    // React is left out because essai/page.html reaches it too. Bouton.tsx stays although the
    // route files import it: they are marked as entries but have dynamic importers, so they do not
    // count as another page. The HTML page itself is not listed.
    expect([...modulesDeLEntreeSeule(IDS, fiche)].sort()).toEqual([
      '/p/src/app/blocs/Bouton.tsx',
      '/p/src/app/racine.ts',
      '/p/src/app/racine/zone.ts',
      '/p/src/main.tsx',
    ]);
  });

  it('splits the root between the areas the client uses and those only the other application calls', () => {
    // The barrel lists both areas; a screen shares one module with the professional area.
    const graphe: Record<string, FicheDeModule> = {
      '/p/src/main.tsx': { importedIds: ['/p/src/app/racine.ts'] },
      '/p/src/app/racine.ts': { importedIds: ['/p/src/app/racine/zone.ts', '/p/src/app/racine/pro.ts'] },
      '/p/src/app/racineDuClient.ts': { importedIds: ['/p/src/app/racine.ts'], isEntry: true },
      '/p/src/app/racineComplete.ts': { importedIds: ['/p/src/app/racine.ts'], isEntry: true },
      '/p/src/app/racine/zone.ts': { importedIds: ['/p/src/domain/ride.ts'] },
      '/p/src/app/racine/pro.ts': {
        importedIds: ['/p/src/domain/ride.ts', '/p/src/domain/chauffeur.ts', '/p/src/domain/partage.ts'],
      },
      '/p/src/domain/ride.ts': { importedIds: [] },
      '/p/src/domain/chauffeur.ts': { importedIds: ['/p/src/domain/tarif.ts'] },
      '/p/src/domain/tarif.ts': { importedIds: [] },
      '/p/src/domain/partage.ts': { importedIds: [] },
      '/p/src/screens/Carte.tsx': { importedIds: ['/p/src/domain/partage.ts'], isEntry: true },
    };
    // Ids and lookup come from this test's own graph, not from the one shared by the tests above.
    const ids = Object.keys(graphe);
    // The client's root crosses the barrel, named in `traverses`, and stops at pro.ts, named in
    // `sans`; it takes zone.ts and ride.ts. The professional part comes second and, with
    // `seulementLesSiens`, keeps only modules that nothing outside it imports.
    const parties = partiesDesModules(ids, (id) => graphe[id] ?? null, new Set(['/p/src/main.tsx']), [
      {
        nom: 'racine',
        racines: ['src/app/racineDuClient.ts'],
        aTraversLEntree: true,
        sans: ['src/app/racine/pro.ts'],
        traverses: ['src/app/racine.ts'],
      },
      { nom: 'pro', racines: ['src/app/racine/pro.ts'], aTraversLEntree: true, seulementLesSiens: true },
    ]);
    // ride.ts serves both areas and went to the first part. tarif.ts is imported by chauffeur.ts
    // alone, so it follows it into `pro`. The barrel itself and racineComplete.ts, which is no
    // root here, get no part.
    expect(Object.fromEntries([...parties].sort(([a], [b]) => a.localeCompare(b)))).toEqual({
      '/p/src/app/racine/pro.ts': 'pro',
      '/p/src/app/racine/zone.ts': 'racine',
      '/p/src/app/racineDuClient.ts': 'racine',
      '/p/src/domain/chauffeur.ts': 'pro',
      '/p/src/domain/ride.ts': 'racine',
      '/p/src/domain/tarif.ts': 'pro',
      // The screen imports it too: in the professional part, the screen would fetch that part.
    });
  });

  it('stops the build when a root is no longer in the graph', () => {
    // The module is removed from the ids only; `fiche` would still describe it. The check
    // therefore has to rest on the list of ids, and the message has to name the missing root.
    const sansLesRoutes = IDS.filter((id) => !id.endsWith('ClientRoutes.tsx'));
    expect(() => partiesDesModules(sansLesRoutes, fiche, new Set(), PARTIES)).toThrow(
      'src/screens/client/ClientRoutes.tsx',
    );
  });
});

describe('composition root', () => {
  it('is a list of its areas and nothing else', async () => {
    // Reads the real source, so any statement added to the composition root that is not an area
    // re-export fails this test.
    const source = await readFile(path.resolve(__dirname, '../src/app/CompositionRoot.ts'), 'utf8');
    expect(lignesEnTrop(source)).toEqual([]);
  });

  // Each pair is a line and the form in which it is reported; the first shows that a trailing
  // comment is cut off. The third is refused for naming what it re-exports instead of using a
  // star, the fourth for pointing outside ./racine/.
  it.each([
    ['export const horloge = new Date(); // built here', 'export const horloge = new Date();'],
    ["import './racine/effets';", "import './racine/effets';"],
    ["export { rideRepository } from './racine/ride';", "export { rideRepository } from './racine/ride';"],
    ["export * from '../ailleurs/zone';", "export * from '../ailleurs/zone';"],
  ])('flags a line that is not an area re-export: %s', (ligne, signalee) => {
    const source = `// The root.\nexport * from './racine/ride';\n/* areas */\n${ligne}\n`;
    // The line comment, the valid re-export and the block comment around the tested line must go
    // unreported, hence a list of exactly one.
    expect(lignesEnTrop(source)).toEqual([signalee]);
  });
});
