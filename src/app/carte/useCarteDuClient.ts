import type { RefObject } from 'react';
import type { AdaptateurDeCarte, OptionsDeCarte } from '../../domain/carte/AdaptateurDeCarte';
import { carteDuClientPreparee } from '../../infrastructure/carte/creerUneCartePreparee';
import { ouvrirUneCarte } from '../../infrastructure/carte/ouvrirUneCarte';
import { journal } from '../../domain/journal/journal';
import { useLecture } from '../lecture/useLecture';

interface CarteOuverte {
  adaptateur: AdaptateurDeCarte;
  element: HTMLElement;
}

/** Opens `carte-du-client` in the container once per mounting; gives the adapter once ready. */
export function useCarteDuClient(
  conteneur: RefObject<HTMLElement | null>,
  options: () => OptionsDeCarte,
): AdaptateurDeCarte | null {
  const { lecture } = useLecture<CarteOuverte | null>(
    'carte-du-client',
    async () => {
      const element = conteneur.current;
      if (!element) return null;
      try {
        const adaptateur = await ouvrirUneCarte(
          element,
          options(),
          carteDuClientPreparee.preparer,
          carteDuClientPreparee.rendre,
        );
        return { adaptateur, element };
      } catch (cause) {
        journal.error('[CRITICAL_CLIENT_MAP] Chargement de la carte impossible.', cause);
        throw cause;
      }
    },
    // A map that opens after the screen left, and the shown one when it leaves, are detached.
    (ouverte) => ouverte?.adaptateur.decrocher(ouverte.element),
  );
  return lecture.etat === 'lue' ? (lecture.valeur?.adaptateur ?? null) : null;
}
