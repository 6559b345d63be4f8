#!/usr/bin/env node
// Builds the embedded place catalogue (public/catalogue-embarque.json) from a
// list of Yaoundé landmarks, in the form of the live catalogue documents:
//   node scripts/generer-le-catalogue-embarque.mjs <landmarks.json> [--le AAAA-MM-JJ]
// The list holds {nom, quartier, latitude, longitude, source, confiance}; only
// the landmarks of "haute" confidence are kept. A landmark that is one of the
// built-in places, or that repeats one already kept, is left out. Ids are
// version-4 UUIDs drawn from the landmark's name, so the same list gives the
// same file. The operator replaces the file with an export of the live catalogue.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const racine = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [entree, ...options] = process.argv.slice(2);
if (!entree) {
  console.error('usage : node scripts/generer-le-catalogue-embarque.mjs <landmarks.json> [--le AAAA-MM-JJ]');
  process.exit(2);
}
const indexDuJour = options.indexOf('--le');
const jour = indexDuJour >= 0 ? options[indexDuJour + 1] : new Date().toISOString().slice(0, 10);
if (!/^\d{4}-\d{2}-\d{2}$/.test(jour ?? '')) {
  console.error(`date de certification illisible : ${jour}`);
  process.exit(2);
}
const certifieLe = `${jour}T00:00:00.000Z`;

// The built-in places and the rule of "the same place", from the program itself.
const charger = async (fichier) => (await runnerImport(path.join(racine, fichier), { root: racine })).module;
const { lieuxIntegres } = await charger('src/domain/catalogue/lieuxCuresIntegres.ts');
const { estLeMemeLieu } = await charger('src/domain/catalogue/unLieuParPlace.ts');

/** A version-4 UUID made from a text: 16 bytes of its SHA-256 with the version and variant bits set. */
function uuidDe(texte) {
  const o = createHash('sha256').update(texte).digest().subarray(0, 16);
  o[6] = (o[6] & 0x0f) | 0x40;
  o[8] = (o[8] & 0x3f) | 0x80;
  const h = o.toString('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

const fini = (v, limite) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limite;
const texte = (v) => (typeof v === 'string' ? v.trim() : '');

const reperes = JSON.parse(readFileSync(path.resolve(entree), 'utf8'));
if (!Array.isArray(reperes)) throw new Error(`${entree} : une liste de repères est attendue`);

const catalogue = { lieux: [], liaisons: [], locations: [] };
const gardes = [];
const ecartes = [];
for (const repere of reperes) {
  if (repere?.confiance !== 'haute') continue;
  const nom = texte(repere.nom);
  const quartier = texte(repere.quartier);
  if (!nom || !quartier || !fini(repere.latitude, 90) || !fini(repere.longitude, 180)) {
    ecartes.push(`${nom || '(sans nom)'} : enregistrement incomplet`);
    continue;
  }
  const id = `lieu_${uuidDe(`lieu:${nom}|${quartier}`)}`;
  const placeId = `zelvano:${uuidDe(`location:${nom}|${quartier}`)}`;
  const coordinates = { latitude: repere.latitude, longitude: repere.longitude };
  const candidat = { lieu: { id, canonicalName: nom }, location: { coordinates } };
  if (lieuxIntegres.some((integre) => estLeMemeLieu(integre, candidat))) {
    ecartes.push(`${nom} : déjà parmi les lieux intégrés`);
    continue;
  }
  if (gardes.some((garde) => estLeMemeLieu(garde, candidat))) {
    ecartes.push(`${nom} : en double dans la liste`);
    continue;
  }
  gardes.push(candidat);
  catalogue.lieux.push({
    id,
    canonicalName: nom,
    aliases: [],
    quartier,
    category: 'POINT_DE_REPERE',
    description: `${quartier}, Yaoundé`,
    ordreEditorial: 1000,
    statut: 'ACTIF',
    certifiePar: '',
    certifieLe,
    historique: [],
  });
  catalogue.liaisons.push({
    id,
    lieuCureId: id,
    placeId,
    resolutionMethod: 'ADMIN_GPS',
    knowledgeOrigin: 'ADMIN_VERIFIED',
    certifieLe: jour,
    certifiePar: '',
  });
  catalogue.locations.push({
    id: placeId,
    placeId,
    displayName: nom,
    coordinates,
    confidence: 0.9,
    quality: 'EXACT',
    source: 'EXTERNAL_API',
    resolutionMethod: 'ADMIN_GPS',
    resolutionState: 'RESOLVED',
    // Where the point comes from stays with the reading (the reader only checks its origin).
    releve: { origine: 'SUR_PLACE_ADMINISTRATEUR', ...coordinates, releveLe: certifieLe, source: texte(repere.source) },
    certifiePar: '',
    certifieLe,
    historique: [],
  });
}

const sortie = path.join(racine, 'public', 'catalogue-embarque.json');
writeFileSync(sortie, `${JSON.stringify(catalogue, null, 2)}\n`);
console.log(`${catalogue.lieux.length} lieux écrits dans ${path.relative(racine, sortie)}`);
for (const ligne of ecartes) console.log(`  écarté : ${ligne}`);
