/*
 * Compares what an account has already agreed to with the texts in force and builds the commands
 * needed to close the gap. Nothing is sent here: callers get plain objects, with keys they
 * supplied themselves. The joined version string and the reader of refusal codes support the same
 * exchange.
 */
import type { TextesDuConsentement } from './FaitDeConsentement';
import type { PostureDuConsentement } from './postureDuConsentement';

/**
 * The document field separates the two shapes: legal texts carry the version and fingerprint
 * shown, communications carry the sequence the choice was based on.
 */
export type CommandeDeConsentement =
  | {
      cleDeCommande: string;
      document: 'TERMS_OF_SERVICE' | 'PRIVACY_POLICY';
      geste: 'ACCEPTED' | 'ACKNOWLEDGED';
      version: string;
      empreinte: string;
      langue: 'fr' | 'en';
    }
  | { cleDeCommande: string; document: 'COMMUNICATIONS'; geste: 'ACCEPTED' | 'WITHDRAWN'; apresSequence: number };

export interface ClesDeCommande {
  conditions: string;
  politique: string;
  communications: string;
}

/**
 * Returns null when the posture already matches the wish. Otherwise apresSequence repeats the last
 * known sequence: accepted at 9 and wanting false gives WITHDRAWN after 9.
 */
export function commandeDeCommunications(
  posture: PostureDuConsentement,
  voulu: boolean,
  cle: string,
): CommandeDeConsentement | null {
  if (posture.communications.accepte === voulu) return null;
  return {
    cleDeCommande: cle,
    document: 'COMMUNICATIONS',
    geste: voulu ? 'ACCEPTED' : 'WITHDRAWN',
    apresSequence: posture.communications.sequence,
  };
}

/**
 * Commands come out as terms, privacy policy, then communications; the list is empty when nothing
 * has to be recorded.
 */
export function commandesDeConsentement(
  posture: PostureDuConsentement,
  textes: TextesDuConsentement,
  communications: boolean,
  cles: ClesDeCommande,
  langue: 'fr' | 'en',
): CommandeDeConsentement[] {
  const commandes: CommandeDeConsentement[] = [];
  const conditions = textes.TERMS_OF_SERVICE;
  // With no agreement the left side is undefined, so a first acceptance and an outdated version
  // both lead here.
  if (posture.conditions?.version !== conditions.version) {
    commandes.push({
      cleDeCommande: cles.conditions,
      document: 'TERMS_OF_SERVICE',
      geste: 'ACCEPTED',
      version: conditions.version,
      empreinte: conditions.empreintes[langue],
      langue,
    });
  }
  const politique = textes.PRIVACY_POLICY;
  if (posture.politique?.version !== politique.version) {
    commandes.push({
      cleDeCommande: cles.politique,
      document: 'PRIVACY_POLICY',
      geste: 'ACKNOWLEDGED',
      version: politique.version,
      empreinte: politique.empreintes[langue],
      langue,
    });
  }
  // This path can only opt in. A false choice leaves an earlier acceptance in place; withdrawing
  // goes through commandeDeCommunications with voulu set to false.
  if (communications && !posture.communications.accepte) {
    const com = commandeDeCommunications(posture, true, cles.communications);
    // The condition above already excludes null; this test satisfies the nullable return type.
    if (com) commandes.push(com);
  }
  return commandes;
}

/**
 * accordAvantCodeLu compares this string with a stored one, so changing the order or the separator
 * voids agreements already written.
 */
export function versionsDesTextes(textes: TextesDuConsentement): string {
  return `${textes.TERMS_OF_SERVICE.version}|${textes.PRIVACY_POLICY.version}`;
}

/**
 * With string in the union, the compiler accepts any text, not just the two listed codes.
 */
export type CodeDErreurDuConsentement = 'STALE_CONSENT_STATE' | 'VERSION_NOT_CURRENT' | string;

/**
 * Each level is checked before it is read, so null, an error without details or a numeric code
 * gives undefined instead of throwing.
 */
export function codeDErreurDuConsentement(erreur: unknown): string | undefined {
  const details = erreur && typeof erreur === 'object' ? (erreur as { details?: unknown }).details : undefined;
  const code = details && typeof details === 'object' ? (details as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}
