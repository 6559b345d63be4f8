/*
 * Holds one ride and guards how it changes: its methods move it between states, write the matching
 * stamp and queue an event that the caller later pulls and publishes. New and stored rides both
 * pass through the private constructor. The transitions share one sequence: refuse a terminal
 * state, ask the policy, run the checks of the operation, and only then write fields and add the
 * event. Since nothing is written before the checks end, a refused call leaves the ride and its
 * events as they were.
 */
import { AggregateRoot } from '../evenements/AggregateRoot';
import type { MoyenDePaiement } from '../paiement/MoyenDePaiement';
import { horlogeSysteme, type Horloge } from '../temps/Horloge';
import {
  ClientOnBoardCancellationReasons,
  DriverCancellationReasons,
  DriverOnBoardCancellationReasons,
} from './CancellationReasons';
import type { CancelledBy } from './CancelledBy';
import type { Location } from './Location';
import type { PriceEstimateReference, PriceEstimateReferenceLue } from './PriceEstimateReference';
import { RideAlreadyAssignedError } from './RideAlreadyAssignedError';
import { RideErrorCode } from './RideErrorCode';
import {
  RideCancelledEvent,
  RideCompletedEvent,
  RideCreatedEvent,
  RideDriverArrivedEvent,
  RideDriverAssignedEvent,
  RideFailedEvent,
  RideStartedEvent,
  type RideEvent,
} from './RideEvents';
import { estUnEtatTerminal, type RideStatus } from './RideStatus';
import type { RideTransitionPolicy } from './RideTransitionPolicy';

export interface RideParticipants {
  mainClientId: string;
  additionalPassengers?: unknown;
  hasAnimals?: boolean;
  hasLuggage?: boolean;
  hasPackages?: boolean;
}

/**
 * serviceType is an open string; the value 'shared' is the one that the sharing methods below
 * treat differently.
 */
export interface RideContext {
  pickup: Location;
  destination: Location;
  serviceType: string;
  passengerCount: number;
  participants: RideParticipants;
  constraints?: Record<string, unknown>;
}

// Dates are only shown or used to sort: the screens' reader of a stored ride
// leaves out one it cannot use, so even the creation time may be absent.
export interface RideTimestamps {
  createdAt?: Date;
  assignedAt?: Date;
  arrivedAt?: Date;
  startedAt?: Date;
  completedAt?: Date;
  cancelledAt?: Date;
  failedAt?: Date;
}

/** As the backend writes it; only these fields are read here. */
export interface DriverProfile {
  displayName?: string;
  photoUrl?: string;
  vehicle?: { make?: string; model?: string; plate?: string; color?: string };
  municipalIdentifier?: string;
  moyensAcceptes?: MoyenDePaiement[];
  [autre: string]: unknown;
}

/**
 * driverId decides whether a second assignment is a harmless repeat or a conflict. The profile and
 * phone are carried along without being checked.
 */
export interface RideAssignment {
  driverId: string;
  dispatchId: string;
  assignedAt?: Date;
  driverProfile?: DriverProfile;
  driverPhone?: string;
}

export interface ClientProfile {
  displayName?: string;
  photoUrl?: string;
  phoneNumber?: string;
}

export interface RideCancellation {
  by: CancelledBy;
  reason: string;
}

/** Every field of a ride, in the order of its data model. */
export interface RideProps {
  id: string;
  rideNumber: string;
  bookingId: string;
  clientId: string;
  source: string;
  context: RideContext;
  priceEstimateReference: PriceEstimateReferenceLue;
  state: RideStatus;
  timestamps: RideTimestamps;
  assignment?: RideAssignment;
  isSharingEnabled?: boolean;
  clientProfile?: ClientProfile;
  cancellation?: RideCancellation;
  codeDeDepartExige?: true;
  failure?: { reason: string };
  autrePassagerParti?: true;
}

/**
 * Leaves out the state, the stamps and the sharing flag because create sets them itself. A new
 * ride needs a full PriceEstimateReference, while RideProps takes the type used for stored ones.
 */
