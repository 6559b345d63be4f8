import type { ComponentType, ReactNode } from 'react';
import { EcranDeChargement } from '../chargement/EcranDeChargement';
import type { PartieALaDemande } from './partieALaDemande';
import { usePartie } from './usePartie';

/** A component of a part fetched on demand, that the program can also ask for ahead of its display. */
export type ComposantDUnePartie<P> = ComponentType<P> & {
  /** Starts fetching the part (once per page) without showing it. */
  precharger(): Promise<unknown>;
};

/**
 * The component `choisir` takes from a part, drawn as soon as the part is there;
 * until then `attente` (the loading screen by default) stands in its place.
 */
export function composantDUnePartie<M, P extends object>(
  partie: PartieALaDemande<M>,
  choisir: (module: M) => ComponentType<P>,
  attente: ReactNode = <EcranDeChargement />,
): ComposantDUnePartie<P> {
  function ComposantDifere(proprietes: P) {
    const module = usePartie(partie);
    if (module === undefined) return attente;
    const Composant = choisir(module);
    return <Composant {...proprietes} />;
  }
  return Object.assign(ComposantDifere, { precharger: () => partie.charger() });
}
