import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { carteDuClientPreparee, type CartePreparee } from '../../infrastructure/carte/creerUneCartePreparee';
import { journal } from '../../domain/journal/journal';

/** Lends the raw Google map of `carte-du-client` to a screen that draws with Google's own tools. */
export function useCarteGoogleDuClient(
  conteneur: RefObject<HTMLElement | null>,
  options: () => google.maps.MapOptions,
): google.maps.Map | null {
  const [carte, setCarte] = useState<google.maps.Map | null>(null);
  const dernieresOptions = useRef(options);
  useLayoutEffect(() => {
    dernieresOptions.current = options;
  });
  useEffect(() => {
    let monte = true;
    let pretee: { preparee: CartePreparee; element: HTMLElement } | null = null;
    carteDuClientPreparee.preparer().then(
      (preparee) => {
        const element = conteneur.current;
        if (!monte || !element) return;
        element.appendChild(preparee.element);
        preparee.carte.setOptions(dernieresOptions.current());
        pretee = { preparee, element };
        setCarte(preparee.carte);
      },
      (cause: unknown) => journal.error('[CRITICAL_CLIENT_MAP] Chargement de la carte impossible.', cause),
    );
    return () => {
      monte = false;
      if (pretee) carteDuClientPreparee.rendre(pretee.preparee, pretee.element);
      setCarte(null);
    };
  }, [conteneur]);
  return carte;
}
