import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { AdaptateurDeCarte, OptionsDeCarte } from '../../domain/carte/AdaptateurDeCarte';
import { carteDuClientPreparee } from '../../infrastructure/carte/creerUneCartePreparee';
import { ouvrirUneCarte } from '../../infrastructure/carte/ouvrirUneCarte';
import { journal } from '../../domain/journal/journal';

/** Opens `carte-du-client` in the container once per mounting; gives the adapter once ready. */
export function useCarteDuClient(
  conteneur: RefObject<HTMLElement | null>,
  options: () => OptionsDeCarte,
): AdaptateurDeCarte | null {
  const [carte, setCarte] = useState<AdaptateurDeCarte | null>(null);
  const dernieresOptions = useRef(options);
  useLayoutEffect(() => {
    dernieresOptions.current = options;
  });
  useEffect(() => {
    const element = conteneur.current;
    if (!element) return;
    let monte = true;
    let ouverte: AdaptateurDeCarte | null = null;
    ouvrirUneCarte(
      element,
      dernieresOptions.current(),
      carteDuClientPreparee.preparer,
      carteDuClientPreparee.rendre,
    ).then(
      (adaptateur) => {
        if (!monte) {
          adaptateur.decrocher(element);
          return;
        }
        ouverte = adaptateur;
        setCarte(adaptateur);
      },
      (cause: unknown) => journal.error('[CRITICAL_CLIENT_MAP] Chargement de la carte impossible.', cause),
    );
    return () => {
      monte = false;
      ouverte?.decrocher(element);
      setCarte(null);
    };
  }, [conteneur]);
  return carte;
}
