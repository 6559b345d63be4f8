// The in-memory store as a backend stand-in writes to it, from inside the page:
// documents written, merged, read and removed as the backend would, listeners
// told at once; timestamps travel as `{ $temps: ms | ISO }`.
import { memoire, Timestamp } from '../firestore-en-memoire';

export type Donnees = Record<string, unknown>;

/** A plain record (not an array, a timestamp or another class's object). */
export const estObjetSimple = (v: unknown): v is Donnees =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/** `{ $temps: ms | ISO text }` becomes a stored timestamp; everything else as given. */
export function revivre(valeur: unknown): unknown {
  if (Array.isArray(valeur)) return valeur.map(revivre);
  if (!estObjetSimple(valeur)) return valeur;
  const cles = Object.keys(valeur);
  if (cles.length === 1 && cles[0] === '$temps') {
    const ms = typeof valeur.$temps === 'number' ? valeur.$temps : Date.parse(String(valeur.$temps));
    if (!Number.isFinite(ms)) throw new Error(`horodatage illisible : ${String(valeur.$temps)}`);
    return Timestamp.fromMillis(ms);
  }
  return Object.fromEntries(Object.entries(valeur).map(([k, v]) => [k, revivre(v)]));
}

/** The stored form made readable from outside: timestamps as `{ $temps: ISO }`. */
export function exposer(valeur: unknown): unknown {
  if (valeur instanceof Timestamp) return { $temps: valeur.toDate().toISOString() };
  if (Array.isArray(valeur)) return valeur.map(exposer);
  if (estObjetSimple(valeur)) return Object.fromEntries(Object.entries(valeur).map(([k, v]) => [k, exposer(v)]));
  return valeur;
}

/** Merges fields into a document, nested records field by field, as a backend update. */
export function fusionner(base: Donnees, ajout: Donnees): Donnees {
  const sortie: Donnees = { ...base };
  for (const [k, v] of Object.entries(ajout)) {
    sortie[k] = estObjetSimple(v) && estObjetSimple(sortie[k]) ? fusionner(sortie[k] as Donnees, v) : v;
  }
  return sortie;
}

export const documentsEnMemoire = {
  async ecrire(chemin: string, donnees: Donnees): Promise<void> {
    memoire.ecrire(chemin, revivre(donnees) as Donnees);
  },
  async fusionner(chemin: string, donnees: Donnees): Promise<void> {
    memoire.ecrire(chemin, fusionner(memoire.lire(chemin) ?? {}, revivre(donnees) as Donnees));
  },
  /** The stored document (timestamps as `{ $temps: ISO }`), or null. */
  async lire(chemin: string): Promise<Donnees | null> {
    const donnees = memoire.lire(chemin);
    return donnees === undefined ? null : (exposer(donnees) as Donnees);
  },
  async supprimer(chemin: string): Promise<void> {
    memoire.supprimer(chemin);
  },
};
