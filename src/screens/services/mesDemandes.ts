// The rows of the client's requests in progress, newest first.
import { formaterDate } from '../../app/langue/formatage';
import type { ServiceRequestLue } from '../../domain/echange/enregistrements';
import { etatDeLaDemande } from '../../domain/echange/etatDeLaDemande';
import { entierLu } from '../../domain/echange/membresAffiches';
import { routeDuSuivi } from '../../domain/echange/routesDesServices';
import {
  SERVICE_DEMENAGER,
  SERVICE_DEPLACER_UN_OBJET,
  SERVICE_LIVRAISON_DE_GAZ,
  SERVICE_LOCATION_DE_VEHICULE,
} from '../../domain/service/identifiantsDeService';
import { traduireLesServices } from './traduireLesServices';

/**
 * One row ready to display: the texts are already translated when it is built, so rows must be
 * built again after a language change.
 */
export interface LigneDeMesDemandes {
  id: string;
  icone: string;
  service: string;
  quand: string;
  etat: string;
  /**
   * Left out when the request has no route to follow it; the row is still listed.
   */
  chemin?: string;
}

/**
 * Holds translation keys rather than texts, so the language is chosen when a row is built and not
 * when the module loads.
 */
const SERVICES: Readonly<Record<string, { icone: string; cle: string }>> = {
  [SERVICE_DEPLACER_UN_OBJET]: { icone: '📦', cle: 'mesDemandes.deplacerUnObjet' },
  [SERVICE_DEMENAGER]: { icone: '🏠', cle: 'mesDemandes.demenagement' },
  [SERVICE_LIVRAISON_DE_GAZ]: { icone: '🧯', cle: 'mesDemandes.livraisonDeGaz' },
  [SERVICE_LOCATION_DE_VEHICULE]: { icone: '🚗', cle: 'mesDemandes.locationDeVehicule' },
};
const AUTRE_SERVICE = { icone: '•', cle: 'mesDemandes.demande' };

const ETATS = {
  OPEN: 'mesDemandes.enAttenteDUnPrestataire',
  AGREED: 'mesDemandes.prestataireChoisi',
  CLOSED: 'mesDemandes.terminee',
} as const;

/** A request that is still in progress: open, or agreed with a provider. */
export function demandeEnCours(demande: Pick<ServiceRequestLue, 'state'>): boolean {
  // An unknown state, such as "PAUSED", counts as not in progress.
  return demande.state === 'OPEN' || demande.state === 'AGREED';
}

/** "14 janvier": the day of an instant in Yaoundé, in the displayed language. */
function jourDe(instant: Date): string {
  // The zone is fixed so that the day does not depend on the device's own zone: 23:30 UTC on 13
  // January reads as the 14th.
  return formaterDate(instant, { day: 'numeric', month: 'long', timeZone: 'Africa/Douala' });
}

/**
 * "NOW" is answered first because it needs no instant. The other modes need a valid one, and what
 * cannot be read becomes an empty text instead of an error, so one bad timing does not stop the
 * whole list.
 */
function quandEnMots(moment: ServiceRequestLue['requestedTiming']): string {
  if (moment.mode === 'NOW') return traduireLesServices('mesDemandes.desQuePossible');
  const at = (moment as { at?: unknown }).at;
  // A timing of another kind without its instant says nothing the client can read.
  if (!(at instanceof Date) || Number.isNaN(at.getTime())) return '';
  if (moment.mode === 'PERIOD') {
    // The count is read as unknown data: "trois" gives no number and so an empty text, while 3
    // from 14 January gives "À partir du 14 janvier · 3 jours".
    const jours = entierLu((moment as { numberOfDays?: unknown }).numberOfDays, 1);
    return jours === undefined ? '' : traduireLesServices('mesDemandesVue.periode', { jour: jourDe(at), count: jours });
  }
  // Reached by every mode other than "NOW" and "PERIOD" that has a valid instant, not just
  // "SCHEDULED".
  return traduireLesServices('mesDemandesVue.leJour', { jour: jourDe(at) });
}

type DemandeIdentifiee = ServiceRequestLue & { serviceRequestId: string };

/** The rows of the requests in progress; a request without an id to follow it by has none. */
export function lignesDeMesDemandes(demandes: readonly ServiceRequestLue[]): LigneDeMesDemandes[] {
  // Filtering comes first and returns a new array, so the sort leaves the caller's list untouched.
  // The rank is the place among the kept requests and settles ties: 11:00 comes before 10:00, and
  // two requests of 10:00 have a difference of 0 and fall back to their ranks.
  return demandes
    .filter((d): d is DemandeIdentifiee => demandeEnCours(d) && typeof d.serviceRequestId === 'string')
    .map((demande, rang) => ({ demande, rang }))
    .sort((a, b) => b.demande.submittedAt.getTime() - a.demande.submittedAt.getTime() || a.rang - b.rang)
    .map(({ demande }) => {
      // Only the table's own keys count: an id like "toString" would otherwise find an inherited
      // function instead of an icon and a key.
      const service =
        typeof demande.serviceId === 'string' && Object.prototype.hasOwnProperty.call(SERVICES, demande.serviceId)
          ? SERVICES[demande.serviceId]
          : AUTRE_SERVICE;
      const ligne: LigneDeMesDemandes = {
        id: demande.serviceRequestId,
        icone: service.icone,
        service: traduireLesServices(service.cle),
        quand: quandEnMots(demande.requestedTiming),
        etat: traduireLesServices(ETATS[etatDeLaDemande(demande.state)]),
      };
      // The path is set only when the route exists, as an unknown service or an id like ".." gives
      // none.
      const chemin = routeDuSuivi(demande.serviceId, demande.serviceRequestId);
      if (chemin) ligne.chemin = chemin;
      return ligne;
    });
}
