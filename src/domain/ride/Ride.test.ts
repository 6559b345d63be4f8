/*
 * Checks the ride rules by brute force: each pair of states against the transition policy, then
 * each operation in OPERATIONS against each state, and last some single cases for creation,
 * events, sharing and stored rides. The operation cases join three pieces: OPERATIONS says how to
 * run an operation and what success leaves behind, ATTENDU gives the result per state, and
 * courseEn supplies a ride in the wanted state. One policy serves all the cases because it holds
 * no state, and the clock is fixed so that stamps and event times can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { courseEn, lieu, proprietesDeCourse, REFERENCE_DE_PRIX } from '../../../test/fixturesDeCourse';
import { ANNULEE_PAR_LA_CLIENTE } from './CancellationReasons';
import type { CancelledBy } from './CancelledBy';
import { Ride } from './Ride';
import { RideAlreadyAssignedError } from './RideAlreadyAssignedError';
import { RideStatus } from './RideStatus';
import { RideTransitionPolicy } from './RideTransitionPolicy';

const policy = new RideTransitionPolicy();
const MAINTENANT = new Date('2026-03-01T10:00:00.000Z');
const horloge = () => MAINTENANT;
/**
 * The order matters: Object.values follows the declaration order of RideStatus, and the ATTENDU
 * rows are read by index in that same order. Reordering the states would shift the expected
 * results without a type error.
 */
const ETATS = Object.values(RideStatus);

describe('RideTransitionPolicy', () => {
  // The transition table: row = from, the targets allowed besides staying put.
  const permis: Record<RideStatus, RideStatus[]> = {
    CREATED: ['DRIVER_ASSIGNED', 'CANCELLED', 'FAILED'],
    DRIVER_ASSIGNED: ['DRIVER_ARRIVED', 'CANCELLED', 'FAILED'],
    DRIVER_ARRIVED: ['IN_PROGRESS', 'CANCELLED'],
    IN_PROGRESS: ['COMPLETED', 'CANCELLED'],
    COMPLETED: [],
    CANCELLED: [],
    FAILED: [],
  };
  // Seven states crossed with themselves give 49 pairs, including the seven where a state stays
  // put.
  const cas = ETATS.flatMap((de) => ETATS.map((vers) => [de, vers] as const));
  it.each(cas)('%s → %s', (de, vers) => {
    const decision = policy.canTransition(de, vers);
    // Staying put is tested first because the policy allows it even for a terminal state:
    // COMPLETED → COMPLETED passes, while COMPLETED → CANCELLED meets an empty row and gets the
    // immutable code. Refusing a repeat on a finished ride is the work of Ride, not of the policy.
    if (de === vers || permis[de].includes(vers)) expect(decision).toEqual({ allowed: true });
    else if (permis[de].length === 0)
      expect(decision).toEqual({ allowed: false, code: 'ride/immutable-terminal-state' });
    else expect(decision).toEqual({ allowed: false, code: 'ride/invalid-transition' });
  });

  it('allowIf gives the code only when refused', () => {
    expect(policy.allowIf(true, 'x')).toEqual({ allowed: true });
    expect(policy.allowIf(false, 'x')).toEqual({ allowed: false, code: 'x' });
  });
});

type Operation = (r: Ride) => void;
/**
 * Returns a function still waiting for its ride, so that the table below can hold a cancellation
 * by actor and reason and run it in whichever state the case asks for.
 */
const annuler =
  (by: CancelledBy, raison: string): Operation =>
  (r) =>
    r.cancelRide(raison, policy, by, horloge);
/**
 * assignedAt must be the fixed instant here: assignDriver copies the stamp from the assignment
 * rather than from the clock, and the success check compares it with MAINTENANT.
 */
const attribuer =
  (driverId: string): Operation =>
  (r) =>
    r.assignDriver({ driverId, dispatchId: 'disp-2', assignedAt: MAINTENANT }, policy, horloge);

/**
 * cible, evenement and horodatage describe success and are ignored for the other outcomes. An
 * operation without evenement must raise no event, and one with evenement needs horodatage too,
 * since the test then reads that stamp.
 */
