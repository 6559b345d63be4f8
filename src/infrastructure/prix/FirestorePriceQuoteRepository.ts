/*
 * Writes each price quote as a plain Firestore document and rebuilds the domain object from it.
 * Saving replaces the whole document; reading checks the id, fetches the document and passes its
 * data to `lireUnDevis`. That function throws on the first unreadable field, so a damaged quote is
 * never returned with a made-up amount.
 */
import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';
import { PriceEstimate } from '../../domain/prix/PriceEstimate';
import { estUnIdentifiantDeDocument } from '../identifiantDeDocument';

const COLLECTION = 'price_quotes';

/** The quotes of bookings, one document per estimate (dates as ISO texts). */
export class FirestorePriceQuoteRepository {
  constructor(private readonly db: Firestore) {}

  async saveQuote(estimate: PriceEstimate): Promise<void> {
    // Checked before the path is built, since a slash in an id would add a path segment.
    if (!estUnIdentifiantDeDocument(estimate.id))
      throw new Error(`FirestorePriceQuoteRepository: invalid estimate id ${JSON.stringify(estimate.id)}`);
    await setDoc(doc(this.db, COLLECTION, estimate.id), {
      id: estimate.id,
      service: estimate.service,
      strategy: estimate.strategy,
      distanceKm: estimate.distanceKm,
      durationMin: estimate.durationMin,
      baseFare: estimate.baseFare,
      surgeMultiplier: estimate.surgeMultiplier,
      sharedDiscount: estimate.sharedDiscount,
      clientPrice: estimate.clientPrice,
      driverRevenue: estimate.driverRevenue,
      platformCommission: estimate.platformCommission,
      currency: estimate.currency,
      createdAt: estimate.createdAt.toISOString(),
      expiresAt: estimate.expiresAt.toISOString(),
      version: estimate.version,
    });
  }

  async getQuoteById(id: string): Promise<PriceEstimate | null> {
    // An impossible id cannot match a quote, so reading answers `null` where saving throws.
    if (!estUnIdentifiantDeDocument(id)) return null;
    const instantane = await getDoc(doc(this.db, COLLECTION, id));
    if (!instantane.exists()) return null;
    // The reading time is passed in, so the reader itself does not depend on the clock.
    return lireUnDevis(id, instantane.data() as Record<string, unknown>, new Date());
  }
}

/**
 * `JSON.stringify` gives `undefined` for a missing field, and `String` then supplies the text. A
 * `NaN` shows as `null`.
 */
function refus(id: string, champ: string, valeur: unknown): Error {
  return new Error(
    `FirestorePriceQuoteRepository: ${champ} is not readable in quote ${id} (${JSON.stringify(valeur) ?? String(valeur)}).`,
  );
}

/**
 * A stored quote. Amounts and measures must be finite numbers of at least 0
 * and dates ISO texts; a quote without expiry has expired when it is read.
 */
export function lireUnDevis(id: string, d: Record<string, unknown>, maintenant: Date): PriceEstimate {
  const nombre = (champ: string): number => {
    const v = d[champ];
    // The type test comes first, so a text such as '1250' is refused; `NaN` and infinities fail
    // the second test.
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw refus(id, champ, v);
    return v;
  };
  const texte = (champ: string): string => {
    const v = d[champ];
    // An empty text is accepted; only the type is checked.
    if (typeof v !== 'string') throw refus(id, champ, v);
    return v;
  };
  const date = (champ: string): Date => {
    const v = d[champ];
    const lue = typeof v === 'string' ? new Date(v) : null;
    // An unparsable text such as 'hier' gives an invalid date whose time is `NaN`.
    if (!lue || Number.isNaN(lue.getTime())) throw refus(id, champ, v);
    return lue;
  };
  // Three fields have a fallback: an absent or empty `id` takes the document's, a missing expiry
  // takes `maintenant`, and an unusable version becomes 1. An expiry that is present but malformed
  // is still refused.
  return new PriceEstimate(
    {
      id: typeof d.id === 'string' && d.id !== '' ? d.id : id,
      service: texte('service'),
      strategy: texte('strategy'),
      distanceKm: nombre('distanceKm'),
      durationMin: nombre('durationMin'),
      baseFare: nombre('baseFare'),
      surgeMultiplier: nombre('surgeMultiplier'),
      sharedDiscount: nombre('sharedDiscount'),
      clientPrice: nombre('clientPrice'),
      driverRevenue: nombre('driverRevenue'),
      platformCommission: nombre('platformCommission'),
      currency: texte('currency'),
      createdAt: date('createdAt'),
      expiresAt: d.expiresAt === undefined || d.expiresAt === null ? maintenant : date('expiresAt'),
    },
    typeof d.version === 'number' && Number.isInteger(d.version) && d.version >= 0 ? d.version : 1,
  );
}
