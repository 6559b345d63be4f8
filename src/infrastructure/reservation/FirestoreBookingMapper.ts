// The `bookings/{id}` document. Pure code.
import { Booking } from '../../domain/reservation/Booking';
import type { BookingContext } from '../../domain/reservation/BookingReadinessPolicy';
import { estUneSourceDeReservation } from '../../domain/reservation/BookingSource';
import { estUnEtatDeReservation } from '../../domain/reservation/BookingState';
import type { PriceEstimateReference } from '../../domain/ride/PriceEstimateReference';
import { horlogeSysteme, type Horloge } from '../../domain/temps/Horloge';
import { dateLue, lieuLu, sansValeursAbsentes } from './champsDeDocument';
import { nombreNonNul } from '../ride/nombreNonNul';

type Donnees = Record<string, unknown>;

const AUTEUR = 'FirestoreBookingMapper';

/**
 * Arrays and null also have the type 'object', so both are ruled out before the fields are read.
 */
const estUnRecord = (v: unknown): v is Donnees => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Tries estimatedAmount, then amount, then settles on 0. A record with only amount 1500 gives
 * 1500.
 */
const montant = (r: Donnees) =>
  nombreNonNul(r.estimatedAmount) ? r.estimatedAmount : nombreNonNul(r.amount) ? r.amount : 0;
/**
 * NaN, the infinities and numbers kept as text all become 0, so '500' gives 0 and not 500.
 */
const nombreOuZero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Builds the stored form of an estimate. The amounts go through the same fallbacks as on reading,
 * so a missing revenue or commission is written as 0, and the expiry becomes ISO text. An invalid
 * expiry date makes toISOString throw, which stops the whole write.
 */
function referenceEcrite(r: PriceEstimateReference): Donnees {
  const document: Donnees = {
    estimateId: r.estimateId,
    estimatedAmount: montant(r as unknown as Donnees),
    driverRevenue: nombreOuZero(r.driverRevenue),
    platformCommission: nombreOuZero(r.platformCommission),
    currency: r.currency,
    version: r.version,
    expiresAt: r.expiresAt.toISOString(),
  };
  // Distance and duration are optional: the key is added only for a number, since Firestore by
  // default refuses undefined values.
  if (typeof r.distanceKm === 'number') document.distanceKm = r.distanceKm;
  if (typeof r.durationMin === 'number') document.durationMin = r.durationMin;
  return sansValeursAbsentes(document);
}

/**
 * Turns a booking into its stored record and back. Reading is strict about the state, the source,
 * the profile and the shape of nested records, but lenient about amounts, times and references,
 * which have fallbacks. The clock serves missing times and is also handed to the restored booking.
 */
export class FirestoreBookingMapper {
  constructor(private readonly horloge: Horloge = horlogeSysteme) {}

  /** A stored time: an ISO text or anything the time reader takes; now when absent. */
  private dateOuMaintenant(valeur: unknown, champ: string): Date {
    // Null counts as absent, like undefined; any other value must be readable as a time.
    if (valeur === undefined || valeur === null) return this.horloge();
    return dateLue(valeur, champ, AUTEUR);
  }

  toDocument(booking: Booking): Donnees {
    // Starts empty and takes only the parts the booking has, so a booking without places or
    // service is stored with an empty context.
    const context: Donnees = {};
    const { pickup, destination, serviceType } = booking.context;
    if (pickup) context.pickup = sansValeursAbsentes(pickup as unknown as Donnees);
    if (destination) context.destination = sansValeursAbsentes(destination as unknown as Donnees);
    if (serviceType) context.serviceType = serviceType;
    return {
      id: booking.id,
      customerProfileId: booking.customerProfileId,
      source: booking.source,
      externalReferences: [...booking.externalReferences],
      state: booking.state,
      context,
      createdAt: booking.createdAt.toISOString(),
      updatedAt: booking.updatedAt.toISOString(),
      priceEstimateReference: booking.priceEstimateReference ? referenceEcrite(booking.priceEstimateReference) : null,
    };
  }

  /**
   * The id comes from the caller and not from the record's own id field. The checks run first, so
   * an unknown state or source throws before anything is built.
   */
  toDomain(id: string, d: Donnees): Booking {
    if (!estUnEtatDeReservation(d.state)) throw new Error(`${AUTEUR}: state ${JSON.stringify(d.state)} is unknown.`);
    if (!estUneSourceDeReservation(d.source))
      throw new Error(`${AUTEUR}: source ${JSON.stringify(d.source)} is unknown.`);
    if (typeof d.customerProfileId !== 'string') throw new Error(`${AUTEUR}: customerProfileId is not a text.`);
    // An absent or null context reads as empty, while a text or an array throws just below.
    const contexteLu = d.context ?? {};
    if (!estUnRecord(contexteLu)) throw new Error(`${AUTEUR}: context is not a record.`);
    const context: BookingContext = {};
    for (const champ of ['pickup', 'destination'] as const) {
      // A null place is treated as not given. The path, such as context.pickup, is passed along to
      // name the field being read.
      if (contexteLu[champ] !== undefined && contexteLu[champ] !== null)
        context[champ] = lieuLu(contexteLu[champ], `context.${champ}`, AUTEUR);
    }
    if (typeof contexteLu.serviceType === 'string') context.serviceType = contexteLu.serviceType;

    let priceEstimateReference: PriceEstimateReference | undefined;
    const r = d.priceEstimateReference;
    if (r !== undefined && r !== null) {
      if (!estUnRecord(r)) throw new Error(`${AUTEUR}: priceEstimateReference is not a record.`);
      priceEstimateReference = {
        estimateId: r.estimateId as string,
        estimatedAmount: montant(r),
        driverRevenue: nombreOuZero(r.driverRevenue),
        platformCommission: nombreOuZero(r.platformCommission),
        currency: r.currency as string,
        version: r.version as number,
        expiresAt: this.dateOuMaintenant(r.expiresAt, 'priceEstimateReference.expiresAt'),
      };
      if (typeof r.distanceKm === 'number') priceEstimateReference.distanceKm = r.distanceKm;
      if (typeof r.durationMin === 'number') priceEstimateReference.durationMin = r.durationMin;
    }
    // Anything but an array gives an empty list, and entries that are not text are dropped: ['a',
    // 3] becomes ['a'].
    const references = Array.isArray(d.externalReferences)
      ? d.externalReferences.filter((x): x is string => typeof x === 'string')
      : [];
    // Restores the booking in its stored state. A missing createdAt or updatedAt takes the present
    // time from the clock.
    return Booking.restore(
      {
        id,
        customerProfileId: d.customerProfileId,
        source: d.source,
        externalReferences: references,
        context,
        state: d.state,
        createdAt: this.dateOuMaintenant(d.createdAt, 'createdAt'),
        updatedAt: this.dateOuMaintenant(d.updatedAt, 'updatedAt'),
        priceEstimateReference,
      },
      this.horloge,
    );
  }
}