export interface NouvelleCourse {
  id: string;
  rideNumber: string;
  bookingId: string;
  clientId: string;
  source: string;
  context: RideContext;
  priceEstimateReference: PriceEstimateReference;
  clientProfile?: ClientProfile;
}

/**
 * The return type never tells the compiler that control does not come back. A refusal without a
 * code falls back to the invalid transition text.
 */
const echouer = (code: string | undefined): never => {
  throw new Error(code ?? RideErrorCode.INVALID_TRANSITION);
};

export class Ride extends AggregateRoot<RideEvent> {
  readonly id: string;
  readonly rideNumber: string;
  readonly bookingId: string;
  readonly clientId: string;
  readonly source: string;
  readonly context: RideContext;
  readonly priceEstimateReference: PriceEstimateReferenceLue;
  private etat: RideStatus;
  private horodatages: RideTimestamps;
  private attribution?: RideAssignment;
  /**
   * Closing is one-way: no method sets this back to true.
   */
  private partageOuvert: boolean;
  readonly clientProfile?: ClientProfile;
  private annulation?: RideCancellation;
  private codeExige?: true;
  private echec?: { reason: string };
  private autreParti?: true;

  /**
   * Checks the booking id and nothing else; the state and the fields that go with it are taken as
   * given, so a stored ride may lack its assignment even in a driver state.
   */
  private constructor(p: RideProps) {
    super();
    if (!p.bookingId) throw new Error(RideErrorCode.BOOKING_REQUIRED);
    this.id = p.id;
    this.rideNumber = p.rideNumber;
    this.bookingId = p.bookingId;
    this.clientId = p.clientId;
    this.source = p.source;
    this.context = p.context;
    this.priceEstimateReference = p.priceEstimateReference;
    this.etat = p.state;
    // Copied because the transitions write into this object; without the copy they would alter the
    // caller's record.
    this.horodatages = { ...p.timestamps };
    this.attribution = p.assignment;
    // A record without the flag counts as open, while a stored false is kept because ?? replaces
    // only null and undefined.
    this.partageOuvert = p.isSharingEnabled ?? true;
    this.clientProfile = p.clientProfile;
    this.annulation = p.cancellation;
    this.codeExige = p.codeDeDepartExige;
    this.echec = p.failure;
    this.autreParti = p.autrePassagerParti;
  }

  /**
   * The clock is read here for createdAt and also handed to the event. Only a created ride starts
   * with an event queued; restore adds none.
   */
  static create(n: NouvelleCourse, horloge: Horloge = horlogeSysteme): Ride {
    const ride = new Ride({ ...n, state: 'CREATED', timestamps: { createdAt: horloge() }, isSharingEnabled: true });
    // Events use flat points, so the coordinates are renamed; the geohash is not computed and
    // stays 'unknown'.
    const point = (l: Location) => ({ lat: l.coordinates.latitude, lng: l.coordinates.longitude, geohash: 'unknown' });
    ride.addEvent(
      new RideCreatedEvent(
        n.id,
        n.bookingId,
        n.clientId,
        n.context.serviceType,
        point(n.context.pickup),
        point(n.context.destination),
        'Parakou',
        n.priceEstimateReference.estimatedAmount,
        horloge,
      ),
    );
    return ride;
  }

  /** Rebuilds a stored ride, without events; the reader sets the version afterwards. */
  static restore(p: RideProps): Ride {
    return new Ride(p);
  }

  get state(): RideStatus {
    return this.etat;
  }
  get timestamps(): Readonly<RideTimestamps> {
    return this.horodatages;
  }
  get assignment(): RideAssignment | undefined {
    return this.attribution;
  }
  get isSharingEnabled(): boolean {
    return this.partageOuvert;
  }
  get cancellation(): RideCancellation | undefined {
    return this.annulation;
  }
  get codeDeDepartExige(): true | undefined {
    return this.codeExige;
  }
  get failure(): { reason: string } | undefined {
    return this.echec;
  }
  get autrePassagerParti(): true | undefined {
    return this.autreParti;
  }

