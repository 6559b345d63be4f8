// The lazily loaded screens of the signed-in client, each fetched on first use
// (or ahead of it, through `precharger`) and asked again after a failed fetch.
import type { ComponentType } from 'react';
import { composantDUnePartie, type ComposantDUnePartie } from '../../app/demarrage/composantDUnePartie';
import { partieALaDemande } from '../../app/demarrage/partieALaDemande';
import type { Ride } from '../../domain/ride/Ride';

export interface ProprietesDeLAccueil {
  versZelvanoPro?: string;
  versTelechargement?: string;
}

/**
 * A required prop, passed as the type argument of `differe` so that a ride screen rendered without
 * its ride fails to compile.
 */
export interface ProprietesDUnEcranDeCourse {
  ride: Ride;
}

/** A named export of a lazily loaded module. */
export function differe<P extends object>(
  charger: () => Promise<Record<string, unknown>>,
  nom: string,
): ComposantDUnePartie<P> {
  const partie = partieALaDemande(async () => {
    // The load and the pick of the export sit in the same function, so a missing export is a
    // failure of the part just as a failed fetch is.
    const module = await charger();
    // Nothing: the failed-load rule took the failure and the page is reloading.
    if (module === undefined) return module;
    // The name is a plain string, so the compiler cannot check it against the module. The cast is
    // only a promise, which the next line verifies at run time.
    const ecran = module[nom] as ComponentType<P> | undefined;
    // Reached when an export is renamed without its entry below: the error then names the missing
    // screen, instead of React failing later on an undefined component.
    if (!ecran) throw new Error(`[MODULE] ${nom} absent du module chargé`);
    return ecran;
  });
  // The loaded part is already the component, so it is returned unchanged.
  return composantDUnePartie(partie, (ecran) => ecran);
}

/**
 * Building this table fetches nothing, since each `import()` sits inside a function that runs on
 * demand. The paths are written out in full because a bundler needs literal paths to split each
 * screen into its own chunk. Each entry's string must match the export of its module exactly, and
 * an entry without a type argument takes no particular props.
 */
export const ecransDifferes = {
  // Client ride screens
  AccueilScreen: differe<ProprietesDeLAccueil>(() => import('./accueil/AccueilScreen'), 'AccueilScreen'),
  DestinationScreen: differe(() => import('./destination/DestinationScreen'), 'DestinationScreen'),
  OffresScreen: differe(() => import('./offres/OffresScreen'), 'OffresScreen'),
  RideSummaryScreen: differe(() => import('./fin/RideSummaryScreen'), 'RideSummaryScreen'),
  HistoryScreen: differe(() => import('./historique/HistoryScreen'), 'HistoryScreen'),
  SettingsScreen: differe(() => import('./parametres/SettingsScreen'), 'SettingsScreen'),
  ProfilScreen: differe(() => import('./profil/ProfilScreen'), 'ProfilScreen'),
  WaitingScreen: differe<ProprietesDUnEcranDeCourse>(() => import('./course/WaitingScreen'), 'WaitingScreen'),
  SuiviDeCourseScreen: differe<ProprietesDUnEcranDeCourse>(
    () => import('./course/SuiviDeCourseScreen'),
    'SuiviDeCourseScreen',
  ),
  ActiveRideView: differe<ProprietesDUnEcranDeCourse>(() => import('./course/ActiveRideView'), 'ActiveRideView'),
  // Help
  PageDAide: differe(() => import('./aide/PageDAide'), 'PageDAide'),
  // Services marketplace, each behind the `services` texts
  DemandeObjetScreen: differe(() => import('../services/DemandeObjetScreen'), 'DemandeObjetScreen'),
  DemandeDemenagementScreen: differe(
    () => import('../services/DemandeDemenagementScreen'),
    'DemandeDemenagementScreen',
  ),
  SuiviDeDemandeScreen: differe(() => import('../services/SuiviDeDemandeScreen'), 'SuiviDeDemandeScreen'),
  CommanderGazScreen: differe(() => import('../services/CommanderGazScreen'), 'CommanderGazScreen'),
  LouerUnVehiculeScreen: differe(() => import('../services/LouerUnVehiculeScreen'), 'LouerUnVehiculeScreen'),
  SuiviLocationScreen: differe(() => import('../services/SuiviLocationScreen'), 'SuiviLocationScreen'),
  SuiviGazScreen: differe(() => import('../services/SuiviGazScreen'), 'SuiviGazScreen'),
  MesDemandesScreen: differe(() => import('../services/MesDemandesScreen'), 'MesDemandesScreen'),
};

/**
 * Taken from the table itself, so its keys follow the entries. The route list below uses them, and
 * a path pointing to a screen that is not in the table fails to compile.
 */
export type EcransDifferes = typeof ecransDifferes;

/** The service screens at their paths. */
export const ROUTES_DES_SERVICES: ReadonlyArray<readonly [string, keyof EcransDifferes]> = [
  ['/services/objet', 'DemandeObjetScreen'],
  ['/services/demenagement', 'DemandeDemenagementScreen'],
  ['/services/demandes/:id', 'SuiviDeDemandeScreen'],
  ['/services/gaz', 'CommanderGazScreen'],
  ['/services/location', 'LouerUnVehiculeScreen'],
  ['/services/location/:id', 'SuiviLocationScreen'],
  ['/services/gaz/:id', 'SuiviGazScreen'],
  ['/services/mes-demandes', 'MesDemandesScreen'],
];
