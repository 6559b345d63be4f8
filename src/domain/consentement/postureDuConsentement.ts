/*
 * Reduces a list of consent facts to the current standing of an account. For each document the
 * latest fact is picked first and interpreted afterwards, so older facts have no influence on the
 * result.
 */
import type { DocumentDeConsentement, FaitDeConsentement } from './FaitDeConsentement';

export interface AccordRecu {
  version: string;
  /** Absent for a fact without a readable date. */
  le?: Date;
}

export interface PostureDuConsentement {
  conditions?: AccordRecu;
  politique?: AccordRecu;
  communications: { accepte: boolean; sequence: number; le?: Date };
}

/**
 * filter returns a new array, so sorting leaves the caller's list untouched. Equal sequences are
 * settled by factId: b, c and a at sequence 3 give c. No match gives undefined.
 */
function factCourant(
  faits: readonly FaitDeConsentement[],
  document: DocumentDeConsentement,
): FaitDeConsentement | undefined {
  const tries = faits
    .filter((f) => f.document === document)
    .sort((a, b) => a.sequence - b.sequence || (a.factId < b.factId ? -1 : a.factId > b.factId ? 1 : 0));
  return tries[tries.length - 1];
}

function accord(fait: FaitDeConsentement | undefined): AccordRecu | undefined {
  // A legal fact counts only with a non-empty version; its geste is not looked at.
  if (!fait?.version) return undefined;
  return fait.at ? { version: fait.version, le: fait.at } : { version: fait.version };
}

export function postureDuConsentement(faits: readonly FaitDeConsentement[]): PostureDuConsentement {
  // Sequence 0 stands for no communications fact yet, and commandeDeCommunications passes it on as
  // apresSequence.
  const posture: PostureDuConsentement = { communications: { accepte: false, sequence: 0 } };
  const conditions = accord(factCourant(faits, 'TERMS_OF_SERVICE'));
  const politique = accord(factCourant(faits, 'PRIVACY_POLICY'));
  if (conditions) posture.conditions = conditions;
  if (politique) posture.politique = politique;
  const com = factCourant(faits, 'COMMUNICATIONS');
  if (com) {
    // Any geste other than ACCEPTED reads as not accepted, but the sequence is kept either way.
    posture.communications = { accepte: com.geste === 'ACCEPTED', sequence: com.sequence };
    if (com.at) posture.communications.le = com.at;
  }
  return posture;
}
