// The records that the client sends to the service exchange or reads from it,
// member by member, as they travel. Members that the checks do not name pass
// through as the exchange sends them (the index signatures).
import type { IdentifiantDeService, OptionDeChauffeur } from '../service/identifiantsDeService';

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
  serviceRequestId: string;
  serviceId: string;
  state: string;
  attributes: unknown;
  submittedAt: Date;
  requestedTiming: RequestedTimingLu;
}

export interface ServiceRequestStatus extends Autres {
  state: string;
  closureReason?: string;
  serviceId?: unknown;
  solicitedCount?: number;
  openProposalCount?: number;
  searchEndsAt: Date;
}

export type Promesse =
  | { kind: 'PROMISED_DATE'; promisedAt: Date }
  | (Autres & { kind: 'ANNOUNCED_DELAY'; delayMinutes: number })
  | (Autres & { kind?: unknown });

export interface PrestataireDeLaProposition extends Autres {
  completedServices?: number;
  registeredSince?: Date;
}

export interface Proposal extends Autres {
  proposalId: string;
  servicePriceFcfa: number;
  previousPriceFcfa?: number;
  discount?: unknown;
  discountOffered?: unknown;
  discountRequested?: unknown;
  onPromotion?: unknown;
  approachRoute?: Autres & { km: number; minutes: number };
  approachDistance?: Autres & { km: number };
  promise?: Promesse;
  vehicleCharacteristics?: Autres & { kind?: string; roadSuitability?: unknown };
  validUntil: Date;
  terms?: string;
  provider?: PrestataireDeLaProposition;
}

export interface ContactDeLAutrePartie extends Autres {
  name?: string;
  phoneNumber?: string;
  secondPhoneNumber?: string;
  /** Always an `https:` address. */
  photoUrl?: string;
  vehiclePlate?: string;
}

export interface SiegeDuPrestataire extends Autres {
  address: string;
  latitude: number;
  longitude: number;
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
  servicePriceFcfa: number;
  counterpartContact?: ContactDeLAutrePartie;
  providerSeat?: SiegeDuPrestataire;
}

export interface AgreementOutcome {
  state: EtatDAccord;
  changed: boolean;
}

/** What is offered: a bottle for gas, a vehicle for rental. */
export interface ObjetDeLOffre extends Autres {
  bottle?: string;
  emptyBottleReturn?: unknown;
  vehicleMakeId?: string;
  vehicleModelId?: string;
  year?: string | number;
  transmission?: unknown;
}

export interface PrestataireDeLOffre extends Autres {
  district?: string;
  registeredSince?: Date;
  completedServices: number;
}

export interface PublishedListing extends Autres {
  listingId: string;
  totalPriceFcfa: number;
  regularTotalPriceFcfa?: number;
  depositConditionFcfa?: number;
  distanceKm?: number;
  units: number;
  optionCode?: OptionDeChauffeur | string;
  item: ObjetDeLOffre;
  photos?: readonly unknown[];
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
  proposalId?: string;
  servicePriceFcfa: number;
  units: number;
  depositConditionFcfa?: number;
  optionCode?: OptionDeChauffeur | string;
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
