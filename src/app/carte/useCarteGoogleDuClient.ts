import { useLayoutEffect, useRef, type RefObject } from 'react';
import { carteDuClientPreparee, type CartePreparee } from '../../infrastructure/carte/creerUneCartePreparee';
import { journal } from '../../domain/journal/journal';
import { useLecture } from '../lecture/useLecture';

interface CartePretee {
  preparee: CartePreparee;
  element: HTMLElement;
}

/** Lends the raw Google map of `carte-du-client` to a screen that draws with Google's own tools. */
export function useCarteGoogleDuClient(
  conteneur: RefObject<HTMLElement | null>,
  options: () => google.maps.MapOptions,
): google.maps.Map | null {
  // Read when the map arrives, not when it was asked for.
  const dernieresOptions = useRef(options);
  useLayoutEffect(() => {
    dernieresOptions.current = options;
  });
  const { lecture } = useLecture<CartePretee | null>(
    'carte-du-client',
    async (_cle, abandon) => {
      let preparee: CartePreparee;
      try {
        preparee = await carteDuClientPreparee.preparer();
      } catch (cause) {
        journal.error('[CRITICAL_CLIENT_MAP] Chargement de la carte impossible.', cause);
        throw cause;
      }
      // A screen that left meanwhile takes nothing.
      const element = conteneur.current;
      if (abandon.aborted || !element) return null;
      element.appendChild(preparee.element);
      preparee.carte.setOptions(dernieresOptions.current());
      return { preparee, element };
    },
    // Given back when the screen leaves.
    (pretee) => {
      if (pretee) carteDuClientPreparee.rendre(pretee.preparee, pretee.element);
    },
  );
  return lecture.etat === 'lue' ? (lecture.valeur?.preparee.carte ?? null) : null;
}
