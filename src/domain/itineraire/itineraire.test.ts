/*
 * Checks the path from stored data to a driver's itinerary: reading presentations and missions,
 * building itineraries for one ride, a batch or an offer, and choosing a resolution state. Rides
 * come from a fixture that varies state, creation minute and revenue, while offers go through the
 * real reader first, so those cases cover reader and builder together. Stop order is compared
 * through waypoint ids, which carry both the ride and the stop type. The remaining cases cover
 * refused positions and the comparison of missions by content.
 */
import { describe, expect, it } from 'vitest';
import { courseEn, lieu } from '../../../test/fixturesDeCourse';
import type { RideStatus } from '../ride/RideStatus';
import { lireLaPresentation } from './DispatchPresentation';
import { DriverItineraryBuilder } from './DriverItineraryBuilder';
import { resolveDriverItinerary } from './resolveDriverItinerary';
import { cleDeLaMission, lireLaMissionPartagee } from './SharedMission';

/**
 * The minute sets the creation time, and so the ride's place in a batch. `extra` is spread last
 * and can replace any of the fields above it.
 */
const course = (id: string, state: RideStatus, minute: number, revenu = 1000, extra = {}) =>
  courseEn(state, {
    id,
    timestamps: { createdAt: new Date(Date.UTC(2026, 2, 1, 9, minute)) },
    priceEstimateReference: {
      estimateId: `q-${id}`,
      estimatedAmount: revenu + 100,
      driverRevenue: revenu,
      platformCommission: 100,
      currency: 'FCFA',
      expiresAt: new Date(0),
      version: 1,
    },
    ...extra,
  });
/**
 * Reduces an itinerary to its stop ids; a null itinerary gives undefined, so an order check on it
 * fails instead of throwing.
 */
const ordre = (it: { waypoints: Array<{ id: string }> } | null) => it?.waypoints.map((w) => w.id);

describe('a private ride', () => {
  // Columns: ride state, expected pickup state, expected drop-off state and expected step.
  it.each<[RideStatus, string, string, number]>([
    ['DRIVER_ASSIGNED', 'EN_ROUTE', 'EN_ROUTE', 0],
    ['DRIVER_ARRIVED', 'ARRIVED', 'EN_ROUTE', 0],
    ['IN_PROGRESS', 'COMPLETED', 'EN_ROUTE', 1],
    ['COMPLETED', 'COMPLETED', 'COMPLETED', 2],
  ])('%s: pickup %s, drop-off %s, step %i', (etat, montee, descente, etape) => {
    const it = DriverItineraryBuilder.fromPrivateRide(course('r1', etat, 0));
    expect(it.waypoints.map((w) => w.state)).toEqual([montee, descente]);
    expect(it.currentStep).toBe(etape);
  });

  it('carries the client, the landmark, the access instruction and the trip figures', () => {
    // The name of two spaces counts as blank and must come out as an empty passenger name, while
    // the phone and photo are kept.
    const ride = course('r1', 'DRIVER_ASSIGNED', 0, 1125, {
      clientProfile: { displayName: '  ', phoneNumber: '+237690000001', photoUrl: 'https://p/c.jpg' },
      isSharingEnabled: false,
      autrePassagerParti: true,
      context: {
        pickup: lieu('p', 3.86, 11.5, { displayName: 'Carrefour Bastos', repereProche: true }),
        destination: lieu('d', 3.88, 11.52, { displayName: '', address: 'Rue 1.234' }),
        serviceType: 'moto',
        passengerCount: 2,
        participants: { mainClientId: 'client-1' },
      },
    });
    // Set afterwards because the fixture's estimate has no distance; the builder then copies it.
    ride.priceEstimateReference.distanceKm = 4.2;
    const it = DriverItineraryBuilder.fromPrivateRide(ride, undefined, new Map([['r1', 'Portail bleu']]));
    expect(it).toMatchObject({
      dispatchId: 'r1',
      isBatch: false,
      recruitmentState: 'CLOSED',
      remainingCapacity: 0,
      totalRevenue: 1125,
      passengerCount: 2,
      distanceKm: 4.2,
      autrePassagerParti: true,
    });
    // The whole stop is compared, so an unexpected extra field with a value would fail the test
    // too.
    expect(it.waypoints[0]).toEqual({
      id: 'r1-pickup',
      rideId: 'r1',
      type: 'pickup',
      passengerName: '',
      clientPhone: '+237690000001',
      clientPhotoUrl: 'https://p/c.jpg',
      latitude: 3.86,
      longitude: 11.5,
      address: 'Carrefour Bastos',
      repereProche: true,
      instructionAcces: 'Portail bleu',
      state: 'EN_ROUTE',
    });
    // With an empty display name, the stop is expected to show the address instead.
    expect(it.waypoints[1]).toMatchObject({ address: 'Rue 1.234' });
    // The instruction is found by ride id, which both stops share, so this proves it is kept to
    // the pickup.
    expect(it.waypoints[1]).not.toHaveProperty('instructionAcces');
  });

  it('takes recruitment and capacity from a mission when one is given', () => {
    // Capacity 2 less one active ride leaves 1 place, and the mission's CLOSED is used whatever
    // the ride's sharing flag says.
    const it = DriverItineraryBuilder.fromPrivateRide(course('r1', 'DRIVER_ASSIGNED', 0), {
      recruitmentState: 'CLOSED',
      maxCapacity: 2,
      activeRideIds: ['r1'],
    });
    expect(it).toMatchObject({ recruitmentState: 'CLOSED', remainingCapacity: 1 });
  });
});

