import { useCallback, useEffect, useState } from 'react';
import type { AccesAuCodeDeDepart } from '../../infrastructure/compte/AccesAuCodeDeDepart';
import { accesAuCodeDeDepart } from '../racine/vueDuClient';

/** `inconnu`: the setting could not be read; the switch then waits for a retry, never shows off. */
export type EtatDuCodeDeDepart = 'chargement' | 'inconnu' | 'actif' | 'inactif';

type Acces = Pick<AccesAuCodeDeDepart, 'codeDeDepartActive' | 'activerLeCodeDeDepart'>;

export function useCodeDeDepart(uid: string | null | undefined, acces: Acces = accesAuCodeDeDepart) {
  const [etat, setEtat] = useState<EtatDuCodeDeDepart>('chargement');
  const [lecture, setLecture] = useState(0);

  useEffect(() => {
    if (!uid) return;
    let actif = true;
    setEtat('chargement');
    acces.codeDeDepartActive(uid).then(
      (oui) => actif && setEtat(oui ? 'actif' : 'inactif'),
      () => actif && setEtat('inconnu'),
    );
    return () => {
      actif = false;
    };
  }, [uid, acces, lecture]);

  const relire = useCallback(() => setLecture((n) => n + 1), []);

  /** Writes the opposite of what is shown; only from a known state. A failure reaches the caller. */
  const basculer = useCallback(async () => {
    if (!uid || (etat !== 'actif' && etat !== 'inactif')) return;
    const voulu = etat !== 'actif';
    await acces.activerLeCodeDeDepart(uid, voulu);
    setEtat(voulu ? 'actif' : 'inactif');
  }, [uid, etat, acces]);

  return { etat, basculer, relire };
}
