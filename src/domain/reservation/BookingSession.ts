/*
 * Holds one ride order while it is gathered, priced and confirmed, as a state machine over a
 * single mutable props object. The usual path is updateSessionState as often as needed, then
 * normalizeForQuotation, attachPriceEstimate, waitForConfirmation and confirmPriceEstimate; cancel
 * and expire can end it from the three statuses that are not final. Each of these methods checks
 * the current status first and throws before changing anything when it does not fit. Steps that
 * keep the session open push its expiry forward, while the closing ones only stamp updatedAt.
 * Nothing is saved here.
 */
import type { Location } from '../ride/Location';
import type { PriceEstimateReference } from '../ride/PriceEstimateReference';
import { PassengerCapacityPolicy } from '../service/PassengerCapacityPolicy';
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import { BookingSessionStatus } from './BookingSessionStatus';
import { InstructionAcces } from './InstructionAcces';

const MS_PAR_MINUTE = 60_000;
export const DUREE_DE_VIE_PAR_DEFAUT_MINUTES = 10;

/** An open record merged from updates; these are the fields the session reads. */
export interface BookingSessionContext {
  pickup?: Location;
  destination?: Location;
  serviceType?: string;
  passengerCount?: number;
  luggage?: boolean;
  instructionAcces?: string;
  [autre: string]: unknown;
}

/** What an update may carry; a null access instruction removes it. */
export interface BookingSessionUpdate {
  pickup?: Location;
  destination?: Location;
  serviceType?: string;
  /**
   * Null clears the stored count only while no service is known; once one is, null is treated like
   * a count that was not given.
   */
  passengerCount?: number | null;
  luggage?: boolean;
  instructionAcces?: string | null;
  [autre: string]: unknown;
}

export interface BookingSessionIntent {
  clientId: string;
  intentType: string;
  confidence: number;
}

export interface BookingSessionProps {
  id: string;
  clientId: string;
  status: BookingSessionStatus;
  context: BookingSessionContext;
  intent?: BookingSessionIntent;
  preferences?: Record<string, unknown>;
  trustProfile?: Record<string, unknown>;
  priceEstimateReference?: PriceEstimateReference;
  expiresAt: Date;
  createdAt: Date;
  updatedAt: Date;
  lastInteractionAt: Date;
}

interface LieuConfirme {
  address: string;
  coordinates: { latitude: number; longitude: number };
}

/** What a confirmed session hands over. */
export interface BookingSessionConfirmation {
  clientId: string;
  pickup: LieuConfirme;
  destination: LieuConfirme;
  service: string;
}

const QUALITES_REFUSEES: readonly string[] = ['LOW', 'UNKNOWN'];
const capacites = new PassengerCapacityPolicy();

const aUneValeur = (v: unknown) => v !== undefined && v !== null;

/**
 * The address handed over is the display name, not the optional address field of the place, and
 * the GPS accuracy is left out.
 */
function lieuConfirme(lieu: Location): LieuConfirme {
  return {
    address: lieu.displayName,
    coordinates: { latitude: lieu.coordinates.latitude, longitude: lieu.coordinates.longitude },
  };
}

/** Removes the two fields that must not stay without a value. */
function sansChampsVides(contexte: BookingSessionContext): BookingSessionContext {
  const sortie = { ...contexte };
  if (!aUneValeur(sortie.passengerCount)) delete sortie.passengerCount;
  if (!aUneValeur(sortie.instructionAcces)) delete sortie.instructionAcces;
  return sortie;
}

/**
 * Gathers a ride order step by step under a sliding life (ten minutes after
 * the last change). Raises no events; refusals are plain errors.
 */
export class BookingSession {
  private p: BookingSessionProps;

  private constructor(
    p: BookingSessionProps,
    private readonly horloge: Horloge,
  ) {
    // The copy covers the props and the first level of the context, so later assignments do not
    // reach the caller's object; places, dates and preferences are still shared with it.
    this.p = { ...p, context: { ...p.context } };
  }

