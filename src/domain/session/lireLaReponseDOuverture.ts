/**
 * Narrows an untyped opening answer to one of four states, or throws
 * `ReponseDOuvertureIncoherente`. Only `OUVERTE` carries data, so a caller must test `etat` before
 * reading the sequence or the token.
 */
export type ReponseDOuverture =
  | { etat: 'OUVERTE'; sequence: number; jetonPersonnalise: string }
  | { etat: 'COURANTE' }
  | { etat: 'EXEMPTE' }
  | { etat: 'REMPLACEE' };

export class ReponseDOuvertureIncoherente extends Error {
  constructor() {
    super("[SESSION] Réponse d'ouverture de session incohérente.");
    this.name = 'ReponseDOuvertureIncoherente';
  }
}

export function lireLaReponseDOuverture(reponse: unknown): ReponseDOuverture {
  if (!reponse || typeof reponse !== 'object') throw new ReponseDOuvertureIncoherente();
  const r = reponse as Record<string, unknown>;
  switch (r.etat) {
    case 'OUVERTE':
      if (
        typeof r.sequence === 'number' &&
        Number.isInteger(r.sequence) &&
        r.sequence > 0 &&
        typeof r.jetonPersonnalise === 'string' &&
        r.jetonPersonnalise.length > 0
      ) {
        // Rebuilt from the checked fields, so anything else in the answer is left behind.
        return { etat: 'OUVERTE', sequence: r.sequence, jetonPersonnalise: r.jetonPersonnalise };
      }
      // Without this throw, an `OUVERTE` with a sequence of 0 or an empty token would fall through
      // to the cases below.
      throw new ReponseDOuvertureIncoherente();
    case 'COURANTE':
    case 'EXEMPTE':
    case 'REMPLACEE':
      return { etat: r.etat };
    default:
      throw new ReponseDOuvertureIncoherente();
  }
}
