// Shows a language for a test: the displayed language (number and date formats)
// and the translation instance, with the given namespaces loaded in it.
import { afficherLaLangue, definirLesLanguesOuvertes } from '../src/app/langue/etatDeLaLangue';
import {
  instanceDeTraduction,
  instanceInitialisee,
  type EspaceDeTraduction,
} from '../src/app/langue/instanceDeTraduction';
import type { Langue } from '../src/app/langue/LangueDeLApplication';

export async function afficherLaLangueDeTest(
  langue: Langue,
  espaces: EspaceDeTraduction[] = ['common'],
): Promise<void> {
  await instanceInitialisee;
  definirLesLanguesOuvertes(['fr', 'en']);
  afficherLaLangue(langue);
  await instanceDeTraduction.changeLanguage(langue);
  await instanceDeTraduction.loadNamespaces(espaces);
}
