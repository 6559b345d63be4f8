#!/usr/bin/env node
// Draws the app icons and the splash logos (a bold "Z" mark) as PNG files (the
// colour logos go inside the program too, for the offline page), and the
// illustrations of scripts/illustrations.mjs as WebP files under public/images/
// (the small taxi goes inside the program as a data address).
//   node scripts/generer-les-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { ILLUSTRATIONS } from './illustrations.mjs';

/**
 * The Z in dansLeZ has fixed coordinates for a 512 square, so another value here resizes the
 * canvas and the rounded square but not the mark.
 */
const TAILLE = 512;

/**
 * Works bit by bit: -(crc & 1) is either 0 or all ones, so the polynomial is mixed in only when
 * the low bit is set. The final >>> 0 makes the result unsigned, because writeUInt32BE throws on a
 * negative number.
 */
function crc32(octets) {
  let crc = ~0;
  for (const o of octets) {
    crc ^= o;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. IEND, which has no
 * data, comes out as 12 bytes.
 */
function bloc(type, donnees) {
  const longueur = Buffer.alloc(4);
  longueur.writeUInt32BE(donnees.length);
  const corps = Buffer.concat([Buffer.from(type, 'ascii'), donnees]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corps));
  return Buffer.concat([longueur, corps, crc]);
}

function png(pixel) {
  // A row is one filter byte plus 512 × 4 colour bytes, 2049 in all, so pixel (2, 1) starts at
  // 2049 + 1 + 8 = 2058.
  const lignes = Buffer.alloc((TAILLE * 4 + 1) * TAILLE);
  for (let y = 0; y < TAILLE; y++) {
    lignes[y * (TAILLE * 4 + 1)] = 0;
    for (let x = 0; x < TAILLE; x++) {
      // Each pixel is tested once, at its centre, so edges are hard, with no blended pixels.
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      lignes.set([r, g, b, a], y * (TAILLE * 4 + 1) + 1 + x * 4);
    }
  }
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(TAILLE, 0);
  entete.writeUInt32BE(TAILLE, 4);
  // Depth 8 and colour type 6 (RGBA) must agree with the four bytes per pixel written above.
  entete.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloc('IHDR', entete),
    bloc('IDAT', deflateSync(lignes, { level: 9 })),
    bloc('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

// The "Z": two bars and a diagonal, in a 512 square.
function dansLeZ(x, y) {
  const [g, d, h, b, e] = [136, 376, 136, 376, 58];
  if (x < g || x > d || y < h || y > b) return false;
  if (y < h + e || y > b - e) return true;
  // The diagonal's centre slides from the right edge to the left one: at y = 256, t is 0.5 and
  // centre 256, so x from 212.5 to 299.5 is inside.
  const t = (y - h) / (b - h);
  const centre = d - t * (d - g);
  return Math.abs(x - centre) < e * 0.75;
}

function dansLeCarreArrondi(x, y, rayon = 112) {
  // Clamping gives the nearest point of the inner square (112 to 400). Beside a straight edge only
  // one axis counts; in a corner both do, which rounds it.
  const cx = Math.min(Math.max(x, rayon), TAILLE - rayon);
  const cy = Math.min(Math.max(y, rayon), TAILLE - rayon);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rayon ** 2;
}

const blanc = [255, 255, 255, 255];
const transparent = [0, 0, 0, 0];
/**
 * Each key is both the output path and the name the offline logos are looked up by, so rename it
 * in both places.
 */
const images = {
  'public/icones/zelvano.png': (x, y) =>
    !dansLeCarreArrondi(x, y) ? transparent : dansLeZ(x, y) ? blanc : [...hex('#FF3818'), 255],
  'public/icones/zelvano-pro.png': (x, y) =>
    !dansLeCarreArrondi(x, y) ? transparent : dansLeZ(x, y) ? blanc : [...hex('#0850FF'), 255],
  'public/demarrage/client-blanc.png': (x, y) => (dansLeZ(x, y) ? blanc : transparent),
  'public/demarrage/client-couleur.png': (x, y) => (dansLeZ(x, y) ? [...hex('#FF3818'), 255] : transparent),
  'public/demarrage/pro-blanc.png': (x, y) => (dansLeZ(x, y) ? blanc : transparent),
  'public/demarrage/pro-couleur.png': (x, y) => (dansLeZ(x, y) ? [...hex('#0850FF'), 255] : transparent),
};
for (const [fichier, pixel] of Object.entries(images)) {
  writeFileSync(new URL(`../${fichier}`, import.meta.url), png(pixel));
  console.log(fichier);
}
{
  // The offline page shows when nothing can be fetched: its logos are data addresses.
  const adresse = (fichier) => `data:image/png;base64,${png(images[fichier]).toString('base64')}`;
  const fichier = 'src/app/connectivite/logosHorsLigne.ts';
  writeFileSync(
    new URL(`../${fichier}`, import.meta.url),
    '// Written by scripts/generer-les-images.mjs: the colour logos of public/demarrage/, inside the\n' +
      '// program so that the offline page shows them once nothing can be fetched.\n' +
      `export const LOGO_DU_CLIENT_HORS_LIGNE =\n  '${adresse('public/demarrage/client-couleur.png')}';\n` +
      `export const LOGO_DE_PRO_HORS_LIGNE =\n  '${adresse('public/demarrage/pro-couleur.png')}';\n`,
  );
  console.log(fichier);
}

mkdirSync(new URL('../public/images/', import.meta.url), { recursive: true });
for (const [nom, dessin] of Object.entries(ILLUSTRATIONS)) {
  const webp = await sharp(Buffer.from(dessin())).webp({ quality: 84, alphaQuality: 90, effort: 6 }).toBuffer();
  // This must match the key in ILLUSTRATIONS; otherwise the picture goes to public/images/ and the
  // source file is not rewritten.
  if (nom === 'taxi-integre') {
    const fichier = 'src/app/chargement/imageDuTaxiIntegree.ts';
    writeFileSync(
      new URL(`../${fichier}`, import.meta.url),
      '// Written by scripts/generer-les-images.mjs: the small taxi picture, inside the program so that it\n' +
        '// shows offline.\n' +
        `export const IMAGE_DU_TAXI_INTEGREE =\n  'data:image/webp;base64,${webp.toString('base64')}';\n`,
    );
    console.log(`${fichier} (${webp.length} octets)`);
  } else {
    const fichier = `public/images/${nom}.webp`;
    writeFileSync(new URL(`../${fichier}`, import.meta.url), webp);
    console.log(`${fichier} (${webp.length} octets)`);
  }
}
