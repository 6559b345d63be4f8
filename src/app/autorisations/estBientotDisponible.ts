import { ServiceBientotDisponibleError } from './ServiceBientotDisponibleError';

/** A coming-soon failure: ours, or the backend's refusal for a closed capability. */
export function estBientotDisponible(erreur: unknown): boolean {
  if (erreur instanceof ServiceBientotDisponibleError) return true;
  if (typeof erreur !== 'object' || erreur === null) return false;
  const details = (erreur as { details?: unknown }).details;
  return (
    typeof details === 'object' &&
    details !== null &&
    (details as { raison?: unknown }).raison === 'AUTORISATION_FERMEE'
  );
}
