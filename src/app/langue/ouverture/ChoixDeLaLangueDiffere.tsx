import { composantDUnePartie } from '../../demarrage/composantDUnePartie';
import { partieALaDemande } from '../../demarrage/partieALaDemande';
import type { ProprietesDuChoixDeLaLangue } from './ChoixDeLaLangue';
import { useLanguesOuvertes } from './useLanguesOuvertes';

const ChoixDeLaLangue = composantDUnePartie(
  partieALaDemande(() => import('./ChoixDeLaLangue')),
  (m) => m.ChoixDeLaLangue,
  null,
);

/** The chooser, loaded on first use and only while at least two languages are open. */
export function ChoixDeLaLangueDiffere(proprietes: ProprietesDuChoixDeLaLangue) {
  const ouvertes = useLanguesOuvertes();
  if (ouvertes.length < 2) return null;
  return <ChoixDeLaLangue {...proprietes} />;
}
