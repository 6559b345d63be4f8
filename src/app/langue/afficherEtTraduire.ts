// Displays a language and then switches the translation instance to the
// language actually displayed (French while English is closed).
import type { Langue } from './LangueDeLApplication';
import { afficherLaLangue } from './etatDeLaLangue';

export async function afficherEtTraduire(langue: Langue): Promise<Langue> {
  const affichee = afficherLaLangue(langue);
  const { changerLaLangueAffichee } = await import('./moduleDeTraduction');
  await changerLaLangueAffichee(affichee);
  return affichee;
}