describe('a batch', () => {
  it('drops cancelled rides, sorts the rest oldest first and adds the bonus', () => {
    // Given out of order on purpose: "a" was created at minute 2 and "b" at minute 5, so "a" must
    // lead.
    const it = DriverItineraryBuilder.fromBatch('batch-1', [
      course('b', 'DRIVER_ASSIGNED', 5, 900),
      course('x', 'CANCELLED', 1, 5000),
      course('a', 'IN_PROGRESS', 2, 1000),
    ]);
    // Revenue is 1000 + 900 + 100 of bonus = 2000, without the cancelled ride's 5000. Ride "a" is
    // in progress, so its pickup is done and the step is 1, at the pickup of "b".
    expect(it).toMatchObject({
      dispatchId: 'batch-1',
      isBatch: true,
      batchBonus: 100,
      totalRevenue: 2000,
      passengerCount: 2,
      currentStep: 1,
    });
    expect(ordre(it)).toEqual(['a-pickup', 'b-pickup', 'a-dropoff', 'b-dropoff']);
  });

  it('with one ride left it is the private itinerary of that ride, without bonus', () => {
    const it = DriverItineraryBuilder.fromBatch('batch-1', [
      course('a', 'FAILED', 1),
      course('b', 'DRIVER_ASSIGNED', 2, 900),
    ]);
    // The id is the surviving ride's, not "batch-1", and its revenue stays at 900.
    expect(it).toMatchObject({ dispatchId: 'b', isBatch: false, totalRevenue: 900 });
    expect(it).not.toHaveProperty('batchBonus');
    // When the filter leaves no ride, there is no itinerary at all rather than an empty one.
    expect(DriverItineraryBuilder.fromBatch('batch-1', [course('a', 'CANCELLED', 1)])).toBeNull();
  });

  it('a stop order naming only the second drop-off puts it first and keeps the rest in order', () => {
    const it = DriverItineraryBuilder.fromBatch(
      'batch-1',
      [course('a', 'DRIVER_ASSIGNED', 1), course('b', 'DRIVER_ASSIGNED', 2)],
      {
        ordreDesArrets: [{ rideId: 'b', type: 'dropoff' }],
        maxCapacity: 2,
        activeRideIds: ['a', 'b'],
      },
    );
    // Only the drop-off of "b" has a position, 0. The other three tie as unranked and keep their
    // default order.
    expect(ordre(it)).toEqual(['b-dropoff', 'a-pickup', 'b-pickup', 'a-dropoff']);
    // Two places less two active rides leave 0. The mission states no recruitment, so the rides'
    // own sharing flags decide it.
    expect(it).toMatchObject({ remainingCapacity: 0, recruitmentState: 'ACCEPTING' });
  });
});

