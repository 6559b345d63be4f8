import type { ReponseDOuverture } from './lireLaReponseDOuverture';
import type { SessionActive, VueDuJeton } from './SessionActive';

/** What the single-session guard needs of the backend. */
export interface PasserelleDeSession {
  jeton(): Promise<VueDuJeton | null>;
  observer(
    uid: string,
    surSession: (session: SessionActive | null) => void,
    surErreur?: (erreur: unknown) => void,
  ): () => void;
  ouvrir(): Promise<ReponseDOuverture>;
  adopter(jetonPersonnalise: string): Promise<void>;
  /** Signs out again an account whose adoption landed after its session was replaced. */
  deconnecter(uid: string): Promise<void>;
}