  static create(
    id: string,
    clientId: string,
    dureeDeVieMinutes = DUREE_DE_VIE_PAR_DEFAUT_MINUTES,
    horloge: Horloge = horlogeSysteme,
  ): BookingSession {
    const maintenant = horloge();
    return new BookingSession(
      {
        id,
        clientId,
        status: BookingSessionStatus.COLLECTING_INFORMATION,
        context: {},
        intent: { clientId, intentType: 'UNKNOWN', confidence: 0 },
        expiresAt: new Date(maintenant.getTime() + dureeDeVieMinutes * MS_PAR_MINUTE),
        createdAt: maintenant,
        updatedAt: maintenant,
        lastInteractionAt: maintenant,
      },
      horloge,
    );
  }

  /**
   * Takes stored props as they are: no status, date or context field is checked, and the expiry is
   * not renewed.
   */
  static restore(p: BookingSessionProps, horloge: Horloge = horlogeSysteme): BookingSession {
    return new BookingSession(p, horloge);
  }

  get id(): string {
    return this.p.id;
  }
  get clientId(): string {
    return this.p.clientId;
  }
  get status(): BookingSessionStatus {
    return this.p.status;
  }
  /**
   * Read-only for the compiler only, as this is the held object itself. Updates replace the
   * context instead of editing it, so one read earlier keeps its old fields and must be read again
   * after a change.
   */
  get context(): Readonly<BookingSessionContext> {
    return this.p.context;
  }
  get intent(): BookingSessionIntent | undefined {
    return this.p.intent;
  }
  get preferences(): Record<string, unknown> | undefined {
    return this.p.preferences;
  }
  get trustProfile(): Record<string, unknown> | undefined {
    return this.p.trustProfile;
  }
  get priceEstimateReference(): PriceEstimateReference | undefined {
    return this.p.priceEstimateReference;
  }
  get expiresAt(): Date {
    return this.p.expiresAt;
  }
  get createdAt(): Date {
    return this.p.createdAt;
  }
  get updatedAt(): Date {
    return this.p.updatedAt;
  }
  get lastInteractionAt(): Date {
    return this.p.lastInteractionAt;
  }

  /**
   * The message is a prefix that ends just before the status, giving for instance "Cannot cancel
   * session in status: CONFIRMED".
   */
  private exigerLeStatut(permis: readonly BookingSessionStatus[], message: string): void {
    if (!permis.includes(this.p.status)) throw new Error(`${message}${this.p.status}`);
  }

  /**
   * Counts the new life from now, not from the previous expiry: a change at 12:00 with the default
   * gives 12:10, whatever was left before. A custom life is not remembered, so the next step
   * called without one goes back to ten minutes.
   */
  private renouveler(dureeDeVieMinutes = DUREE_DE_VIE_PAR_DEFAUT_MINUTES): void {
    const maintenant = this.horloge();
    this.p.updatedAt = maintenant;
    this.p.lastInteractionAt = maintenant;
    this.p.expiresAt = new Date(maintenant.getTime() + dureeDeVieMinutes * MS_PAR_MINUTE);
  }

  /**
   * Leaves expiresAt and lastInteractionAt as they were, since a closed session has no life to
   * extend.
   */
  private marquerLaFin(status: BookingSessionStatus): void {
    this.p.status = status;
    this.p.updatedAt = this.horloge();
  }

