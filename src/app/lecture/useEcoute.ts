import { useEffect, useEffectEvent, useState } from 'react';

/** What a live listener calls: each new value, or the error that ended it. */
export interface AbonneDEcoute<T> {
  valeur: (valeur: T) => void;
  erreur: (erreur: unknown) => void;
}

/** Opens a listener for the key and gives the function that closes it. */
export type OuvrirUneEcoute<T> = (cle: string, abonne: AbonneDEcoute<T>) => () => void;

/** Where a live listener stands for the current key. */
export type EtatDEcoute<T> =
  | { etat: 'aucune' }
  | { etat: 'chargement' }
  /** Failed before its first value; it is being reopened. */
  | { etat: 'erreur'; erreur: unknown }
  /** The last value; `perimee` from an error until the reopened listener answers. */
  | { etat: 'recue'; valeur: T; perimee: boolean; erreur?: unknown };

/** Waits before each reopening, one after the other; the last one repeats. */
export const DELAIS_DE_REPRISE_MS: readonly number[] = [1000, 2000, 5000, 10000, 30000];

interface Conservee<T> {
  cle: string;
  ecoute: EtatDEcoute<T>;
}

const AUCUNE = { etat: 'aucune' } as const;
const CHARGEMENT = { etat: 'chargement' } as const;

/**
 * Keeps a live listener open for the key. After an error the listener is
 * closed, the value kept but marked stale, and a new one is opened after a
 * growing wait (`delais`), until one answers again; a value resets the waits.
 * A change of key or unmounting closes the listener and cancels a pending
 * reopening; nothing a closed listener sends is applied. Without a key nothing
 * is opened and the state is `aucune`.
 *
 * The key names everything the listener depends on; `ouvrir` may be a new
 * function at each render (the latest one is called).
 */
export function useEcoute<T>(
  cle: string | null | undefined,
  ouvrir: OuvrirUneEcoute<T>,
  delais: readonly number[] = DELAIS_DE_REPRISE_MS,
): EtatDEcoute<T> {
  const [conservee, setConservee] = useState<Conservee<T> | null>(null);
  const ouvrirMaintenant = useEffectEvent(ouvrir);
  const delaiApres = useEffectEvent((echecs: number) => delais[Math.min(echecs, delais.length - 1)] ?? 0);

  useEffect(() => {
    if (cle === null || cle === undefined) return;
    let arretee = false;
    // Each opened listener has its number; only the latest one's calls count.
    let numero = 0;
    let fermer: (() => void) | null = null;
    let reprise: ReturnType<typeof setTimeout> | undefined;
    let echecs = 0;

    const ouvrirLEcoute = () => {
      const celleCi = ++numero;
      const abonne: AbonneDEcoute<T> = {
        valeur: (valeur) => {
          if (arretee || celleCi !== numero) return;
          echecs = 0;
          setConservee({ cle, ecoute: { etat: 'recue', valeur, perimee: false } });
        },
        erreur: (erreur) => {
          if (arretee || celleCi !== numero) return;
          numero++;
          fermer?.();
          fermer = null;
          setConservee((avant) => ({
            cle,
            ecoute:
              avant?.cle === cle && avant.ecoute.etat === 'recue'
                ? { etat: 'recue', valeur: avant.ecoute.valeur, perimee: true, erreur }
                : { etat: 'erreur', erreur },
          }));
          reprise = setTimeout(ouvrirLEcoute, delaiApres(echecs));
          echecs++;
        },
      };
      let fermeture: () => void;
      try {
        fermeture = ouvrirMaintenant(cle, abonne);
      } catch (erreur) {
        abonne.erreur(erreur);
        return;
      }
      // It may have failed, or been stopped, before it was even returned.
      if (arretee || celleCi !== numero) fermeture();
      else fermer = fermeture;
    };

    ouvrirLEcoute();
    return () => {
      arretee = true;
      clearTimeout(reprise);
      fermer?.();
      fermer = null;
      setConservee(null);
    };
  }, [cle]);

  if (cle === null || cle === undefined) return AUCUNE;
  return conservee?.cle === cle ? conservee.ecoute : CHARGEMENT;
}
