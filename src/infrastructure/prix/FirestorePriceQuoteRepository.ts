import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';
import { PriceEstimate } from '../../domain/prix/PriceEstimate';

const COLLECTION = 'price_quotes';

const estUnIdentifiant = (id: unknown): id is string => typeof id === 'string' && id !== '' && !id.includes('/');

/** The quotes of bookings, one document per estimate (dates as ISO texts). */
export class FirestorePriceQuoteRepository {
  constructor(private readonly db: Firestore) {}

  async saveQuote(estimate: PriceEstimate): Promise<void> {
    if (!estUnIdentifiant(estimate.id))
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
    if (!estUnIdentifiant(id)) return null;
    const instantane = await getDoc(doc(this.db, COLLECTION, id));
    if (!instantane.exists()) return null;
    const d = instantane.data() as Record<string, unknown>;
    return new PriceEstimate(
      {
        id: d.id as string,
        service: d.service as string,
        strategy: d.strategy as string,
        distanceKm: d.distanceKm as number,
        durationMin: d.durationMin as number,
        baseFare: d.baseFare as number,
        surgeMultiplier: d.surgeMultiplier as number,
        sharedDiscount: d.sharedDiscount as number,
        clientPrice: d.clientPrice as number,
        driverRevenue: d.driverRevenue as number,
        platformCommission: d.platformCommission as number,
        currency: d.currency as string,
        createdAt: new Date(d.createdAt as string),
        expiresAt: new Date(d.expiresAt as string),
      },
      d.version as number,
    );
  }
}