  /**
   * Merges a partial update into the context, and replaces the intent, preferences or trust
   * profile only when one is passed. A new place also withdraws a price already given, because
   * that price was computed for the previous route.
   */
  updateSessionState(
    update: BookingSessionUpdate,
    intent?: BookingSessionIntent,
    preferences?: Record<string, unknown>,
    trustProfile?: Record<string, unknown>,
    dureeDeVieMinutes = DUREE_DE_VIE_PAR_DEFAUT_MINUTES,
  ): void {
    this.exigerLeStatut(
      ['COLLECTING_INFORMATION', 'QUOTE_GENERATED', 'WAITING_CONFIRMATION'],
      'Cannot update context in status: ',
    );
    // Only a quality that is present and listed as refused blocks the update; a place without one
    // passes. Places already in the context are not checked again.
    for (const [champ, libelle] of [
      ['pickup', 'pickup'],
      ['destination', 'destination'],
    ] as const) {
      const qualite = update[champ]?.quality;
      if (qualite !== undefined && QUALITES_REFUSEES.includes(qualite)) {
        throw new Error(`BookingSession: cannot accept a ${libelle} location with ${qualite} quality.`);
      }
    }

    // Everything that may refuse runs before anything is changed.
    const contexte = this.p.context;
    // The service in the update wins over the stored one, so a count sent along with a new service
    // is judged against the new service.
    const service = update.serviceType ?? contexte.serviceType;
    let passagers: number | null | undefined = contexte.passengerCount;
    // Without a service there is no capacity to check against, so the count is kept as given. It
    // is checked later, by an update that names both or by normalizeForQuotation, or adjusted when
    // a service arrives alone.
    if (!service) {
      if (update.passengerCount !== undefined) passagers = update.passengerCount;
    } else if (aUneValeur(update.passengerCount)) {
      passagers = capacites.valider(service, update.passengerCount);
    } else if (
      update.serviceType !== undefined &&
      update.serviceType !== contexte.serviceType &&
      aUneValeur(contexte.passengerCount)
    ) {
      // A stored count is fitted to the new service instead of refused, as the client did not send
      // it this time. With a range of 1 to 4, a stored 6 becomes min(4, max(1, 6)) = 4; a service
      // without a known range allows exactly 1.
      const { min, max } = capacites.placesAutorisees(service) ?? { min: 1, max: 1 };
      passagers = Math.min(max, Math.max(min, contexte.passengerCount as number));
    }
    const donneInstruction = update.instructionAcces !== undefined;
    const instruction = donneInstruction ? InstructionAcces.normaliser(update.instructionAcces) : undefined;

    // A field left undefined in the update is not given.
    const donnes = Object.fromEntries(Object.entries(update).filter(([, v]) => v !== undefined));
    const fusion: BookingSessionContext = { ...contexte, ...(donnes as BookingSessionContext) };
    // Must follow the merge, which has just copied the raw count of the update, possibly null,
    // over the stored one.
    fusion.passengerCount = passagers ?? undefined;
    // Replaces the raw text with the trimmed one; a null or blank instruction gives undefined
    // here, and sansChampsVides then drops the key.
    if (donneInstruction) fusion.instructionAcces = instruction;
    this.p.context = sansChampsVides(fusion);

    if (intent) this.p.intent = intent;
    if (preferences) this.p.preferences = preferences;
    if (trustProfile) this.p.trustProfile = trustProfile;

    // Presence is what counts, not difference: sending the same pickup again also withdraws the
    // quote.
    const lieuChange = update.pickup !== undefined || update.destination !== undefined;
    if (lieuChange && (this.p.status === 'QUOTE_GENERATED' || this.p.status === 'WAITING_CONFIRMATION')) {
      this.p.status = BookingSessionStatus.COLLECTING_INFORMATION;
      // Dropped together with the status, so a price for the old route cannot be confirmed; the
      // session has to be quoted again.
      this.p.priceEstimateReference = undefined;
    }
    this.renouveler(dureeDeVieMinutes);
  }

  isReadyForQuote(): boolean {
    return aUneValeur(this.p.context.pickup) && aUneValeur(this.p.context.destination);
  }

