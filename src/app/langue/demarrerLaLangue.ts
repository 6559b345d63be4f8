// The start language, displayed before the first render.
import { resoudreLaLangue, type Langue } from './LangueDeLApplication';
import { afficherLaLangue, definirLesLanguesOuvertes } from './etatDeLaLangue';
import { enregistrerLaLangue, lireLaLangueEnregistree } from './langueEnregistree';
import { languesOuvertesDe, lireLesLanguesOuvertesEnregistrees } from './languesOuvertesEnregistrees';
import { langueDuTelephone } from './langueDuTelephone';
import { stockageLocal, type Stockage } from '../../infrastructure/stockage/stockageTolerant';

export interface DependancesDuDemarrageDeLaLangue {
  stockage?: Stockage | null;
  telephone?: () => string[];
  maintenant?: () => number;
}

export function demarrerLaLangue({
  stockage = stockageLocal(),
  telephone = () => langueDuTelephone(),
  maintenant = Date.now,
}: DependancesDuDemarrageDeLaLangue = {}): Langue {
  definirLesLanguesOuvertes(languesOuvertesDe(lireLesLanguesOuvertesEnregistrees(stockage), maintenant()));
  const memoire = lireLaLangueEnregistree(stockage);
  const langue = resoudreLaLangue({ telephone: telephone(), memoire });
  if (!memoire) enregistrerLaLangue({ langue, origine: 'detectee' }, stockage);
  return afficherLaLangue(langue);
}
