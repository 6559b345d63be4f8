import { useEffect, useState } from 'react';
import { lecteurDAutorisations } from '../racine/autorisations';
import type { LecteurDAutorisations } from './LecteurDAutorisations';

export type EtatDAutorisation = 'chargement' | 'ouverte' | 'fermee';

type Lecteur = Pick<LecteurDAutorisations, 'estOuverte'>;

/** Whether a capability is open; read once per mount or key, never cached. */
export function useAutorisation(
  cle: string | undefined | null,
  lecteur: Lecteur = lecteurDAutorisations,
): EtatDAutorisation {
  // The answer is kept with the key it answers, so a change of key reads as loading.
  const [reponse, setReponse] = useState<{ cle: string; ouverte: boolean } | undefined>(undefined);
  // A new key forgets the previous answer, even one given earlier for the same key.
  const [cleSuivie, setCleSuivie] = useState(cle);
  if (cle !== cleSuivie) {
    setCleSuivie(cle);
    setReponse(undefined);
  }

  useEffect(() => {
    if (!cle) return;
    let actif = true;
    lecteur.estOuverte(cle).then(
      (ouverte) => {
        if (actif) setReponse({ cle, ouverte: ouverte === true });
      },
      () => {
        if (actif) setReponse({ cle, ouverte: false });
      },
    );
    return () => {
      actif = false;
    };
  }, [cle, lecteur]);

  if (!cle) return 'fermee';
  if (reponse?.cle !== cle) return 'chargement';
  return reponse.ouverte ? 'ouverte' : 'fermee';
}
