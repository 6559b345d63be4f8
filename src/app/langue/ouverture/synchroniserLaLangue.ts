/*
 * Settles the language at sign-in from the account, the phone's memory and its settings, and
 * returns the one retained.
 */
import type { AccesALaLangue } from '../AccesALaLangue';
import { langueACorrigerSurLeCompte, normaliserLaLangue, resoudreLaLangue, type Langue } from '../LangueDeLApplication';

const SANS_CHOIX = 'fr-FR';

/** After sign-in: the phone's choice wins and is written to the account, else the account's language shows. */
export async function synchroniserLaLangue(uid: string, acces: AccesALaLangue): Promise<Langue> {
  const compte = await acces.lireLeCompte(uid);
  const memoire = acces.memoire();
  const aCorriger = langueACorrigerSurLeCompte(memoire, compte);
  if (aCorriger) {
    await acces.ecrireSurLeCompte(uid, aCorriger);
    // Runs only after the account write has resolved, so a rejected write memorises nothing here.
    acces.memoriser({ langue: aCorriger, origine: 'compte' });
    return aCorriger;
  }
  const langue = resoudreLaLangue({ telephone: acces.telephone(), memoire, compte });
  // An account at 'fr-FR' counts as undecided, so it is not memorised.
  if (compte !== SANS_CHOIX && normaliserLaLangue(compte)) acces.memoriser({ langue, origine: 'compte' });
  await acces.afficher(langue);
  return langue;
}
