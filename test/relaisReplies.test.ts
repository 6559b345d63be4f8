// @vitest-environment node
// A part that only re-exports another is left out of the build: its importers ask
// for the part it relays, and read the same names, live, off that part.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { lireLeRelais, sansLeRelais } from '../build/relaisReplies';

/**
 * Temporary folders are recorded here as soon as they are made, so they are removed at the end
 * even when an assertion fails midway.
 */
const dossiers: string[] = [];
afterAll(async () => {
  for (const d of dossiers) await rm(d, { recursive: true, force: true });
});

describe('relays of merged parts', () => {
  it.each([
    [
      'export{T as ClientRoutes}from"./espace-du-client-Cw.js";',
      { cible: 'espace-du-client-Cw.js', noms: [['T', 'ClientRoutes']] },
    ],
    [
      'export{M as CHEMIN,N as INTERVALLE,P as Porte}from"./espace.js";\n',
      {
        cible: 'espace.js',
        noms: [
          ['M', 'CHEMIN'],
          ['N', 'INTERVALLE'],
          ['P', 'Porte'],
        ],
      },
    ],
    ["export { a } from './racine.js'", { cible: 'racine.js', noms: [['a', 'a']] }],
  ])('reads what %s relays', (code, relais) => {
    // Each pair is the name in the target, then the name the relay exposes: `T as ClientRoutes`
    // gives ['T', 'ClientRoutes'] and a plain `a` gives ['a', 'a']. The target comes back without
    // its leading "./".
    expect(lireLeRelais(code)).toEqual(relais);
  });

  it.each([
    // Code of its own, several sources, another folder, a default or a bare namespace: not a plain relay.
    'import{t}from"./jsx.js";var e=t();export{e as t};',
    'import{C as e}from"./index.js";import{t}from"./firestore.js";export{t as db,e as doc};',
    'export{a as b}from"../autre/racine.js";',
    'export*from"./racine.js";',
    'export{}from"./racine.js";',
    'export{"nom-cite" as a}from"./racine.js";',
  ])('leaves %s alone', (code) => {
    // Null means the part cannot be replaced by its target.
    expect(lireLeRelais(code)).toBeNull();
  });

  it('turns each import of the relay into one of its target, whose names stay live', async () => {
    const dossier = await mkdtemp(path.join(tmpdir(), 'zelvano-relais-'));
    dossiers.push(dossier);
    // The counter is a `let` changed by an exported function, which is what tells a live binding
    // from a copied value.
    await writeFile(path.join(dossier, 'cible.js'), 'export let c = 1; export function augmenter() { c += 1; }');
    const relais = lireLeRelais('export{c as compte,augmenter as plus}from"./cible.js";')!;
    // The importer uses both a template and a quoted path, and names the relay by "./relais-x.js"
    // although it is passed with its assets folder.
    const importeur = sansLeRelais(
      'export const charger = () => import(`./relais-x.js`);\nexport const autre = () => import("./relais-x.js");',
      'assets/relais-x.js',
      relais,
    );
    expect(importeur).not.toContain('relais-x.js');
    // relais-x.js is not written to the folder, so an import still aimed at it would fail when
    // called.
    await writeFile(path.join(dossier, 'importeur.js'), importeur);

    const { charger, autre } = await import(pathToFileURL(path.join(dossier, 'importeur.js')).href);
    const module = await charger();
    expect(module.compte).toBe(1);
    module.plus();
    // A copy taken at import time would still read 1 here.
    expect(module.compte).toBe(2);
    // The second import also sees 2, since both reach the same loaded instance of cible.js.
    expect((await autre()).compte).toBe(2);
  });

  it('leaves the imports of other files, and a longer name that ends like the relay, untouched', () => {
    const relais = { cible: 'racine.js', noms: [['a', 'b']] as const };
    const code = 'import(`./autre.js`);import(`./mon-relais.js`);';
    // "mon-relais.js" ends with "relais.js", so the match has to cover the whole file name.
    expect(sansLeRelais(code, 'assets/relais.js', relais)).toBe(code);
  });
});
