import type { CatalogueVivant, LieuLocalisable } from '../../domain/catalogue/LieuLocalisable';
import { lieuxIntegres } from '../../domain/catalogue/lieuxCuresIntegres';
import { unLieuParPlace } from '../../domain/catalogue/unLieuParPlace';
import { GoogleMapsLoader } from '../carte/GoogleMapsLoader';

type ModuleDeLecture = typeof import('./LectureDuCatalogueVivant');

export interface ListesDeLieux {
  /** One load for the whole page, started by its first caller. */
  lieuxVivants(): Promise<LieuLocalisable[]>;
  /** The built-in places, then the live places that are not one of them. */
  lieuxConnus(): Promise<LieuLocalisable[]>;
  prechargerCartesEtLieux(): Promise<void>;
}

/**
 * The shared lists over the catalogue. The reader module is loaded on first
 * use; `lire` is the live read (given the backend by the composition root).
 */
export function creerLesListesDeLieux(
  lire: (module: ModuleDeLecture) => Promise<CatalogueVivant>,
  chargerLeModule: () => Promise<ModuleDeLecture> = () => import('./LectureDuCatalogueVivant'),
): ListesDeLieux {
  let partage: Promise<LieuLocalisable[]> | null = null;

  function lieuxVivants(): Promise<LieuLocalisable[]> {
    if (partage) return partage;
    const chargement = chargerLeModule().then((module) =>
      module.lieuxLocalisables({
        lire: () => lire(module),
        surMiseAJour: (lieux) => {
          partage = Promise.resolve(lieux);
        },
      }),
    );
    partage = chargement.catch(() => {
      if (partage === enCours) partage = null;
      return [];
    });
    const enCours = partage;
    return enCours;
  }

  async function lieuxConnus(): Promise<LieuLocalisable[]> {
    const vivants = await lieuxVivants();
    return vivants.length === 0 ? [...lieuxIntegres] : unLieuParPlace([...lieuxIntegres, ...vivants]);
  }

  async function prechargerCartesEtLieux(): Promise<void> {
    await Promise.allSettled([GoogleMapsLoader.load(), lieuxConnus()]);
  }

  return { lieuxVivants, lieuxConnus, prechargerCartesEtLieux };
}
