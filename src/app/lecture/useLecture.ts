import { useCallback, useEffect, useEffectEvent, useState } from 'react';

/** Where a one-shot read stands for the current key. */
export type EtatDeLecture<T> =
  { etat: 'aucune' } | { etat: 'chargement' } | { etat: 'lue'; valeur: T } | { etat: 'erreur'; erreur: unknown };

export interface Lecture<T> {
  lecture: EtatDeLecture<T>;
  /** Reads the current key again; until the new answer the state is `chargement`. */
  relire: () => void;
}

interface Reponse<T> {
  cle: string;
  tour: number;
  lecture: EtatDeLecture<T>;
}

const AUCUNE = { etat: 'aucune' } as const;
const CHARGEMENT = { etat: 'chargement' } as const;

/**
 * Reads once per key: `lire(cle, signal)` runs when the key is first given, when
 * it changes and on `relire`. An answer is applied only while it is still the
 * wanted one: an answer overtaken by a newer key, by `relire` or by unmounting
 * is dropped, and `signal` is aborted at that moment so the reader can stop
 * early. A new key never shows an answer given for an earlier one, even an
 * earlier reading of the same key. Without a key (`null`, `undefined`) nothing
 * is read and the state is `aucune`.
 *
 * An answer that holds something to give back (a map lent to the screen, a
 * stream) names it with `liberer`: it is called for an answer that is dropped,
 * and for the applied one once its key, its reading or the screen is gone.
 *
 * The key names everything the read depends on; `lire` and `liberer` may be
 * new functions at each render (the latest ones are called).
 */
export function useLecture<T>(
  cle: string | null | undefined,
  lire: (cle: string, signal: AbortSignal) => Promise<T> | T,
  liberer?: (valeur: T) => void,
): Lecture<T> {
  const [tour, setTour] = useState(0);
  const [reponse, setReponse] = useState<Reponse<T> | null>(null);
  const lireMaintenant = useEffectEvent(lire);
  const libererMaintenant = useEffectEvent((valeur: T) => liberer?.(valeur));

  useEffect(() => {
    if (cle === null || cle === undefined) return;
    const abandon = new AbortController();
    let appliquee: { valeur: T } | null = null;
    let promesse: Promise<T>;
    try {
      promesse = Promise.resolve(lireMaintenant(cle, abandon.signal));
    } catch (erreur) {
      promesse = Promise.reject(erreur);
    }
    promesse.then(
      (valeur) => {
        if (abandon.signal.aborted) {
          libererMaintenant(valeur);
          return;
        }
        appliquee = { valeur };
        setReponse({ cle, tour, lecture: { etat: 'lue', valeur } });
      },
      (erreur: unknown) => {
        if (!abandon.signal.aborted) setReponse({ cle, tour, lecture: { etat: 'erreur', erreur } });
      },
    );
    return () => {
      abandon.abort();
      if (appliquee) libererMaintenant(appliquee.valeur);
      // Forgotten with its key: coming back to that key later reads it anew.
      setReponse(null);
    };
  }, [cle, tour]);

  const relire = useCallback(() => setTour((t) => t + 1), []);

  if (cle === null || cle === undefined) return { lecture: AUCUNE, relire };
  const courante = reponse !== null && reponse.cle === cle && reponse.tour === tour;
  return { lecture: courante ? reponse.lecture : CHARGEMENT, relire };
}
