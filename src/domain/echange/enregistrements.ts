// The records that the client sends to the service exchange or reads from it,
// member by member, as they travel. Members that the checks do not name pass
// through as the exchange sends them: they are typed `unknown`, and a screen
// reads them through `membresAffiches`, which takes a malformed one for absent.
import type { IdentifiantDeService } from '../service/identifiantsDeService';

type Autres = { readonly [membre: string]: unknown };

/** A place as the exchange receives it. */
export interface ExchangePlace {
  district: string;
  latitude: number;
  longitude: number;
  /** The address text, trimmed; absent when empty. */
  accessDetails?: string;
}

/** When the service is wanted, as the client sends it. */
export type RequestedTiming =
  | { mode: 'NOW' }
  | { mode: 'SCHEDULED'; at: Date }
  | { mode: 'SCHEDULED'; day: string }
  | { mode: 'PERIOD'; startDay: string; numberOfDays: number };

/** The timing of a request as read back: a scheduled or period timing always carries `at`. */
export type RequestedTimingLu = Autres &
  (
    | { mode: 'SCHEDULED' | 'PERIOD'; at: Date; day?: unknown; startDay?: unknown; numberOfDays?: unknown }
    | { mode: unknown }
  );

/** The request sent by `submitRequest`. */
export interface ServiceRequest {
  serviceRequestId: string;
  serviceId: IdentifiantDeService;
  attributes: Record<string, unknown>;
  requestedTiming: RequestedTiming;
}

/** A request's state; any other value is read as closed (`etatDeLaDemande`). */
export type EtatDeDemande = 'OPEN' | 'AGREED' | 'CLOSED';

/** A request as the list of the client's requests gives it. */
export interface ServiceRequestLue extends Autres {
  serviceRequestId: unknown;
  serviceId: unknown;
  state: unknown;
  attributes: unknown;
  submittedAt: Date;
  requestedTiming: RequestedTimingLu;
}

export interface ServiceRequestStatus extends Autres {
  state: unknown;
  closureReason?: unknown;
  serviceId?: unknown;
  solicitedCount?: unknown;
  openProposalCount?: unknown;
  searchEndsAt: Date;
}

export type Promesse =
  { kind: 'PROMISED_DATE'; promisedAt: Date } | (Autres & { kind?: unknown; delayMinutes?: unknown });

export interface PrestataireDeLaProposition extends Autres {
  completedServices?: unknown;
  registeredSince?: Date;
}

export interface Proposal extends Autres {
  proposalId?: unknown;
  servicePriceFcfa?: unknown;
  previousPriceFcfa?: unknown;
  discount?: unknown;
  discountOffered?: unknown;
  discountRequested?: unknown;
  onPromotion?: unknown;
  approachRoute?: unknown;
  approachDistance?: unknown;
  promise?: Promesse;
  vehicleCharacteristics?: unknown;
  validUntil: Date;
  terms?: unknown;
  provider?: PrestataireDeLaProposition;
}

export type EtatDAccord = 'CONFIRMED' | 'COMPLETED' | 'CANCELLED';
export type Partie = 'CLIENT' | 'PROVIDER';

export interface Agreement extends Autres {
  agreementId?: unknown;
  role: Partie;
  state: EtatDAccord;
  cancelledBy?: Partie;
  clientFeedbackGiven: boolean;
  completedAt?: Date;
  promise?: Promesse;
  servicePriceFcfa?: unknown;
  counterpartContact?: unknown;
  providerSeat?: unknown;
}

export interface AgreementOutcome {
  state: EtatDAccord;
  changed: boolean;
}

/** What is offered: a bottle for gas, a vehicle for rental. */
export interface ObjetDeLOffre extends Autres {
  bottle?: unknown;
  emptyBottleReturn?: unknown;
  vehicleMakeId?: unknown;
  vehicleModelId?: unknown;
  year?: unknown;
  transmission?: unknown;
}

export interface PrestataireDeLOffre extends Autres {
  district?: string;
  registeredSince?: Date;
  completedServices?: unknown;
}

export interface PublishedListing extends Autres {
  listingId: string;
  totalPriceFcfa: number;
  regularTotalPriceFcfa?: unknown;
  depositConditionFcfa?: unknown;
  distanceKm?: unknown;
  units?: unknown;
  optionCode?: unknown;
  /** Not checked: a screen reads it through `enregistrementLu`. */
  item?: unknown;
  photos?: unknown;
  provider: PrestataireDeLOffre;
}

export interface ReponseDeChoix {
  selectionKey: string;
  created: boolean;
}

export interface ListingSelection extends Autres {
  listingId: string;
  /** `PENDING`, `CONFIRMED` or `REFUSED`; another value matches no step. */
  state: string;
  item: ObjetDeLOffre;
  selectedAt: Date;
  proposalId?: unknown;
  servicePriceFcfa?: unknown;
  units?: unknown;
  depositConditionFcfa?: unknown;
  optionCode?: unknown;
}

export interface GasBottleReference {
  code: string;
  brand: string;
  sizeKg: number;
}

export interface VehicleRentalReferences {
  makes: { id: string; name: string }[];
  models: { id: string; makeId: string; name: string; categoryId: string }[];
  categories: { id: string; name: string }[];
}

/** A picture sent as bytes; always an image type and a Base64 text. */
export interface PhotoTransmise {
  contentType: string;
  base64: string;
}

export type OrdreDesOffres = 'CHEAPEST' | 'NEAREST' | 'EARLIEST';

export interface ConfirmationDAccord {
  agreementId: string;
  serviceRequestId: string;
  proposalId: string;
}
