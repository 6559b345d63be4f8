// Reads the committed translation resources as flat maps of dotted keys, for the
// resource tests. A leaf is a text, or in the help namespace a list of texts.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const DOSSIER_DES_RESSOURCES = path.resolve(__dirname, '../../src/i18n');
export const LANGUES = ['fr', 'en'] as const;
export type LangueDesRessources = (typeof LANGUES)[number];

export const ESPACES = readdirSync(path.join(DOSSIER_DES_RESSOURCES, 'fr'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.replace(/\.json$/, ''))
  .sort();

export type Feuille = string | string[];

export function lire(langue: string, espace: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(DOSSIER_DES_RESSOURCES, langue, `${espace}.json`), 'utf8'));
}

function aplatir(noeud: unknown, prefixe = '', sortie = new Map<string, Feuille>()): Map<string, Feuille> {
  if (typeof noeud === 'string' || Array.isArray(noeud)) {
    sortie.set(prefixe, noeud as Feuille);
    return sortie;
  }
  for (const [cle, enfant] of Object.entries(noeud as Record<string, unknown>)) {
    aplatir(enfant, prefixe ? `${prefixe}.${cle}` : cle, sortie);
  }
  return sortie;
}

/** The flat resource of one namespace in each language. */
export function lireLEspace(espace: string): Record<LangueDesRessources, Map<string, Feuille>> {
  return { fr: aplatir(lire('fr', espace)), en: aplatir(lire('en', espace)) };
}

/** The keys of one group (a dotted prefix) of a flat resource, without the prefix. */
export function clesDuGroupe(ressource: Map<string, Feuille>, groupe: string): string[] {
  return [...ressource.keys()]
    .filter((cle) => cle.startsWith(`${groupe}.`))
    .map((cle) => cle.slice(groupe.length + 1))
    .sort();
}