  /** Every field as a plain record (what the mapper writes from). */
  toProps(): RideProps {
    // The record and its stamps are fresh copies, but the context, the assignment and the other
    // nested objects are shared with the ride. The version is not part of it, so whoever rebuilds
    // a ride from this record must carry the version over.
    return {
      id: this.id,
      rideNumber: this.rideNumber,
      bookingId: this.bookingId,
      clientId: this.clientId,
      source: this.source,
      context: this.context,
      priceEstimateReference: this.priceEstimateReference,
      state: this.etat,
      timestamps: { ...this.horodatages },
      assignment: this.attribution,
      isSharingEnabled: this.partageOuvert,
      clientProfile: this.clientProfile,
      cancellation: this.annulation,
      codeDeDepartExige: this.codeExige,
      failure: this.echec,
      autrePassagerParti: this.autreParti,
    };
  }

  /**
   * Needed besides the policy, which allows a state to stay put: without this guard, completing a
   * COMPLETED ride would pass, stamp it again and raise a second event.
   */
  ensureModifiable(): void {
    if (estUnEtatTerminal(this.etat)) throw new Error(RideErrorCode.IMMUTABLE_TERMINAL_STATE);
  }

  /**
   * Turns a refusal by the policy into a thrown error whose message is the policy's code.
   */
  private autoriser(policy: RideTransitionPolicy, cible: RideStatus): void {
    const decision = policy.canTransition(this.etat, cible);
    if (!decision.allowed) echouer(decision.code);
  }

  // A ride in a driver state read without its assignment cannot name the
  // driver in its event: refuse rather than raise an event without one.
  private chauffeurAttribue(): string {
    const driverId = this.attribution?.driverId;
    if (!driverId) throw new Error(RideErrorCode.INVALID_TRANSITION);
    return driverId;
  }

  /**
   * Repeating the call with the same driver is harmless: it returns early, and the new dispatchId,
   * stamp and profile are dropped. Another driver gets RideAlreadyAssignedError.
   */
  assignDriver(assignment: RideAssignment, policy: RideTransitionPolicy, horloge?: Horloge): void {
    this.ensureModifiable();
    // Must come before the policy, which would accept DRIVER_ASSIGNED → DRIVER_ASSIGNED and let a
    // second driver replace the first. A ride in this state without an assignment skips the block
    // and takes the new one.
    if (this.etat === 'DRIVER_ASSIGNED' && this.attribution) {
      if (this.attribution.driverId === assignment.driverId) return;
      throw new RideAlreadyAssignedError(this.id, this.attribution.driverId, assignment.driverId);
    }
    this.autoriser(policy, 'DRIVER_ASSIGNED');
    this.etat = 'DRIVER_ASSIGNED';
    this.attribution = assignment;
    // The stamp comes from the assignment, not from the clock, and stays undefined if the
    // assignment has none.
    this.horodatages.assignedAt = assignment.assignedAt;
    this.addEvent(new RideDriverAssignedEvent(this.id, assignment.driverId, assignment.dispatchId, horloge));
  }

  /**
   * A repeat in DRIVER_ARRIVED is accepted: it moves arrivedAt to the new time and raises another
   * event.
   */
  markDriverArrived(policy: RideTransitionPolicy, horloge: Horloge = horlogeSysteme): void {
    this.ensureModifiable();
    this.autoriser(policy, 'DRIVER_ARRIVED');
    const driverId = this.chauffeurAttribue();
    this.etat = 'DRIVER_ARRIVED';
    this.horodatages.arrivedAt = horloge();
    this.addEvent(new RideDriverArrivedEvent(this.id, driverId, horloge));
  }

  startRide(policy: RideTransitionPolicy, horloge: Horloge = horlogeSysteme): void {
    this.ensureModifiable();
    this.autoriser(policy, 'IN_PROGRESS');
    // Read before the state is written, so that a ride without a driver is refused while still
    // unchanged.
    const driverId = this.chauffeurAttribue();
    this.etat = 'IN_PROGRESS';
    this.horodatages.startedAt = horloge();
    this.addEvent(new RideStartedEvent(this.id, driverId, horloge));
  }