describe('a dispatch offer', () => {
  // `extra` is spread last, so a test can override a default or blank it with undefined before the
  // reader sees it.
  const presentation = (rideId: string, extra: Record<string, unknown> = {}) =>
    lireLaPresentation({
      rideId,
      pickup: { lat: 3.86, lng: 11.5, displayName: `Départ ${rideId}`, repereProche: true },
      destination: { lat: 3.9, lng: 11.55 },
      driverRevenue: 800,
      serviceType: 'shared',
      isSharingEnabled: true,
      passengerCount: 1,
      ...extra,
    });

  it('orders pickups and drop-offs by their ranks, unranked last, and adds the bonus', () => {
    // Pickup and drop-off ranks are crossed for "un" and "deux" to show that each list is sorted
    // on its own. The cancelled one has the lowest pickup rank, 0, and would come first if it were
    // not dropped.
    const it = DriverItineraryBuilder.fromDispatchPresentations(
      'disp-1',
      [
        presentation('deux', { rangDeMontee: 2, rangDeDescente: 1 }),
        presentation('sans'),
        presentation('un', { rangDeMontee: 1, rangDeDescente: 2 }),
        presentation('partie', { state: 'CANCELLED', rangDeMontee: 0 }),
      ],
      'SHARED_BATCH',
    );
    expect(ordre(it)).toEqual([
      'un-pickup',
      'deux-pickup',
      'sans-pickup',
      'deux-dropoff',
      'un-dropoff',
      'sans-dropoff',
    ]);
    // Three kept presentations at 800 plus a bonus of 100 make 2500, with one passenger each for a
    // total of 3.
    expect(it).toMatchObject({
      isBatch: true,
      totalRevenue: 2500,
      batchBonus: 100,
      passengerCount: 3,
      remainingCapacity: 0,
      recruitmentState: 'ACCEPTING',
      dispatchStrategy: 'SHARED_BATCH',
      currentStep: 0,
    });
    expect(it!.waypoints[0]).toMatchObject({ address: 'Départ un', passengerName: '', repereProche: true });
    // Index 3 is the first drop-off, after the three pickups; the landmark flag must not reach it.
    expect(it!.waypoints[3]).not.toHaveProperty('repereProche');
  });

  it('a single presentation carries its trip figures; a count missing in one drops the total', () => {
    const seule = DriverItineraryBuilder.fromDispatchPresentations('d', [
      presentation('a', { distanceKm: 3, durationMin: 9, isSharingEnabled: false }),
    ]);
    // Sharing is off for this one, so it offers no further place.
    expect(seule).toMatchObject({ isBatch: false, distanceKm: 3, durationMin: 9, remainingCapacity: 0 });
    expect(seule).not.toHaveProperty('batchBonus');
    // The undefined count replaces the default 1, so only "a" has a readable count and no total is
    // given.
    const deux = DriverItineraryBuilder.fromDispatchPresentations('d', [
      presentation('a'),
      presentation('b', { passengerCount: undefined }),
    ]);
    expect(deux).not.toHaveProperty('passengerCount');
  });

  // Each row overlays one defect on a valid presentation: a missing longitude, an empty ride id
  // and an infinite latitude. The message needs to match only in part.
  it.each([
    [{ pickup: { lat: 3.8 } }, 'pickup.lat/pickup.lng invalides'],
    [{ rideId: '' }, 'rideId manquant'],
    [{ destination: { lat: Infinity, lng: 1 } }, 'destination.lat/destination.lng invalides'],
  ])('a presentation %j is refused', (defaut, message) => {
    expect(() =>
      lireLaPresentation({ rideId: 'r', pickup: { lat: 1, lng: 1 }, destination: { lat: 1, lng: 1 }, ...defaut }),
    ).toThrow(message);
  });
});