  /**
   * Fills in what pricing needs and then requires both places. It is refused in
   * WAITING_CONFIRMATION, where only a new place brings the session back to a status that can be
   * quoted.
   */
  normalizeForQuotation(): void {
    this.exigerLeStatut(['COLLECTING_INFORMATION', 'QUOTE_GENERATED'], 'Cannot normalize for quotation in status: ');
    const contexte = { ...this.p.context };
    // An empty string takes the default too, which ?? would have let through.
    contexte.serviceType = contexte.serviceType || 'moto';
    // The service has to be settled first, since the count is checked against it; a missing count
    // is checked as 1.
    contexte.passengerCount = capacites.valider(contexte.serviceType, contexte.passengerCount ?? 1);
    if (!aUneValeur(contexte.luggage)) contexte.luggage = false;
    contexte.instructionAcces = InstructionAcces.normaliser(contexte.instructionAcces);
    // The defaults stay applied even when a place is missing.
    this.p.context = sansChampsVides(contexte);
    if (!aUneValeur(contexte.pickup)) throw new Error('BookingSession: pickup location is required for quotation.');
    if (!aUneValeur(contexte.destination))
      throw new Error('BookingSession: destination location is required for quotation.');
    this.renouveler();
  }

  /**
   * Replaces any earlier reference, so a session in QUOTE_GENERATED can be priced again. It does
   * not check the places itself and relies on normalizeForQuotation having run before. Returning
   * the session lets waitForConfirmation be chained.
   */
  attachPriceEstimate(reference: PriceEstimateReference): this {
    this.exigerLeStatut(['COLLECTING_INFORMATION', 'QUOTE_GENERATED'], 'Cannot attach priceEstimate in status: ');
    this.p.priceEstimateReference = reference;
    this.p.status = BookingSessionStatus.QUOTE_GENERATED;
    this.renouveler();
    return this;
  }

  waitForConfirmation(): void {
    this.exigerLeStatut(['QUOTE_GENERATED'], 'Cannot wait for confirmation in status: ');
    this.p.status = BookingSessionStatus.WAITING_CONFIRMATION;
    this.renouveler();
  }

  /**
   * Closes the session and returns the order. Every check comes before marquerLaFin, so a refusal
   * leaves the session in WAITING_CONFIRMATION with its price untouched.
   */
  confirmPriceEstimate(): BookingSessionConfirmation {
    this.exigerLeStatut(['WAITING_CONFIRMATION'], 'Cannot confirm priceEstimate in status: ');
    const reference = this.p.priceEstimateReference;
    // The price has its own expiry, separate from the session's. The comparison is strict: a price
    // expiring at 12:10:00.000 is still accepted at that very millisecond and refused one later.
    if (!reference || this.horloge().getTime() > reference.expiresAt.getTime()) {
      throw new Error('PriceEstimate is missing or expired');
    }
    const { serviceType, pickup, destination } = this.p.context;
    if (!serviceType) throw new Error('BookingSession: cannot confirm without a valid serviceType');
    // A session waiting for confirmation always holds both places; a
    // malformed stored one is refused rather than confirmed half-empty.
    if (!pickup) throw new Error('BookingSession: pickup location is required for quotation.');
    if (!destination) throw new Error('BookingSession: destination location is required for quotation.');
    this.marquerLaFin(BookingSessionStatus.CONFIRMED);
    return {
      clientId: this.p.clientId,
      pickup: lieuConfirme(pickup),
      destination: lieuConfirme(destination),
      service: serviceType.toLowerCase(),
    };
  }

  cancel(): void {
    this.exigerLeStatut(
      ['COLLECTING_INFORMATION', 'QUOTE_GENERATED', 'WAITING_CONFIRMATION'],
      'Cannot cancel session in status: ',
    );
    this.marquerLaFin(BookingSessionStatus.CANCELLED);
  }

  expire(): void {
    this.exigerLeStatut(
      ['COLLECTING_INFORMATION', 'QUOTE_GENERATED', 'WAITING_CONFIRMATION'],
      'Cannot expire session in status: ',
    );
    this.marquerLaFin(BookingSessionStatus.EXPIRED);
  }

  /**
   * Only compares the clock and changes nothing; the status becomes EXPIRED through expire alone.
   */
  isExpired(): boolean {
    return this.horloge().getTime() > this.p.expiresAt.getTime();
  }

  /**
   * JSON.stringify calls this by itself. The result can be given back to restore as it is, but
   * once it has been through JSON text its dates are strings and must be turned into Date objects
   * first.
   */
  toJSON(): BookingSessionProps {
    return { ...this.p, context: { ...this.p.context } };
  }
}
