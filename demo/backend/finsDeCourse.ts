// How the simulated world ends its rides. By default every ride the driver
// takes is completed; the demo can be told to end them another way, so that a
// person (or a journey) sees the other endings of a ride:
//   echec            the search fails: a shared ride finds no co-passenger
//                    (`NO_COMPANION_FOUND`), a private one no driver;
//   chauffeur        the driver takes the ride, then cancels it on the way;
//   autre-passager   a shared ride's group forms, then the other passenger
//                    leaves and the system cancels (`AUTRE_PASSAGER_A_ANNULE`);
//   repli            a shared ride's group does not form in time: the search
//                    goes on for a driver alone, and the journey view says so.
// The last two concern shared rides only; a private ride goes on as usual.
import { SharedRideFailureReason } from '../../src/domain/ride/SharedRideFailureReason';
import { instant, type ContexteDuBackend, type Donnees } from './contrat';

export const FINS_DE_COURSE = ['terminee', 'echec', 'chauffeur', 'autre-passager', 'repli'] as const;
export type FinDeCourse = (typeof FINS_DE_COURSE)[number];

/** The ending named by a setting; none given is the usual one. */
export function finDeCourseDuReglage(valeur: string | undefined): FinDeCourse {
  if (valeur === undefined || valeur === '') return 'terminee';
  const fin = FINS_DE_COURSE.find((f) => f === valeur);
  if (!fin) throw new Error(`fin de course inconnue : ${valeur} (attendu : ${FINS_DE_COURSE.join(', ')})`);
  return fin;
}

/** What the endings need of a ride the simulation is taking. */
export interface CourseAFinir {
  rideId: string;
  partagee: boolean;
  etape: string;
  prochaineA: number;
}

export interface OutilsDesFins {
  /** Moves the stored ride to a state, stamping the moment and adding `extra`. */
  passerA(id: string, version: number, state: string, horodatage: string, extra?: Donnees): Promise<void>;
  /** Writes the ride's journey view with this status. */
  vueDuParcours(status: string): Promise<void>;
  /** The moment `pas` steps of the backend's pace from now. */
  plusTard(pas: number): number;
}

/** The failure reason of a search that found no one. */
const RAISON_SANS_CHAUFFEUR = 'NO_DRIVER_FOUND';
const RAISON_DU_CHAUFFEUR = 'PROBLEME_DE_VEHICULE';
const PAS_AVANT_LA_RECHERCHE_SEULE = 3;

/**
 * Takes the simulation's next move for a ride when the ending asks for another
 * one: true when the ride goes on, false when it ended, undefined when the
 * usual move applies.
 */
export async function finirAutrement(
  c: ContexteDuBackend,
  fin: FinDeCourse,
  course: CourseAFinir,
  version: number,
  outils: OutilsDesFins,
): Promise<boolean | undefined> {
  const premiereRecherche = course.partagee ? course.etape === 'CO_PASSAGER' : course.etape === 'RECHERCHE';
  if (fin === 'echec' && premiereRecherche) {
    await outils.passerA(course.rideId, version, 'FAILED', 'failedAt', {
      failure: { reason: course.partagee ? SharedRideFailureReason.SANS_COMPAGNON : RAISON_SANS_CHAUFFEUR },
    });
    await outils.vueDuParcours('FAILED');
    return false;
  }
  // The driver cancels at the first move after taking the ride.
  if (fin === 'chauffeur' && course.etape === 'APPROCHE') {
    await outils.passerA(course.rideId, version, 'CANCELLED', 'cancelledAt', {
      cancellation: { by: 'DRIVER', reason: RAISON_DU_CHAUFFEUR },
    });
    await outils.vueDuParcours('CANCELLED');
    return false;
  }
  if (!course.partagee) return undefined;
  // The group is formed; the other passenger leaves before a driver comes.
  if (fin === 'autre-passager' && course.etape === 'RECHERCHE') {
    await outils.passerA(course.rideId, version, 'CANCELLED', 'cancelledAt', {
      cancellation: { by: 'SYSTEM', reason: SharedRideFailureReason.AUTRE_PASSAGER_A_ANNULE },
    });
    await outils.vueDuParcours('CANCELLED');
    return false;
  }
  if (fin === 'repli' && course.etape === 'CO_PASSAGER') {
    await c.documents.ecrire(`client_journey_views/${course.rideId}`, {
      status: 'SEARCHING_DRIVER',
      journeyType: 'shared',
      message: { titre: 'RECHERCHE', explication: 'REPLI_APRES_ECHEC_DU_GROUPE' },
      updatedAt: instant(c.maintenant()),
    });
    course.etape = 'RECHERCHE';
    course.prochaineA = outils.plusTard(PAS_AVANT_LA_RECHERCHE_SEULE);
    return true;
  }
  return undefined;
}