const OPERATIONS: Record<string, { faire: Operation; cible: RideStatus; evenement?: string; horodatage?: string }> = {
  'assign another driver': {
    faire: attribuer('d2'),
    cible: 'DRIVER_ASSIGNED',
    evenement: 'RideDriverAssignedEvent',
    horodatage: 'assignedAt',
  },
  'assign the held driver': {
    faire: attribuer('d1'),
    cible: 'DRIVER_ASSIGNED',
    evenement: 'RideDriverAssignedEvent',
    horodatage: 'assignedAt',
  },
  arrive: {
    faire: (r) => r.markDriverArrived(policy, horloge),
    cible: 'DRIVER_ARRIVED',
    evenement: 'RideDriverArrivedEvent',
    horodatage: 'arrivedAt',
  },
  start: {
    faire: (r) => r.startRide(policy, horloge),
    cible: 'IN_PROGRESS',
    evenement: 'RideStartedEvent',
    horodatage: 'startedAt',
  },
  complete: {
    faire: (r) => r.completeRide(policy, horloge),
    cible: 'COMPLETED',
    evenement: 'RideCompletedEvent',
    horodatage: 'completedAt',
  },
  'client cancels (ANNULEE_PAR_LA_CLIENTE)': {
    faire: annuler('CLIENT', ANNULEE_PAR_LA_CLIENTE),
    cible: 'CANCELLED',
    evenement: 'RideCancelledEvent',
    horodatage: 'cancelledAt',
  },
  'client cancels (CHAUFFEUR_HORS_TRAJET)': {
    faire: annuler('CLIENT', 'CHAUFFEUR_HORS_TRAJET'),
    cible: 'CANCELLED',
    evenement: 'RideCancelledEvent',
    horodatage: 'cancelledAt',
  },
  'driver cancels (AUTRE)': {
    faire: annuler('DRIVER', 'AUTRE'),
    cible: 'CANCELLED',
    evenement: 'RideCancelledEvent',
    horodatage: 'cancelledAt',
  },
  'driver cancels (CLIENT_INJOIGNABLE)': {
    faire: annuler('DRIVER', 'CLIENT_INJOIGNABLE'),
    cible: 'CANCELLED',
    evenement: 'RideCancelledEvent',
    horodatage: 'cancelledAt',
  },
  'driver cancels (ANNULEE_PAR_LA_CLIENTE)': {
    faire: annuler('DRIVER', ANNULEE_PAR_LA_CLIENTE),
    cible: 'CANCELLED',
    evenement: 'RideCancelledEvent',
    horodatage: 'cancelledAt',
  },
  'system cancels (any reason)': {
    faire: annuler('SYSTEM', 'AUTRE_PASSAGER_A_ANNULE'),
    cible: 'CANCELLED',
    evenement: 'RideCancelledEvent',
    horodatage: 'cancelledAt',
  },
  'admin cancels on board (any reason)': {
    faire: annuler('ADMIN', 'n’importe'),
    cible: 'CANCELLED',
    evenement: 'RideCancelledEvent',
    horodatage: 'cancelledAt',
  },
  fail: {
    // failRide takes the reason without checking it against a list, so the results of this row
    // depend on the state alone.
    faire: (r) => r.failRide('NO_COMPANION_FOUND', policy, horloge),
    cible: 'FAILED',
    evenement: 'RideFailedEvent',
    horodatage: 'failedAt',
  },
  'require the departure code': { faire: (r) => r.exigerUnCodeDeDepart(), cible: 'DRIVER_ASSIGNED' },
};

const OK = 'ok';
/**
 * The call returns without throwing, yet the ride keeps its fields and raises no event.
 */
const SANS_CHANGEMENT = 'unchanged';
const INV = 'ride/invalid-transition';
const IMM = 'ride/immutable-terminal-state';
/**
 * Expected in IN_PROGRESS alone, when a client or a driver gives a reason outside the on-board
 * list for that actor. The system and admin rows have no such entry.
 */
const BORD = 'ride/on-board-cancellation-reason-required';
/**
 * The answer to a driver while the ride is still CREATED, whichever reason is given, because the
 * state is checked before the reason.
 */
const TARD = 'ride/driver-cancellation-too-late';
/**
 * Expected when a driver gives ANNULEE_PAR_LA_CLIENTE in DRIVER_ASSIGNED or DRIVER_ARRIVED. In
 * IN_PROGRESS the same reason yields BORD, as the on-board check takes over there.
 */
const RAISON = 'ride/driver-cancellation-reason-required';
/**
 * Serves as a marker in the table: this refusal is recognised by its error class, because its
 * message is a sentence and not the code.
 */
const DEJA = 'ride/already-assigned';