describe('resolution', () => {
  const r1 = course('r1', 'DRIVER_ASSIGNED', 1);
  // A dispatch is expected to stay RESOLVING while its size is unknown or fewer rides are seen
  // than announced, whereas a single ride that is not found gives RESOLVED_NONE. A dispatch of one
  // ride resolves under the ride's id, and one of two under the dispatch's.
  it.each<[string, Parameters<typeof resolveDriverItinerary>[0], string, string | undefined]>([
    ['no active ride', { activeRideId: null, activityKind: 'RIDE', observedRides: [r1] }, 'RESOLVED_NONE', undefined],
    [
      'a dispatch expecting two, one seen',
      { activeRideId: 'disp', activityKind: 'DISPATCH', expectedRideCount: 2, observedRides: [r1] },
      'RESOLVING',
      undefined,
    ],
    [
      'a dispatch of unknown size',
      { activeRideId: 'disp', activityKind: 'DISPATCH', observedRides: [r1] },
      'RESOLVING',
      undefined,
    ],
    ['a ride not found', { activeRideId: 'r1', activityKind: 'RIDE', observedRides: [] }, 'RESOLVED_NONE', undefined],
    ['one ride', { activeRideId: 'r1', activityKind: 'RIDE', observedRides: [r1] }, 'RESOLVED_ACTIVE', 'r1'],
    [
      'a dispatch of one ride',
      { activeRideId: 'disp', activityKind: 'DISPATCH', expectedRideCount: 1, observedRides: [r1] },
      'RESOLVED_ACTIVE',
      'r1',
    ],
    [
      'a dispatch of two',
      {
        activeRideId: 'disp',
        activityKind: 'DISPATCH',
        expectedRideCount: 2,
        observedRides: [r1, course('r2', 'DRIVER_ASSIGNED', 2)],
      },
      'RESOLVED_ACTIVE',
      'disp',
    ],
  ])('%s', (_cas, entree, etat, dispatchId) => {
    const r = resolveDriverItinerary(entree);
    expect(r.state).toBe(etat);
    // The check narrows the union so that the itinerary can be read; the other states carry none,
    // and their expected id is undefined.
    if (r.state === 'RESOLVED_ACTIVE') expect(r.itinerary.dispatchId).toBe(dispatchId);
  });
});

describe('shared missions as stored', () => {
  it('keeps the well-formed fields only', () => {
    // Each field has its own defect: 3 is not a string id, OUVERT is not a known recruitment
    // state, 2.5 is not an integer and "etape" is not a stop type. Lists lose only the bad
    // element, while single values are left out whole.
    expect(
      lireLaMissionPartagee({
        activeRideIds: ['a', 3, 'b'],
        recruitmentState: 'OUVERT',
        maxCapacity: 2.5,
        ordreDesArrets: [
          { rideId: 'a', type: 'pickup' },
          { rideId: 'b', type: 'etape' },
        ],
      }),
    ).toEqual({ activeRideIds: ['a', 'b'], ordreDesArrets: [{ rideId: 'a', type: 'pickup' }] });
    expect(lireLaMissionPartagee('x')).toBeUndefined();
  });

  it('compares missions by content, whatever the key order', () => {
    // Keys are sorted at every depth, including inside array elements, while arrays keep their own
    // order.
    expect(cleDeLaMission({ a: 1, b: [{ y: 1, x: 2 }] })).toBe(cleDeLaMission({ b: [{ x: 2, y: 1 }], a: 1 }));
    expect(cleDeLaMission({ a: 1 })).not.toBe(cleDeLaMission({ a: 2 }));
    // A missing mission and a null one share the key "null", so going from one to the other is no
    // change.
    expect(cleDeLaMission(undefined)).toBe(cleDeLaMission(null));
  });
});
