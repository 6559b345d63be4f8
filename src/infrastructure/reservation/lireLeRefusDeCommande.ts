export type ErreurDeCommande = 'BIENTOT_DISPONIBLE' | 'ENGAGEMENT_IMPOSSIBLE';

/** A closed capability is refused with `details.raison` AUTORISATION_FERMEE. */
export function estUneAutorisationFermee(erreur: unknown): boolean {
  const details = (erreur as { details?: unknown } | null | undefined)?.details;
  return (
    typeof details === 'object' &&
    details !== null &&
    (details as { raison?: unknown }).raison === 'AUTORISATION_FERMEE'
  );
}

/** What an order that failed at the booking endpoint tells the client. */
export function lireLeRefusDeCommande(erreur: unknown): ErreurDeCommande {
  return estUneAutorisationFermee(erreur) ? 'BIENTOT_DISPONIBLE' : 'ENGAGEMENT_IMPOSSIBLE';
}
