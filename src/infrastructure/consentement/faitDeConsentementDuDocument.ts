/*
 * Turns a raw consent document into a domain fact. A known document and a known gesture are
 * required; a remaining field of an unexpected type is converted, given a default or left off, so
 * one odd value does not lose the fact.
 */
import type {
  DocumentDeConsentement,
  FaitDeConsentement,
  GesteDeConsentement,
} from '../../domain/consentement/FaitDeConsentement';

/**
 * The casts to domain types further down rest on these two lists.
 */
const DOCUMENTS: readonly string[] = ['TERMS_OF_SERVICE', 'PRIVACY_POLICY', 'COMMUNICATIONS'];
const GESTES: readonly string[] = ['ACCEPTED', 'ACKNOWLEDGED', 'WITHDRAWN'];

/** The fact's time, or none when nothing readable stands there (missing, null, unparsable). */
function enDate(valeur: unknown): Date | undefined {
  // A Date passes as it is, a Timestamp is recognised by its `toDate` method, and a number counts
  // as milliseconds.
  let date: unknown = valeur;
  if (valeur && typeof valeur === 'object' && typeof (valeur as { toDate?: unknown }).toDate === 'function') {
    date = (valeur as { toDate: () => unknown }).toDate();
  } else if (typeof valeur === 'string' || typeof valeur === 'number') {
    date = new Date(valeur);
  }
  // `new Date('pas une date')` is still a Date, but its time is NaN, so the finite check is what
  // drops it.
  return date instanceof Date && Number.isFinite(date.getTime()) ? date : undefined;
}

/** One `consent_facts` document; a fact of an unknown document or gesture is dropped. */
export function faitDeConsentementDuDocument(id: string, data: Record<string, unknown>): FaitDeConsentement | null {
  if (!DOCUMENTS.includes(data.document as string) || !GESTES.includes(data.geste as string)) return null;
  // For `sequence`, the text '3' becomes 3, and a value that does not convert becomes 0.
  const fait: FaitDeConsentement = {
    factId: id,
    accountId: String(data.accountId ?? ''),
    document: data.document as DocumentDeConsentement,
    geste: data.geste as GesteDeConsentement,
    sequence: typeof data.sequence === 'number' ? data.sequence : Number(data.sequence) || 0,
  };
  const at = enDate(data.at);
  // From here keys are added only when readable, so an unset field is absent rather than
  // undefined.
  if (at) fait.at = at;
  if (typeof data.cleDeCommande === 'string') fait.cleDeCommande = data.cleDeCommande;
  if (typeof data.version === 'string') fait.version = data.version;
  if (typeof data.empreinte === 'string') fait.empreinte = data.empreinte;
  if (data.langue === 'fr' || data.langue === 'en') fait.langue = data.langue;
  if (typeof data.application === 'string') fait.application = data.application;
  return fait;
}
