import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

// A live document listener of a ride screen that outlives its errors: when the
// backend closes the listener (a refused read, a dropped connection), it is
// opened again after a growing delay, for as long as the screen wants it, and
// the last good value stays, marked as stale, meanwhile.

/** Delays before each new opening, in ms; the last one repeats. */
export const DELAIS_DE_REPRISE = Object.freeze([2000, 5000, 10000, 20000, 30000]);

export type OuvertureDEcoute<T> = (
  cle: string,
  rappel: (valeur: T | undefined, erreur?: unknown) => void,
) => () => void;

export interface EtatDEcoute<T> {
  /** The last value answered without error (none before, or when the document is absent). */
  valeur: T | undefined;
  /** The last error, until the next good answer. */
  erreur: unknown;
  /** The listener is closed after an error and waits to be opened again. */
  enReprise: boolean;
  /** At least one answer (or error) has come for this key. */
  recu: boolean;
  /** How many answers without error have come for this key. */
  reponses: number;
}

export interface EcouteRelancee<T> extends EtatDEcoute<T> {
  /** Opens the listener again now (a retry button), with the delays started afresh. */
  relancer(): void;
}

/** Listener failures carry the backend's code; a document that cannot be read does not close the listener. */
export const estUneFermeture = (erreur: unknown): boolean =>
  typeof (erreur as { code?: unknown } | null | undefined)?.code === 'string';

const VIDE = { valeur: undefined, erreur: undefined, enReprise: false, recu: false, reponses: 0 };

export function useEcouteRelancee<T>(
  cle: string | null | undefined,
  ouvrir: OuvertureDEcoute<T>,
  fermeeParLErreur: (erreur: unknown) => boolean = estUneFermeture,
): EcouteRelancee<T> {
  const [etat, setEtat] = useState<EtatDEcoute<T> & { cle?: string }>(VIDE);
  const [ouverture, setOuverture] = useState(0);
  const relancer = useCallback(() => setOuverture((n) => n + 1), []);
  const derniere = useRef({ ouvrir, fermeeParLErreur });
  useLayoutEffect(() => {
    derniere.current = { ouvrir, fermeeParLErreur };
  });

  useEffect(() => {
    if (!cle) return;
    let actif = true;
    let arreter: (() => void) | undefined;
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    let essais = 0;

    const ouvrirMaintenant = () => {
      let celleCi = true;
      const arret = derniere.current.ouvrir(cle, (valeur, erreur) => {
        if (!actif || !celleCi) return;
        if (erreur === undefined) {
          essais = 0;
          setEtat((avant) => ({
            cle,
            valeur,
            erreur: undefined,
            enReprise: false,
            recu: true,
            reponses: (avant.cle === cle ? avant.reponses : 0) + 1,
          }));
          return;
        }
        const ferme = derniere.current.fermeeParLErreur(erreur);
        setEtat((avant) => ({
          cle,
          valeur: avant.cle === cle ? avant.valeur : undefined,
          erreur,
          enReprise: ferme,
          recu: true,
          reponses: avant.cle === cle ? avant.reponses : 0,
        }));
        if (!ferme) return;
        celleCi = false;
        arreter?.();
        arreter = undefined;
        const delai = DELAIS_DE_REPRISE[Math.min(essais, DELAIS_DE_REPRISE.length - 1)];
        essais += 1;
        minuterie = setTimeout(() => {
          minuterie = undefined;
          if (actif) ouvrirMaintenant();
        }, delai);
      });
      // A listener that failed while opening is closed as soon as its stop is known.
      if (celleCi) arreter = arret;
      else arret();
    };

    ouvrirMaintenant();
    return () => {
      actif = false;
      if (minuterie !== undefined) clearTimeout(minuterie);
      arreter?.();
    };
  }, [cle, ouverture]);

  const { valeur, erreur, enReprise, recu, reponses } = cle && etat.cle === cle ? etat : VIDE;
  return { valeur, erreur, enReprise, recu, reponses, relancer };
}
