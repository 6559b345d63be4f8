/*
 * Builds a Google map once per registry and reuses it by moving its element around the page. The
 * map is created in a hidden parking element; a borrower moves it into its own container, and
 * rendre brings it back. Creating a registry loads nothing: the work starts at the first preparer
 * call.
 */
import { GoogleMapsLoader } from './GoogleMapsLoader';

export interface CartePreparee {
  carte: google.maps.Map;
  element: HTMLElement;
}

export interface RegistreDeCartePreparee {
  preparer(): Promise<CartePreparee>;
  rendre(cartePreparee: CartePreparee, conteneur?: HTMLElement | null): void;
  oublier(): void;
}

/**
 * Hidden by visibility and not by display, so the parked map keeps a real full-window size.
 */
function parking(nom: string): HTMLElement {
  const testId = `${nom}-en-attente`;
  let element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (element && element.isConnected) return element;
  element = document.createElement('div');
  element.dataset.testid = testId;
  element.setAttribute('aria-hidden', 'true');
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    visibility: 'hidden',
    zIndex: '-1',
    pointerEvents: 'none',
  });
  document.body.appendChild(element);
  return element;
}

/** A named Google map made once, parked off screen and lent to screens. */
export function creerUneCartePreparee(nom: string, options: () => google.maps.MapOptions): RegistreDeCartePreparee {
  let enCours: Promise<CartePreparee> | null = null;
  let prete: CartePreparee | null = null;
  return {
    preparer() {
      // Callers share one promise, so simultaneous calls still make a single map.
      enCours ??= GoogleMapsLoader.load()
        .then((maps) => {
          const element = document.createElement('div');
          element.style.width = '100%';
          element.style.height = '100%';
          parking(nom).appendChild(element);
          prete = { carte: new maps.Map(element, options()), element };
          return prete;
        })
        .catch((erreur: unknown) => {
          // Without this reset a failed load would be handed to all later callers.
          enCours = null;
          throw erreur;
        });
      return enCours;
    },
    rendre(cartePreparee, conteneur) {
      // Moves the map only if it is still in that container, so a late return cannot take it from
      // a screen that has borrowed it since.
      if (conteneur && cartePreparee.element.parentElement === conteneur)
        parking(nom).appendChild(cartePreparee.element);
    },
    oublier() {
      enCours = null;
      prete?.element.remove();
      prete = null;
      document.querySelector(`[data-testid="${nom}-en-attente"]`)?.remove();
    },
  };
}

export const carteDuClientPreparee = creerUneCartePreparee('carte-du-client', () => ({
  center: { lat: 3.87, lng: 11.52 },
  zoom: 13,
  disableDefaultUI: true,
}));

export const preparerLaCarteDuClient = (): Promise<CartePreparee> => carteDuClientPreparee.preparer();
