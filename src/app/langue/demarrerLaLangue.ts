// The start language, displayed before the first render.
import { resoudreLaLangue, type Langue } from './LangueDeLApplication';
import { afficherLaLangue, definirLesLanguesOuvertes, langueMontree } from './etatDeLaLangue';
import { enregistrerLaLangue, lireLaLangueEnregistree } from './langueEnregistree';
import { languesOuvertesDe, lireLesLanguesOuvertesEnregistrees } from './languesOuvertesEnregistrees';
import { langueDuTelephone } from './langueDuTelephone';
import { stockageLocal, type Stockage } from '../../infrastructure/stockage/stockageTolerant';

/**
 * Defaults apply only to undefined. An explicit null for `stockage` is passed on as it is and does
 * not fall back to local storage.
 */
export interface DependancesDuDemarrageDeLaLangue {
  stockage?: Stockage | null;
  telephone?: () => string[];
  maintenant?: () => number;
}

/** The language the start will show, read without changing anything (the start itself is `demarrerLaLangue`). */
export function lireLaLangueDeDemarrage({
  stockage = stockageLocal(),
  telephone = () => langueDuTelephone(),
  maintenant = Date.now,
}: DependancesDuDemarrageDeLaLangue = {}) {
  const ouvertes = languesOuvertesDe(lireLesLanguesOuvertesEnregistrees(stockage), maintenant());
  const memoire = lireLaLangueEnregistree(stockage);
  // No account value is given, so only the stored record, then the phone's first language, decide
  // at this stage.
  const langue = resoudreLaLangue({ telephone: telephone(), memoire });
  const affichee = langueMontree(langue, ouvertes);
  return { ouvertes, memoire, langue, affichee };
}

export function demarrerLaLangue(dependances: DependancesDuDemarrageDeLaLangue = {}): Langue {
  const { stockage = stockageLocal() } = dependances;
  // The storage is resolved once and handed on, so the record is read from and written to the same
  // place.
  const { ouvertes, memoire, langue } = lireLaLangueDeDemarrage({ ...dependances, stockage });
  // The open languages must be set before the final display: with only French open, a stored `en`
  // would make this function return `fr`.
  definirLesLanguesOuvertes(ouvertes);
  // Stores the language resolved, not the one shown, so a phone in English keeps `en` while
  // English is closed. An existing record is left alone, which preserves its origin.
  if (!memoire) enregistrerLaLangue({ langue, origine: 'detectee' }, stockage);
  return afficherLaLangue(langue);
}
