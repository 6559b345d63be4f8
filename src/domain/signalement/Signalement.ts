// Reports after a ride: one per ride and reporting side, with a motive from the
// reporter's list and an optional short comment.
import { DomainError } from '../erreurs/DomainError';
import { DomainErrorCode } from '../erreurs/DomainErrorCode';

export type MotifDeSignalement =
  'CONDUITE_DANGEREUSE' | 'COMPORTEMENT_DEPLACE' | 'PAS_LE_BON_VEHICULE' | 'MENACE_OU_AGRESSION' | 'AUTRE';

export const MOTIFS_DU_CLIENT: readonly MotifDeSignalement[] = [
  'CONDUITE_DANGEREUSE',
  'COMPORTEMENT_DEPLACE',
  'PAS_LE_BON_VEHICULE',
  'AUTRE',
];
export const MOTIFS_DU_CHAUFFEUR: readonly MotifDeSignalement[] = [
  'COMPORTEMENT_DEPLACE',
  'MENACE_OU_AGRESSION',
  'AUTRE',
];

export function motifsPour(auteur: string): readonly MotifDeSignalement[] {
  return auteur === 'CLIENT' ? MOTIFS_DU_CLIENT : MOTIFS_DU_CHAUFFEUR;
}

/** The `common` text key of a motive. */
export const cleDuMotif = (motif: MotifDeSignalement) => `signalement.motif.${motif}` as const;

export const LONGUEUR_MAXIMALE_DU_COMMENTAIRE = 300;

export interface SaisieDeSignalement {
  rideId: string;
  auteur: string;
  auteurId: string;
  viseId: string;
  motif: string;
  commentaire?: string;
}

export interface SignalementValide {
  rideId: string;
  auteur: string;
  auteurId: string;
  viseId: string;
  motif: MotifDeSignalement;
  commentaire?: string;
}

export interface Signalement extends SignalementValide {
  id: string;
  statut: 'ouvert' | 'traite';
  creeLe?: Date;
}

export class SignalementInvalideError extends DomainError {
  constructor(raison: string) {
    super(`Signalement refusé : ${raison}`, DomainErrorCode.BUSINESS_RULE_VIOLATION, { raison });
    this.name = 'SignalementInvalideError';
  }
}

export function validerLeSignalement(saisie: SaisieDeSignalement): SignalementValide {
  const { rideId, auteur, auteurId, viseId, motif } = saisie;
  // The ride and the side make the document's id: neither may reach another path.
  if (!rideId || !auteurId || !viseId || !auteur || rideId.includes('/') || auteur.includes('/')) {
    throw new SignalementInvalideError('course ou partie inconnue');
  }
  if (auteurId === viseId) throw new SignalementInvalideError('on ne se signale pas soi-même');
  if (!(motifsPour(auteur) as readonly string[]).includes(motif)) {
    throw new SignalementInvalideError(`motif inconnu « ${motif} »`);
  }
  const commentaire = (saisie.commentaire ?? '').trim();
  if (commentaire.length > LONGUEUR_MAXIMALE_DU_COMMENTAIRE) {
    throw new SignalementInvalideError('commentaire de plus de 300 caractères');
  }
  const valide: SignalementValide = { rideId, auteur, auteurId, viseId, motif: motif as MotifDeSignalement };
  if (commentaire) valide.commentaire = commentaire;
  return valide;
}

/** The document id: the ride id, an underscore and the author side. */
export function idDuSignalement(rideId: string, auteur: string): string {
  return `${rideId}_${auteur}`;
}
