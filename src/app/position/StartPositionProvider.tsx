/*
 * Brings a start position kept outside React into a context. The provider creates the position
 * once, opens it on mount, closes it on unmount and subscribes to its state. Each new state yields
 * a new context value that joins the state's fields to the position's actions, and
 * useStartPosition hands that value to the components below.
 */
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { GpsFix, SourceGps } from '../../domain/position/GpsFix';
import type { Affinage } from '../../infrastructure/position/preciserLaPosition';
import type { Nommeur } from '../../infrastructure/position/acquerirUnePositionNommee';
import type { FacadeDAutorisationDePosition } from '../../infrastructure/position/AutorisationDePosition';
import { auRetourSurLaPage as auRetourParDefaut } from '../../infrastructure/position/auRetourSurLaPage';
import { creerLaPositionDeDepart, type EtatDeLaPositionDeDepart } from '../../infrastructure/position/PositionDeDepart';
import { autorisationDePosition, catalogueAwareReverseGeocoder, gpsClient } from '../CompositionRoot';

export interface StartPositionContext extends EtatDeLaPositionDeDepart {
  acquerir: () => void;
  reessayer: () => void;
  preciser: (fix: GpsFix, critere: (fix: GpsFix) => boolean) => Affinage;
  ecouter: () => () => void;
}

const Contexte = createContext<StartPositionContext | null>(null);

export interface ProprietesDuFournisseur {
  children: ReactNode;
  gps?: SourceGps;
  nommeur?: Nommeur;
  autorisation?: FacadeDAutorisationDePosition | null;
  auRetourSurLaPage?: (rappel: () => void) => unknown;
}

/** Owns the client's start position for the whole client route tree. */
export function StartPositionProvider({
  children,
  gps = gpsClient,
  nommeur = catalogueAwareReverseGeocoder,
  autorisation = autorisationDePosition,
  auRetourSurLaPage = auRetourParDefaut,
}: ProprietesDuFournisseur) {
  // The initializer's result is kept for the life of the component, so later changes to these four
  // props have no effect.
  const [position] = useState(() =>
    creerLaPositionDeDepart({ gps, nommeur, autorisation: autorisation ?? undefined, auRetourSurLaPage }),
  );
  useEffect(() => {
    position.ouvrir();
    return () => position.fermer();
  }, [position]);
  // Both functions are passed detached, so they must work without their receiver; lire must return
  // the same reference until the state changes, or React would keep rendering.
  const etat = useSyncExternalStore(position.abonner, position.lire, position.lire);
  // The memo keeps the value's identity while the state is unchanged, so a parent's render alone
  // does not re-render the consumers.
  const valeur = useMemo<StartPositionContext>(
    () => ({
      ...etat,
      acquerir: position.acquerir,
      reessayer: position.reessayer,
      preciser: position.preciser,
      ecouter: position.ecouter,
    }),
    [etat, position],
  );
  return <Contexte.Provider value={valeur}>{children}</Contexte.Provider>;
}

export function useStartPosition(): StartPositionContext {
  const valeur = useContext(Contexte);
  if (!valeur) throw new Error('useStartPosition doit être utilisé dans un StartPositionProvider');
  return valeur;
}
