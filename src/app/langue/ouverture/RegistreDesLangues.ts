// The English-opening watcher, loaded lazily by the start function.
import { estUneAutorisationValide } from '../../autorisations/estUneAutorisationValide';
import { chargerFirestore } from '../../firebase/chargerFirestore';
import { definirLesLanguesOuvertes } from '../etatDeLaLangue';
import type { Langue } from '../LangueDeLApplication';
import {
  enregistrerLesLanguesOuvertes,
  languesOuvertesDe,
  lireLesLanguesOuvertesEnregistrees,
  relectureDesLanguesDue,
} from '../languesOuvertesEnregistrees';

export interface DependancesDuRegistre {
  /** true: English open; false: closed or malformed; throws when unreadable. */
  lireLInterrupteur: () => Promise<boolean>;
  maintenant: () => number;
  page: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  definir: (langues: readonly Langue[]) => Langue;
}

// Read once Cloud Firestore has arrived: the watcher comes with the first screen, which does without it.
async function lireLInterrupteurAnglais(): Promise<boolean> {
  const { db, doc, getDoc } = await chargerFirestore();
  const instantane = await getDoc(doc(db, 'autorisations', 'langue-anglaise'));
  // A missing document counts as a closed switch, not as a failed reading.
  return instantane.exists() && estUneAutorisationValide(instantane.data());
}

/**
 * Compares position by position, which is enough because `languesOuvertesDe` builds its lists in a
 * fixed order.
 */
const memes = (a: readonly Langue[], b: readonly Langue[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Reads the switch at once, then again on a return to the page when a reading is due. The returned
 * function removes the listener.
 */
export function surveillerLOuvertureDesLangues(
  surChangement: (langue: Langue) => void,
  dependances: Partial<DependancesDuRegistre> = {},
): () => void {
  const {
    lireLInterrupteur = lireLInterrupteurAnglais,
    maintenant = () => Date.now(),
    page = document,
    definir = definirLesLanguesOuvertes,
  } = dependances;

  async function lire(): Promise<void> {
    try {
      let resultat: boolean | null;
      try {
        resultat = await lireLInterrupteur();
      } catch {
        // Null marks an unreadable switch, so nothing is written below.
        resultat = null;
      }
      // Must come before the write, which would otherwise erase the state to compare with. From a
      // closed record and a reading of true, `avant` is `['fr']` and `apres` is `['fr', 'en']`.
      const avant = languesOuvertesDe(lireLesLanguesOuvertesEnregistrees(), maintenant());
      if (resultat !== null) enregistrerLesLanguesOuvertes({ anglaisOuvert: resultat, luLe: maintenant() });
      const apres = languesOuvertesDe(lireLesLanguesOuvertesEnregistrees(), maintenant());
      // `definir` runs first: it applies the list and returns the displayed language that the
      // callback receives.
      if (!memes(avant, apres)) surChangement(definir(apres));
    } catch {
      // The watcher keeps going; the next return to the page tries again.
    }
  }

  const surVisibilite = () => {
    // The event also fires when the page is hidden.
    if (page.visibilityState !== 'visible') return;
    if (relectureDesLanguesDue(lireLesLanguesOuvertesEnregistrees(), maintenant())) void lire();
  };

  // The first reading does not look at the record's age.
  void lire();
  page.addEventListener('visibilitychange', surVisibilite);
  return () => page.removeEventListener('visibilitychange', surVisibilite);
}