// Columns: CREATED, DRIVER_ASSIGNED, DRIVER_ARRIVED, IN_PROGRESS, COMPLETED, CANCELLED, FAILED.
const ATTENDU: Record<keyof typeof OPERATIONS, string[]> = {
  'assign another driver': [OK, DEJA, INV, INV, IMM, IMM, IMM],
  'assign the held driver': [OK, SANS_CHANGEMENT, INV, INV, IMM, IMM, IMM],
  arrive: [INV, OK, OK, INV, IMM, IMM, IMM],
  start: [INV, INV, OK, OK, IMM, IMM, IMM],
  complete: [INV, INV, INV, OK, IMM, IMM, IMM],
  'client cancels (ANNULEE_PAR_LA_CLIENTE)': [OK, OK, OK, BORD, IMM, IMM, IMM],
  'client cancels (CHAUFFEUR_HORS_TRAJET)': [OK, OK, OK, OK, IMM, IMM, IMM],
  'driver cancels (AUTRE)': [TARD, OK, OK, OK, IMM, IMM, IMM],
  'driver cancels (CLIENT_INJOIGNABLE)': [TARD, OK, OK, BORD, IMM, IMM, IMM],
  'driver cancels (ANNULEE_PAR_LA_CLIENTE)': [TARD, RAISON, RAISON, BORD, IMM, IMM, IMM],
  'system cancels (any reason)': [OK, OK, OK, OK, IMM, IMM, IMM],
  'admin cancels on board (any reason)': [OK, OK, OK, OK, IMM, IMM, IMM],
  fail: [OK, OK, INV, INV, IMM, IMM, IMM],
  'require the departure code': [INV, OK, INV, INV, INV, INV, INV],
};

describe('Ride operations: every state × every operation', () => {
  // Fourteen operations in seven states make 98 cases. The index picks the column: arrive in
  // DRIVER_ARRIVED has i = 2 and so expects OK, a repeat which the policy allows.
  const cas = Object.keys(OPERATIONS).flatMap((op) => ETATS.map((etat, i) => [op, etat, ATTENDU[op][i]] as const));

  it.each(cas)('%s in %s → %s', (op, etat, attendu) => {
    const { faire, cible, evenement, horodatage } = OPERATIONS[op];
    const ride = courseEn(etat);
    // A deep copy is needed because toProps hands out the assignment and the context by reference.
    // A change made inside them would otherwise show on both sides of the later comparison and
    // pass unnoticed.
    const avant = structuredClone(ride.toProps());
    if (attendu === OK) {
      faire(ride);
      expect(ride.state).toBe(cible);
      const evenements = ride.pullEvents();
      if (evenement) {
        // Comparing the whole list also fails when an operation raises an extra event.
        expect(evenements.map((e) => e.eventName)).toEqual([evenement]);
        expect((ride.timestamps as Record<string, Date>)[horodatage!]).toEqual(MAINTENANT);
      } else {
        // Only the departure code operation gets here; it changes a flag instead of the state, so
        // the flag is what proves the success.
        expect(evenements).toEqual([]);
        expect(ride.codeDeDepartExige).toBe(true);
      }
      return;
    }
    // Whatever the branch, the ride must come out untouched. An Error given to toThrow has to
    // match the whole message, where a plain string would accept a part of it.
    if (attendu === SANS_CHANGEMENT) faire(ride);
    else if (attendu === DEJA) expect(() => faire(ride)).toThrow(RideAlreadyAssignedError);
    else expect(() => faire(ride)).toThrow(new Error(attendu));
    // A refusal changes nothing and raises nothing.
    expect(ride.toProps()).toEqual(avant);
    expect(ride.peekEvents()).toEqual([]);
  });
});

