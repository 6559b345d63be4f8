/*
 * Reads an account's facts from `consent_facts` and records new ones through the
 * `enregistrerConsentement` callable. A prefetch starts the read early and leaves its promise in
 * `enAttente`; the next `mesFaits` for the same account takes it, and other calls query anew.
 */
import { collection, getDocs, query, where, type Firestore } from 'firebase/firestore';
import { httpsCallable, type Functions } from 'firebase/functions';
import type { AccesAuConsentement } from '../../domain/consentement/AccesAuConsentement';
import type { CommandeDeConsentement } from '../../domain/consentement/commandesDeConsentement';
import type { FaitDeConsentement } from '../../domain/consentement/FaitDeConsentement';
import { faitDeConsentementDuDocument } from './faitDeConsentementDuDocument';

/**
 * Documents the mapping turns into null are left out, so the list can be shorter than the query's
 * result. No order is requested.
 */
export async function lireMesFaitsDeConsentement(db: Firestore, uid: string): Promise<FaitDeConsentement[]> {
  const instantane = await getDocs(query(collection(db, 'consent_facts'), where('accountId', '==', uid)));
  const faits: FaitDeConsentement[] = [];
  instantane.forEach((d) => {
    const fait = faitDeConsentementDuDocument(d.id, d.data() as Record<string, unknown>);
    if (fait) faits.push(fait);
  });
  return faits;
}

export class AccesAuConsentementFirebase implements AccesAuConsentement {
  private enAttente: { uid: string; lecture: Promise<FaitDeConsentement[]> } | null = null;

  constructor(
    private readonly db: Firestore,
    private readonly functions: Functions,
  ) {}

  prelireMesFaits(uid: string): void {
    const lecture = lireMesFaitsDeConsentement(this.db, uid);
    // Only whoever takes the read sees its failure.
    lecture.catch(() => undefined);
    // There is a single slot: a second prefetch replaces the first, even for another account.
    this.enAttente = { uid, lecture };
  }

  mesFaits(uid: string): Promise<FaitDeConsentement[]> {
    const enAttente = this.enAttente;
    if (enAttente && enAttente.uid === uid) {
      // Emptied on taking, so the following call reads afresh and sees facts recorded since.
      this.enAttente = null;
      return enAttente.lecture;
    }
    return lireMesFaitsDeConsentement(this.db, uid);
  }

  async enregistrer(commande: CommandeDeConsentement, application: string): Promise<unknown> {
    // Placed after the spread, `application` wins over a field of that name in the command.
    const { data } = await httpsCallable(this.functions, 'enregistrerConsentement')({ ...commande, application });
    return data;
  }
}