  /**
   * Accepted from IN_PROGRESS alone: a repeat is stopped by ensureModifiable, unlike a repeated
   * arrival or start.
   */
  completeRide(policy: RideTransitionPolicy, horloge: Horloge = horlogeSysteme): void {
    this.ensureModifiable();
    this.autoriser(policy, 'COMPLETED');
    const driverId = this.chauffeurAttribue();
    this.etat = 'COMPLETED';
    this.horodatages.completedAt = horloge();
    this.addEvent(new RideCompletedEvent(this.id, this.bookingId, driverId, horloge));
  }

  cancelRide(reason: string, policy: RideTransitionPolicy, by: CancelledBy, horloge: Horloge = horlogeSysteme): void {
    this.ensureModifiable();
    this.autoriser(policy, 'CANCELLED');
    // Has to run before the state is overwritten, because the reasons accepted depend on the state
    // being left.
    this.verifierLAnnulation(reason, by);
    this.etat = 'CANCELLED';
    this.horodatages.cancelledAt = horloge();
    this.annulation = { by, reason };
    this.addEvent(new RideCancelledEvent(this.id, this.bookingId, reason, by, horloge));
  }

  /**
   * Only clients and drivers are restricted; other actors may give whatever reason they like. A
   * driver leaving DRIVER_ARRIVED needs a reason from DriverCancellationReasons, but in
   * IN_PROGRESS one from the on-board list. A client is checked in IN_PROGRESS alone.
   */
  private verifierLAnnulation(reason: string, by: CancelledBy): void {
    const parmi = (liste: readonly string[]) => liste.includes(reason);
    if (this.etat === 'IN_PROGRESS') {
      if (by === 'DRIVER' && !parmi(DriverOnBoardCancellationReasons))
        throw new Error(RideErrorCode.ON_BOARD_CANCELLATION_REASON_REQUIRED);
      if (by === 'CLIENT' && !parmi(ClientOnBoardCancellationReasons))
        throw new Error(RideErrorCode.ON_BOARD_CANCELLATION_REASON_REQUIRED);
      // Ends the on-board case here; otherwise a driver with an accepted on-board reason would
      // fall into the state check below and be refused.
      return;
    }
    if (by === 'DRIVER') {
      if (this.etat !== 'DRIVER_ASSIGNED' && this.etat !== 'DRIVER_ARRIVED')
        throw new Error(RideErrorCode.DRIVER_CANCELLATION_TOO_LATE);
      if (!parmi(DriverCancellationReasons)) throw new Error(RideErrorCode.DRIVER_CANCELLATION_REASON_REQUIRED);
    }
  }

  /**
   * The policy lets a ride fail from CREATED or DRIVER_ASSIGNED only; once the driver has arrived
   * it must be completed or cancelled.
   */
  failRide(reason: string, policy: RideTransitionPolicy, horloge: Horloge = horlogeSysteme): void {
    this.ensureModifiable();
    this.autoriser(policy, 'FAILED');
    this.etat = 'FAILED';
    this.horodatages.failedAt = horloge();
    this.echec = { reason };
    this.addEvent(new RideFailedEvent(this.id, this.bookingId, reason, horloge));
  }

  /**
   * Changes no state and raises no event, so it bypasses the policy and checks the state itself.
   * Finished rides therefore get the invalid transition code, not the immutable one.
   */
  exigerUnCodeDeDepart(): void {
    if (this.etat !== 'DRIVER_ASSIGNED') throw new Error(RideErrorCode.INVALID_TRANSITION);
    this.codeExige = true;
  }

  /** True the first time only. */
  prevenirDuDepartDeLAutre(): boolean {
    if (this.autreParti) return false;
    this.autreParti = true;
    return true;
  }

  /**
   * Does nothing for other service types, whose flag stays as it was; it can be repeated and works
   * in any state.
   */
  stopAcceptingAdditionalPassengers(): void {
    if (this.context.serviceType === 'shared') this.partageOuvert = false;
  }

  /**
   * The flag alone is not enough: it is open by default for every service type and is not closed
   * when a ride ends.
   */
  canAcceptAnotherPassenger(): boolean {
    if (this.context.serviceType !== 'shared' || estUnEtatTerminal(this.etat)) return false;
    return this.partageOuvert;
  }
}
