// The user's choice of language. The record says `choisie` until the account
// agrees, so a failed account write is made good at the next synchronisation.
import type { Langue } from './LangueDeLApplication';
import type { AccesALaLangue } from './AccesALaLangue';

export async function choisirLaLangue(
  langue: Langue,
  uid: string | null | undefined,
  acces: AccesALaLangue,
): Promise<void> {
  acces.memoriser({ langue, origine: 'choisie' });
  await acces.afficher(langue);
  if (uid) {
    await acces.ecrireSurLeCompte(uid, langue);
    acces.memoriser({ langue, origine: 'compte' });
  }
}
