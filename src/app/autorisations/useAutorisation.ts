import { useLecture } from '../lecture/useLecture';
import { lecteurDAutorisations } from '../CompositionRoot';
import type { LecteurDAutorisations } from './LecteurDAutorisations';

export type EtatDAutorisation = 'chargement' | 'ouverte' | 'fermee';

type Lecteur = Pick<LecteurDAutorisations, 'estOuverte'>;

/** Whether a capability is open; read once per mount or key, never cached. */
export function useAutorisation(
  cle: string | undefined | null,
  lecteur: Lecteur = lecteurDAutorisations,
): EtatDAutorisation {
  const { lecture } = useLecture(cle || null, (capacite) => lecteur.estOuverte(capacite));
  switch (lecture.etat) {
    case 'lue':
      return lecture.valeur === true ? 'ouverte' : 'fermee';
    case 'chargement':
      return 'chargement';
    default:
      // No key, or a read that failed: closed.
      return 'fermee';
  }
}
