// The step of a gas or rental follow-up, decided from what the exchange reports:
// the request status always wins over the client's choices, then a confirmed
// choice (unless its proposal was found no longer available), then a pending one.
import type { ListingSelection, ServiceRequestStatus } from './enregistrements';
import { etatDeLaDemande } from './etatDeLaDemande';

export type EtapeDuSuivi<C = ListingSelection> =
  | { etape: 'CONFIRMEE' }
  | { etape: 'ANNULEE' }
  | { etape: 'FERMEE' }
  | { etape: 'CONCLURE'; choix: C }
  | { etape: 'ATTENDRE'; choix: C }
  | { etape: 'CHOISIR'; refusee: boolean };

type Statut = Pick<ServiceRequestStatus, 'state' | 'closureReason'>;
type Choix = Pick<ListingSelection, 'state' | 'proposalId'>;

export function etapeDuSuivi<C extends Choix>(
  statut: Statut,
  choix: readonly C[],
  refusees: ReadonlySet<string> = new Set(),
): EtapeDuSuivi<C> {
  const etat = etatDeLaDemande(statut.state);
  if (etat === 'AGREED') return { etape: 'CONFIRMEE' };
  if (etat === 'CLOSED') {
    // Only a request the exchange says is closed can be cancelled; an unknown state is just ended.
    return statut.state === 'CLOSED' && statut.closureReason === 'CANCELLED'
      ? { etape: 'ANNULEE' }
      : { etape: 'FERMEE' };
  }
  const aConclure = choix.find(
    (c) =>
      c.state === 'CONFIRMED' && typeof c.proposalId === 'string' && c.proposalId !== '' && !refusees.has(c.proposalId),
  );
  if (aConclure) return { etape: 'CONCLURE', choix: aConclure };
  const enAttente = choix.find((c) => c.state === 'PENDING');
  if (enAttente) return { etape: 'ATTENDRE', choix: enAttente };
  return { etape: 'CHOISIR', refusee: choix.some((c) => c.state === 'REFUSED') };
}
