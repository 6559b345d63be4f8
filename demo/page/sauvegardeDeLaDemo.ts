// What the demo keeps in the browser between two loads of the page: every
// document of the in-memory store and the backend's own memory, in the local
// storage under one key. Opening /nouvelle-demo removes it (and the rest of the
// page's storage) to start afresh.
import { memoire } from '../../test/firestore-en-memoire';
import { estObjetSimple, exposer, revivre, type Donnees } from '../../test/navigateur/documentsEnMemoire';
import type { Memoire } from '../backend/contrat';

export const CLE_DE_LA_SAUVEGARDE = 'zelvano.demo-locale.v1';

interface Sauvegarde {
  documents: Record<string, Donnees>;
  memoire: Memoire;
}

/** Why a save cannot be taken back, or nothing when every document and the memory can. */
function defautDeLaSauvegarde(sauvegarde: unknown): string | null {
  if (!estObjetSimple(sauvegarde)) return 'la sauvegarde n’est pas un enregistrement';
  if (!estObjetSimple(sauvegarde.documents)) return 'documents n’est pas un enregistrement';
  if (!estObjetSimple(sauvegarde.memoire)) return 'memoire n’est pas un enregistrement';
  for (const [chemin, donnees] of Object.entries(sauvegarde.documents)) {
    const segments = chemin.split('/');
    if (segments.length % 2 !== 0 || segments.some((s) => s === '')) return `${chemin} n’est pas un document`;
    if (!estObjetSimple(donnees)) return `${chemin} n’est pas un enregistrement`;
  }
  return null;
}

/** The backend's memory of the last page, its documents put back into the store; none on a first visit. */
export function reprendreLaSauvegarde(stockage: Storage): Memoire | undefined {
  const abandonner = (cause: unknown) => {
    console.warn('[Démo locale] Sauvegarde illisible : la démo repart de zéro.', cause);
    return undefined;
  };
  let documents: [string, Donnees][];
  let sauvegarde: Sauvegarde;
  try {
    const texte = stockage.getItem(CLE_DE_LA_SAUVEGARDE);
    if (!texte) return undefined;
    const lue: unknown = JSON.parse(texte);
    const defaut = defautDeLaSauvegarde(lue);
    if (defaut) return abandonner(new Error(defaut));
    sauvegarde = lue as unknown as Sauvegarde;
    // Every document is read back before the first goes in: a damaged one leaves the store empty.
    documents = Object.entries(sauvegarde.documents).map(([chemin, donnees]) => [chemin, revivre(donnees) as Donnees]);
  } catch (erreur) {
    return abandonner(erreur);
  }
  for (const [chemin, donnees] of documents) memoire.ecrire(chemin, donnees);
  return sauvegarde.memoire;
}

/** A keeper that writes the store and the memory shortly after they change, and at once when the page goes. */
export function garderLaDemo(stockage: Storage, memoireDuBackend: Memoire): { plusTard(): void } {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  let signale = false;
  const ecrire = () => {
    clearTimeout(minuterie);
    minuterie = undefined;
    const documents: Record<string, unknown> = {};
    for (const chemin of memoire.chemins()) documents[chemin] = exposer(memoire.lire(chemin));
    try {
      stockage.setItem(CLE_DE_LA_SAUVEGARDE, JSON.stringify({ documents, memoire: memoireDuBackend }));
    } catch (erreur) {
      if (!signale) console.warn('[Démo locale] La démo ne peut pas être gardée pour la prochaine visite.', erreur);
      signale = true;
    }
  };
  const plusTard = () => {
    minuterie ??= setTimeout(ecrire, 250);
  };
  memoire.suivreLesChangements(plusTard);
  addEventListener('pagehide', ecrire);
  return { plusTard };
}
