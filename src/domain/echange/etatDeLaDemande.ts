import type { EtatDeDemande } from './enregistrements';

/**
 * The state of a request as every screen reads it. A state this client does not
 * know is read as closed: nothing is offered on a request whose state is unknown.
 */
export function etatDeLaDemande(state: unknown): EtatDeDemande {
  return state === 'OPEN' || state === 'AGREED' ? state : 'CLOSED';
}