describe('Ride', () => {
  it('refuses to exist without a booking id', () => {
    // An empty string is falsy, which is what the constructor behind restore and create tests for.
    expect(() => Ride.restore(proprietesDeCourse('CREATED', { bookingId: '' }))).toThrow('ride/booking-required');
  });

  it('create: CREATED, version 0, one RideCreatedEvent for Parakou with unknown geohashes', () => {
    const p = { ...proprietesDeCourse(), priceEstimateReference: REFERENCE_DE_PRIX };
    const ride = Ride.create(p, horloge);
    expect(ride.state).toBe('CREATED');
    expect(ride.version).toBe(0);
    expect(ride.timestamps).toEqual({ createdAt: MAINTENANT });
    expect(ride.isSharingEnabled).toBe(true);
    expect(ride.assignment).toBeUndefined();
    const [evenement, ...reste] = ride.pullEvents();
    expect(reste).toEqual([]);
    // The event carries version 1 although the ride itself is still at version 0. The fare of 1250
    // is the estimated amount of the price reference.
    expect(evenement).toMatchObject({
      eventName: 'RideCreatedEvent',
      version: 1,
      occurredOn: MAINTENANT,
      rideId: 'ride-1',
      city: 'Parakou',
      agreedFare: 1250,
      pickup: { lat: 3.86, lng: 11.5, geohash: 'unknown' },
      destination: { lat: 3.88, lng: 11.52, geohash: 'unknown' },
    });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b. The other digits are random, so no exact value can be expected.
    expect(evenement.eventId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('names holder and claimant when another driver is refused', () => {
    const ride = courseEn('DRIVER_ASSIGNED');
    expect(() => attribuer('d2')(ride)).toThrow(
      expect.objectContaining({
        name: 'RideAlreadyAssignedError',
        code: 'ride/already-assigned',
        titulaire: 'd1',
        pretendant: 'd2',
        message: "[DISPATCH-001] La course ride-1 est deja attribuee a d1 : l'attribution a d2 est refusee.",
      }),
    );
  });

  it('a repeated arrival re-stamps and raises a second event', () => {
    // Both old stamps lie in 1970, so a call that failed to re-stamp would show. The policy allows
    // DRIVER_ARRIVED to itself, hence one event for each of the two calls.
    const ride = courseEn('DRIVER_ARRIVED', { timestamps: { createdAt: new Date(0), arrivedAt: new Date(1) } });
    ride.markDriverArrived(policy, horloge);
    ride.markDriverArrived(policy, horloge);
    expect(ride.timestamps.arrivedAt).toEqual(MAINTENANT);
    expect(ride.pullEvents().map((e) => e.eventName)).toEqual(['RideDriverArrivedEvent', 'RideDriverArrivedEvent']);
  });

  it('records who cancelled and why, and the events carry the assigned driver', () => {
    const ride = courseEn('IN_PROGRESS');
    ride.cancelRide('CHAUFFEUR_HORS_TRAJET', policy, 'CLIENT', horloge);
    expect(ride.cancellation).toEqual({ by: 'CLIENT', reason: 'CHAUFFEUR_HORS_TRAJET' });
    expect(ride.pullEvents()[0]).toMatchObject({
      bookingId: 'ride-1',
      reason: 'CHAUFFEUR_HORS_TRAJET',
      cancelledBy: 'CLIENT',
    });
    // A second ride is needed because the first is now CANCELLED and would refuse to be completed.
    const autre = courseEn('IN_PROGRESS');
    autre.completeRide(policy, horloge);
    expect(autre.pullEvents()[0]).toMatchObject({
      eventName: 'RideCompletedEvent',
      driverId: 'd1',
      bookingId: 'ride-1',
    });
  });

  it('refuses driver operations on a ride stored without its assignment', () => {
    // The policy allows DRIVER_ARRIVED → IN_PROGRESS, so this refusal comes from the missing
    // driver. The unchanged state then shows that the driver is looked up before anything is
    // written.
    const ride = courseEn('DRIVER_ARRIVED', { assignment: undefined });
    expect(() => ride.startRide(policy, horloge)).toThrow('ride/invalid-transition');
    expect(ride.state).toBe('DRIVER_ARRIVED');
    expect(ride.peekEvents()).toEqual([]);
  });

  it('the other passenger’s departure is recorded once', () => {
    // A terminal state does not block this flag, since the method looks at no state.
    const ride = courseEn('COMPLETED');
    expect(ride.prevenirDuDepartDeLAutre()).toBe(true);
    expect(ride.prevenirDuDepartDeLAutre()).toBe(false);
    expect(ride.autrePassagerParti).toBe(true);
  });

  // Columns: service type, state, the answer before sharing is stopped, the answer after.
  it.each([
    ['shared', 'CREATED', true, false],
    ['bachement', 'CREATED', false, false],
    ['moto', 'CREATED', false, false],
    ['shared', 'COMPLETED', false, false],
  ] as const)('sharing of a %s ride in %s', (serviceType, etat, accepteAvant, accepteApres) => {
    const ride = courseEn(etat, { context: { ...proprietesDeCourse().context, serviceType } });
    expect(ride.canAcceptAnotherPassenger()).toBe(accepteAvant);
    ride.stopAcceptingAdditionalPassengers();
    expect(ride.canAcceptAnotherPassenger()).toBe(accepteApres);
    // For bachement and moto the stop call does nothing, so the flag stays open and the refusal
    // rests on the service type. For the completed shared ride the flag does close, although the
    // answer was already false.
    expect(ride.isSharingEnabled).toBe(serviceType !== 'shared');
  });

  it('keeps the context locations as given', () => {
    const ride = courseEn('CREATED', {
      context: { ...proprietesDeCourse().context, pickup: lieu('x', 1, 2, { repereProche: true }) },
    });
    expect(ride.context.pickup.repereProche).toBe(true);
  });
});
