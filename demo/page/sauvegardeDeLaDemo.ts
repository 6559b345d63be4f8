// What the demo keeps in the browser between two loads of the page: every
// document of the in-memory store and the backend's own memory, in the local
// storage under one key. Opening /nouvelle-demo removes it (and the rest of the
// page's storage) to start afresh.
import { memoire } from '../../test/firestore-en-memoire';
import { exposer, revivre, type Donnees } from '../../test/navigateur/documentsEnMemoire';
import type { Memoire } from '../backend/contrat';

export const CLE_DE_LA_SAUVEGARDE = 'zelvano.demo-locale.v1';

interface Sauvegarde {
  documents: Record<string, Donnees>;
  memoire: Memoire;
}

/** The backend's memory of the last page, its documents put back into the store; none on a first visit. */
export function reprendreLaSauvegarde(stockage: Storage): Memoire | undefined {
  let sauvegarde: Sauvegarde;
  try {
    const texte = stockage.getItem(CLE_DE_LA_SAUVEGARDE);
    if (!texte) return undefined;
    sauvegarde = JSON.parse(texte) as Sauvegarde;
    if (typeof sauvegarde?.documents !== 'object' || typeof sauvegarde?.memoire !== 'object') throw new Error('forme');
  } catch (erreur) {
    console.warn('[Démo locale] Sauvegarde illisible : la démo repart de zéro.', erreur);
    return undefined;
  }
  for (const [chemin, donnees] of Object.entries(sauvegarde.documents))
    memoire.ecrire(chemin, revivre(donnees) as Donnees);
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
