import { useCallback, useEffect, useState } from 'react';
import type { AccesAuCodeDeDepart } from '../../infrastructure/compte/AccesAuCodeDeDepart';
import { accesAuCodeDeDepart } from '../CompositionRoot';

/** `inconnu`: the setting could not be read; the switch then waits for a retry, never shows off. */
export type EtatDuCodeDeDepart = 'chargement' | 'inconnu' | 'actif' | 'inactif';

type Acces = Pick<AccesAuCodeDeDepart, 'codeDeDepartActive' | 'activerLeCodeDeDepart'>;

export function useCodeDeDepart(uid: string | null | undefined, acces: Acces = accesAuCodeDeDepart) {
  const [lecture, setLecture] = useState(0);
  const cle = `${uid ?? ''}#${lecture}`;
  const [lu, setLu] = useState<{ cle: string; etat: EtatDuCodeDeDepart } | null>(null);

  useEffect(() => {
    if (!uid) return;
    let actif = true;
    acces.codeDeDepartActive(uid).then(
      (oui) => actif && setLu({ cle, etat: oui ? 'actif' : 'inactif' }),
      () => actif && setLu({ cle, etat: 'inconnu' }),
    );
    return () => {
      actif = false;
    };
  }, [uid, acces, cle]);

  const etat: EtatDuCodeDeDepart = lu?.cle === cle ? lu.etat : 'chargement';
  const relire = useCallback(() => setLecture((n) => n + 1), []);

  /** Writes the opposite of what is shown; only from a known state. A failure reaches the caller. */
  const basculer = useCallback(async () => {
    if (!uid || (etat !== 'actif' && etat !== 'inactif')) return;
    const voulu = etat !== 'actif';
    await acces.activerLeCodeDeDepart(uid, voulu);
    setLu({ cle, etat: voulu ? 'actif' : 'inactif' });
  }, [uid, etat, acces, cle]);

  return { etat, basculer, relire };
}
