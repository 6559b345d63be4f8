import { composantDUnePartie } from '../../app/demarrage/composantDUnePartie';
import { partieALaDemande } from '../../app/demarrage/partieALaDemande';

/**
 * The legal texts' reader, with the texts themselves: a part of its own, fetched when
 * a text is first opened (or ahead of it, through `precharger`), so that no screen
 * that only offers to open one carries it.
 */
export const LectureDifferee = composantDUnePartie(
  partieALaDemande(() => import('./LectureDuTexte')),
  (m) => m.LectureDuTexte,
);
