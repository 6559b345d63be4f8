// The user's choice of language. The record says `choisie` until the account
// agrees, so a failed account write is made good at the next synchronisation.
import type { Langue } from './LangueDeLApplication';
import type { AccesALaLangue } from './AccesALaLangue';

// Only the last request decides: one overtaken by a later choice neither fails
// nor writes its language over the later one.
let derniereDemande = 0;

export async function choisirLaLangue(
  langue: Langue,
  uid: string | null | undefined,
  acces: AccesALaLangue,
): Promise<void> {
  const demande = ++derniereDemande;
  const depassee = () => demande !== derniereDemande;
  acces.memoriser({ langue, origine: 'choisie' });
  try {
    await acces.afficher(langue);
  } catch (erreur) {
    if (depassee()) return;
    throw erreur;
  }
  if (!uid || depassee()) return;
  try {
    await acces.ecrireSurLeCompte(uid, langue);
  } catch (erreur) {
    if (depassee()) return;
    throw erreur;
  }
  if (!depassee()) acces.memoriser({ langue, origine: 'compte' });
}
