// The earlier request that the home's resume card offers again.
import type { ServiceRequestLue } from '../../domain/echange/enregistrements';
import { etatDeLaDemande } from '../../domain/echange/etatDeLaDemande';
import { SERVICE_DEMENAGER, SERVICE_DEPLACER_UN_OBJET } from '../../domain/service/identifiantsDeService';
import { resumeDemenagement } from './demenagement';
import { resumeObjet } from './deplacerUnObjet';

/** The one-line summary of an object or house-move request; none for any other, or unreadable attributes. */
export function resumeDeDemande(demande: Pick<ServiceRequestLue, 'serviceId' | 'attributes'>): string | undefined {
  if (demande.serviceId === SERVICE_DEPLACER_UN_OBJET) return resumeObjet(demande.attributes);
  if (demande.serviceId === SERVICE_DEMENAGER) return resumeDemenagement(demande.attributes);
  return undefined;
}

/**
 * The first request of the answer that can be offered again: a closed one that
 * reads back. A request still open or agreed is never sent a second time; the
 * client follows it through the entry to the requests in progress.
 */
export function candidatALaReprise(demandes: readonly ServiceRequestLue[]): ServiceRequestLue | undefined {
  return demandes.find((d) => etatDeLaDemande(d.state) === 'CLOSED' && resumeDeDemande(d) !== undefined);
}
