// @vitest-environment node
// Every picture the program or the page points to is shipped in public/.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { illustrations, imageDetoureeDuVehicule, imageDuVehicule } from '../src/app/chargement/imagesDesVehicules';
import { LOGO_DE_PRO_HORS_LIGNE, LOGO_DU_CLIENT_HORS_LIGNE } from '../src/app/connectivite/logosHorsLigne';

/**
 * Scans source text for picture paths with a regular expression and compares what it finds with
 * the files on disk. The source list is built once at load and the paths are gathered while the
 * suite is being set up, so the first two tests share one map, and an unknown template fails the
 * suite before its tests run. The later tests start from the addresses and logos the modules
 * export, decoding or comparing their bytes, and from the import statements of the same source
 * list.
 */
const RACINE = path.resolve(__dirname, '..');
const PUBLIC = path.join(RACINE, 'public');

function fichiers(dossier: string, extensions: RegExp): string[] {
  return readdirSync(dossier).flatMap((nom) => {
    const chemin = path.join(dossier, nom);
    if (statSync(chemin).isDirectory()) return fichiers(chemin, extensions);
    return extensions.test(nom) ? [chemin] : [];
  });
}

// What a template part of a picture path may stand for.
const VALEURS_DES_MODELES: Record<string, string[]> = { application: ['client', 'pro'] };

/** Picture paths named by a source text, templates expanded; an unknown template is an error. */
export function cheminsDImages(texte: string): string[] {
  const chemins: string[] = [];
  // A `${…}` is taken whole, so the parentheses of a call inside it do not end the path, as they
  // would outside. The lazy `+?` stops at the first known extension.
  const motif = /\/(?:images|icones|demarrage)\/(?:\$\{[^}]*\}|[^'"`()\s$])+?\.(?:webp|png|svg|jpe?g|gif|ico)\b/g;
  for (const [trouve] of texte.matchAll(motif)) {
    let variantes = [trouve];
    for (const [modele, expression] of trouve.matchAll(/\$\{([^}]*)\}/g)) {
      // The key may occur anywhere in the lowercased expression: `applicationDeLaPage()` contains
      // `application`. Keys must therefore be written in lowercase to be found.
      const cle = Object.keys(VALEURS_DES_MODELES).find((k) => expression.toLowerCase().includes(k));
      if (!cle) throw new Error(`modèle inconnu dans ${trouve}`);
      // Each template multiplies the variants by its number of values. `replace` fills one
      // occurrence at a time, so a template repeated in a path is filled over successive passes.
      variantes = variantes.flatMap((v) => VALEURS_DES_MODELES[cle].map((valeur) => v.replace(modele, valeur)));
    }
    chemins.push(...variantes);
  }
  return chemins;
}

const SOURCES = [
  ...fichiers(path.join(RACINE, 'src'), /\.(tsx?|css)$/).filter((f) => !/\.test\.tsx?$/.test(f)),
  path.join(RACINE, 'index.html'),
  ...fichiers(path.join(RACINE, 'essai'), /\.html$/),
  ...fichiers(PUBLIC, /\.(webmanifest|js)$/),
];

describe('shipped pictures', () => {
  // Maps each path to the last source that names it, so a failure shows where to look.
  const nommes = new Map<string, string>();
  for (const source of SOURCES) {
    for (const chemin of cheminsDImages(readFileSync(source, 'utf8')))
      nommes.set(chemin, path.relative(RACINE, source));
  }

  // Guards the next test, which would pass on an empty map if the pattern stopped matching.
  it('finds the pictures the screens name', () => {
    expect([...nommes.keys()]).toEqual(
      expect.arrayContaining([
        '/images/vehicule-moto.webp',
        '/images/yaounde-map-bg.webp',
        '/demarrage/pro-couleur.png',
        '/icones/zelvano.png',
      ]),
    );
  });

  it('every picture path named by the code has its file in public/', () => {
    // `path.join` keeps a path with a leading slash under `public/`; `path.resolve` would restart
    // from the disk's root.
    const manquants = [...nommes].filter(([chemin]) => !existsSync(path.join(PUBLIC, chemin)));
    expect(manquants).toEqual([]);
  });

  it('the pictures given to the screens are real WebP files, the built-in taxi included', async () => {
    const adresses = [
      ...['moto', 'shared', 'taxi'].flatMap((s) => [imageDuVehicule(s)!, imageDetoureeDuVehicule(s)!]),
      illustrations.chauffeurs.moto,
      illustrations.chauffeurs.taxi,
      illustrations.bachement,
      illustrations.securiteFond,
      illustrations.confiancePlaceholder,
      illustrations.whatsappPlaceholder,
      '/images/yaounde-map-bg.webp',
    ];
    for (const adresse of new Set(adresses)) {
      const contenu = adresse.startsWith('data:image/webp;base64,')
        ? Buffer.from(adresse.slice('data:image/webp;base64,'.length), 'base64')
        : readFileSync(path.join(PUBLIC, adresse));
      const { format, width } = await sharp(contenu).metadata();
      // The address is compared along with the format so that a failure names the picture; it is
      // cut to 40 characters because a data address holds the whole image.
      expect({ adresse: adresse.slice(0, 40), format }).toEqual({ adresse: adresse.slice(0, 40), format: 'webp' });
      expect(width).toBeGreaterThan(0);
    }
  });

  it('no module of the program imports a file of public/, which the dev server refuses', () => {
    const importations = /(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g;
    const versPublic = SOURCES.filter((f) => /\.(tsx?)$/.test(f)).flatMap((source) =>
      [...readFileSync(source, 'utf8').matchAll(importations)]
        .map(([, chemin]) => path.resolve(path.dirname(source), chemin))
        .filter((chemin) => chemin.startsWith(PUBLIC + path.sep))
        .map((chemin) => `${path.relative(RACINE, source)} → ${path.relative(RACINE, chemin)}`),
    );
    expect(versPublic).toEqual([]);
  });

  it('the offline page carries the colour logos of public/demarrage/ byte for byte', () => {
    const dans = (adresse: string) => Buffer.from(adresse.replace(/^data:image\/png;base64,/, ''), 'base64');
    expect(
      dans(LOGO_DU_CLIENT_HORS_LIGNE).equals(readFileSync(path.join(PUBLIC, 'demarrage/client-couleur.png'))),
    ).toBe(true);
    expect(dans(LOGO_DE_PRO_HORS_LIGNE).equals(readFileSync(path.join(PUBLIC, 'demarrage/pro-couleur.png')))).toBe(
      true,
    );
  });

  it('expands a template part and refuses one it does not know', () => {
    // Single quotes leave `${…}` as literal text, just as it is read from a source file.
    expect(cheminsDImages('src={`/demarrage/${applicationDeLaPage()}-couleur.png`}')).toEqual([
      '/demarrage/client-couleur.png',
      '/demarrage/pro-couleur.png',
    ]);
    expect(() => cheminsDImages('`/images/${nom}.webp`')).toThrow('modèle inconnu');
  });
});
