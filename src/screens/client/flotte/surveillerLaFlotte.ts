// One watch of the nearby fleet around one position: a poll at once, then 30 s
// after each one ended, answered from the page's shared cache while it is fresh
// for the watched cell.
import {
  cacheDeFlotte,
  categoriesDeSecours,
  cleDeCellule,
  entreeDeFlotteFraiche,
  vehiculesDeSecours,
} from '../../../app/commande/cacheDeFlotte';
import { minuterieDuNavigateur, type Minuterie } from '../../../app/session/Minuterie';
import type { CategorieDeVehicule } from '../../../domain/carte/visuelsDeCarte';
import type { VehiculeAffichable } from '../../../domain/carte/poserLaFlotte';
import { journal } from '../../../domain/journal/journal';
import type { FlotteAutour } from '../../../infrastructure/flotte/PasserelleDeFlotte';

export const INTERVALLE_DE_LA_FLOTTE_MS = 30000;

export interface FlotteVue {
  vehicules: readonly VehiculeAffichable[];
  /** Unknown (undefined) until an answer for this place says which categories can be reached. */
  categoriesAtteignables?: readonly CategorieDeVehicule[];
}

export interface DependancesDeLaFlotte {
  passerelle: { autourDe(lat: number, lng: number): Promise<FlotteAutour> };
  cache?: typeof cacheDeFlotte;
  maintenant?: () => number;
  minuterie?: Minuterie;
  page?: Document;
}

/** Starts watching; returns the stop operation. */
export function surveillerLaFlotte(
  lat: number,
  lng: number,
  surFlotte: (flotte: FlotteVue) => void,
  {
    passerelle,
    cache = cacheDeFlotte,
    maintenant = Date.now,
    minuterie = minuterieDuNavigateur,
    page = document,
  }: DependancesDeLaFlotte,
): () => void {
  const cle = cleDeCellule(lat, lng);
  let arretee = false;
  let enCours = false;
  let prochaine: unknown = null;
  let vue: FlotteVue = { vehicules: [] };

  const montrer = (suivante: FlotteVue) => {
    vue = suivante;
    surFlotte(vue);
  };

  const programmer = () => {
    prochaine = minuterie.setTimeout(() => {
      prochaine = null;
      void sonder();
    }, INTERVALLE_DE_LA_FLOTTE_MS);
  };

  async function lire(): Promise<FlotteVue | null> {
    const entree = cache.lire();
    if (entreeDeFlotteFraiche(entree, cle, maintenant()))
      return { vehicules: entree!.vehicules, categoriesAtteignables: entree!.categoriesAtteignables };
    try {
      const flotte = await passerelle.autourDe(lat, lng);
      // A watch stopped during the call keeps nothing of its answer.
      if (arretee) return null;
      cache.ecrire({ cle, ...flotte, obtenuA: maintenant() });
      return { vehicules: flotte.vehicules, categoriesAtteignables: flotte.categoriesAtteignables };
    } catch (erreur) {
      if (arretee) return null;
      journal.warn('[FLEET] Rafraîchissement de la flotte impossible.', erreur);
      const secours = cache.lire();
      const instant = maintenant();
      // The last answer stands for up to a minute, whichever cell it was for.
      return {
        vehicules: vehiculesDeSecours(secours, instant),
        categoriesAtteignables: categoriesDeSecours(secours, instant),
      };
    }
  }

  async function sonder(): Promise<void> {
    if (arretee || enCours) return;
    enCours = true;
    try {
      const lue = await lire();
      if (lue && !arretee) montrer(lue);
    } finally {
      enCours = false;
    }
    if (!arretee) programmer();
  }

  const auRetour = () => {
    if (arretee || page.visibilityState !== 'visible') return;
    if (entreeDeFlotteFraiche(cache.lire(), cle, maintenant())) return;
    montrer({ vehicules: vue.vehicules });
    if (prochaine !== null) minuterie.clearTimeout(prochaine);
    prochaine = null;
    void sonder();
  };

  page.addEventListener('visibilitychange', auRetour);
  void sonder();

  return () => {
    arretee = true;
    if (prochaine !== null) minuterie.clearTimeout(prochaine);
    prochaine = null;
    page.removeEventListener('visibilitychange', auRetour);
  };
}
